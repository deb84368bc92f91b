import type { AudioClip } from './Audio';

export type LoadCallback<T> = (err: Error | null, result: T | null) => void;

/** Size and nine-slice of a sprite frame, from the asset manifest. */
export interface FrameInfo {
  /** The frame's own image (its SVG source), relative to the assets folder. */
  path: string;
  w: number;
  h: number;
  slice?: [number, number, number, number];
  /** In a packed build: the atlas page (a key of `AssetManifest.atlases`) that holds the frame. */
  atlas?: string;
}

/** One packed atlas page: its image and the spritesheet data of its frames (PixiJS's JSON-hash layout). */
export interface AtlasPage {
  frames: Record<string, unknown>;
  meta: { image: string; scale: number | string; size?: { w: number; h: number } };
}

/** Where a sound lies in a packed build: a span of a bank file, in seconds of the decoded bank. */
export interface SoundInfo {
  url: string;
  start: number;
  duration: number;
}

export interface AssetManifest {
  frames: Record<string, FrameInfo>;
  rigs: Record<string, string>;
  /** Atlas pages by name (packed builds only; without them every frame loads its own image). */
  atlases?: Record<string, AtlasPage>;
  /** Sounds by asset path, "audio/hiton" (packed builds only; without them each is `<path>.wav`). */
  sounds?: Record<string, SoundInfo>;
  /** One file holding every rig by its path in `rigs` (packed builds only; else each rig is its own file). */
  rigBundle?: string;
}

/**
 * Loading of assets by path (relative to the assets folder, without extension for JSON and audio).
 * Callbacks may run synchronously (test doubles) or later (browser); callers must cope with both.
 */
export interface AssetLoader {
  /** A JSON asset such as "getPlayerConfig". */
  loadJson(path: string, cb: LoadCallback<unknown>): void;
  /** One audio clip such as "audio/hiton". */
  loadAudio(path: string, cb: LoadCallback<AudioClip>): void;
  /** Several clips in one batch: fails whole when one fails. */
  loadAudioBatch(paths: string[], cb: LoadCallback<AudioClip[]>, progress?: (done: number, total: number) => void): void;
  /** A rig (skeletal animation) by its name, such as "zhanshi". */
  loadRig(name: string, cb: LoadCallback<unknown>): void;
  /** A remote image; gives a frame name the renderer can draw. */
  loadRemoteImage(url: string, cb: LoadCallback<string>): void;
  /**
   * Loads the textures of sprite frames ahead of a scene (the loading bar follows `progress`).
   * Optional: a loader without textures (headless) answers at once.
   */
  preloadFrames?(names: string[], progress: (done: number, total: number) => void, done: (err: Error | null) => void): void;
  /**
   * Fetches the textures of frames a later screen draws, behind the running one: unlike
   * `preloadFrames` nothing goes to the GPU before it is drawn. Optional, as `preloadFrames` is.
   */
  prefetchFrames?(names: string[], done: () => void): void;
  /** The frame manifest (sizes of sprite frames), available synchronously once booted. */
  manifest(): AssetManifest;
}
