import type { AudioClip } from './Audio';

export type LoadCallback<T> = (err: Error | null, result: T | null) => void;

/** Size and nine-slice of a sprite frame, from the asset manifest. */
export interface FrameInfo {
  path: string;
  w: number;
  h: number;
  slice?: [number, number, number, number];
}

export interface AssetManifest {
  frames: Record<string, FrameInfo>;
  rigs: Record<string, string>;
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
  /** The frame manifest (sizes of sprite frames), available synchronously once booted. */
  manifest(): AssetManifest;
}
