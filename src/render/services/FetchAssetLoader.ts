import { Assets, type Texture } from 'pixi.js';
import type { AssetLoader, AssetManifest, AudioClip, LoadCallback } from '../../engine';
import type { FrameTextures } from '../FrameTextures';
import { isSvgAddress } from './isSvgAddress';

/** Where a sound's samples are: a whole file, or a span of a bank file (seconds of the decoded file). */
export interface SoundLocation {
  url: string;
  start?: number;
  duration?: number;
}

/** Makes a sound playable ahead of its first play. */
export interface AudioDecoder {
  /** Fetches and decodes a clip; rejects when its file cannot be fetched, resolves false when it is not sound. */
  prepare(path: string): Promise<boolean>;
}

/**
 * Assets over fetch, relative to the site root where Vite serves the assets folder: JSON data
 * (`<path>.json`), sounds (spans of the bank files of the manifest's sound list in a packed build,
 * else `<path>.wav`), rigs (paths from the manifest) and sprite textures. Call
 * `init()` once at boot so `manifest()` is there synchronously afterwards. Callbacks always run
 * later (never inside the call), and a failure reaches the callback as an error, never a throw.
 */
export class FetchAssetLoader implements AssetLoader {
  private frameManifest: AssetManifest = { frames: {}, rigs: {} };
  private remoteCount = 0;
  private rigs: Promise<Record<string, unknown>> | null = null;
  private readonly remoteNames = new Map<string, string>();
  /** Set by the boot code once the textures exist: preloading and remote images go through it. */
  textures: FrameTextures | null = null;

  constructor(
    readonly base = './',
    private readonly audio: AudioDecoder | null = null,
  ) {}

  /** Reads frames.json; without it every frame draws as a placeholder and rigs cannot load. */
  async init(): Promise<void> {
    try {
      const data = (await this.fetchJson('frames.json')) as Partial<AssetManifest>;
      this.frameManifest = {
        frames: { ...(data.frames ?? {}) },
        rigs: { ...(data.rigs ?? {}) },
        ...(data.atlases ? { atlases: data.atlases } : {}),
        ...(data.sounds ? { sounds: data.sounds } : {}),
        ...(data.rigBundle ? { rigBundle: data.rigBundle } : {}),
      };
    } catch (err) {
      console.warn('frames.json could not be read; frames will draw as placeholders', err);
    }
  }

  manifest(): AssetManifest {
    return this.frameManifest;
  }

  /** Where the sound of an asset path ("audio/hiton") is. */
  locateSound(path: string): SoundLocation {
    return this.frameManifest.sounds?.[path] ?? { url: `${path}.wav` };
  }

  /** The bytes of a sound file by its URL relative to the assets folder. */
  fetchAudio = async (url: string): Promise<ArrayBuffer> => {
    const response = await fetch(`${this.base}${url}`);
    if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
    return response.arrayBuffer();
  };

  loadJson(path: string, cb: LoadCallback<unknown>): void {
    deliver(this.fetchJson(`${path}.json`), cb);
  }

  loadAudio(path: string, cb: LoadCallback<AudioClip>): void {
    deliver(this.audioClip(path), cb);
  }

  loadAudioBatch(
    paths: string[],
    cb: LoadCallback<AudioClip[]>,
    progress?: (done: number, total: number) => void,
  ): void {
    let finished = 0;
    const all = paths.map((path) =>
      this.audioClip(path).then((clip) => {
        finished++;
        progress?.(finished, paths.length);
        return clip;
      }),
    );
    deliver(Promise.all(all), cb);
  }

  loadRig(name: string, cb: LoadCallback<unknown>): void {
    const path = this.frameManifest.rigs[name];
    if (!path) {
      deliver(Promise.reject(new Error(`no rig named ${name}`)), cb);
      return;
    }
    deliver(this.rig(path), cb);
  }

  loadRemoteImage(url: string, cb: LoadCallback<string>): void {
    deliver(this.remoteImage(url), cb);
  }

  preloadFrames(
    names: string[],
    progress: (done: number, total: number) => void,
    done: (err: Error | null) => void,
  ): void {
    if (!this.textures) {
      queueMicrotask(() => {
        progress(names.length, names.length);
        done(null);
      });
      return;
    }
    this.textures.preload(names, progress, done);
  }

  prefetchFrames(names: string[], done: () => void): void {
    if (!this.textures) {
      queueMicrotask(done);
      return;
    }
    this.textures.preload(names, () => {}, done, { upload: false });
  }

  /** A rig by its manifest path: from the build's rig bundle (fetched once), else its own file. */
  private async rig(path: string): Promise<unknown> {
    const bundle = this.frameManifest.rigBundle;
    if (!bundle) return this.fetchJson(path);
    this.rigs ??= this.fetchJson(bundle) as Promise<Record<string, unknown>>;
    // A failed bundle is forgotten, so the next rig asks again.
    const rigs = await this.rigs.catch((err: unknown) => {
      this.rigs = null;
      throw err;
    });
    if (!(path in rigs)) throw new Error(`${bundle} holds no rig ${path}`);
    return rigs[path];
  }

  private async fetchJson(file: string): Promise<unknown> {
    const response = await fetch(`${this.base}${file}`);
    if (!response.ok) throw new Error(`${file}: HTTP ${response.status}`);
    return response.json();
  }

  private async audioClip(path: string): Promise<AudioClip> {
    // A page without working sound still gets its clip: playing it is silent, not an error.
    if (this.audio) await this.audio.prepare(path);
    else await this.fetchAudio(this.locateSound(path).url);
    return { path };
  }

  /** Loads an image from anywhere and registers it as a frame named "remote/<n>". */
  private async remoteImage(url: string): Promise<string> {
    const known = this.remoteNames.get(url);
    if (known) return known;
    // Bitmaps decode straight into a texture; an SVG has to be drawn through an image first.
    const parser = isSvgAddress(url) ? 'svg' : 'texture';
    const texture = await Assets.load<Texture>({ src: url, parser });
    const name = `remote/${++this.remoteCount}`;
    this.frameManifest.frames[name] = { path: url, w: texture.width, h: texture.height };
    this.textures?.register(name, texture);
    this.remoteNames.set(url, name);
    return name;
  }
}

/** Hands a promise's outcome to a node-style callback, outside the promise chain. */
function deliver<T>(promise: Promise<T>, cb: LoadCallback<T>): void {
  promise.then(
    (value) => call(cb, null, value),
    (err: unknown) => call(cb, err instanceof Error ? err : new Error(String(err)), null),
  );
}

function call<T>(cb: LoadCallback<T>, err: Error | null, value: T | null): void {
  try {
    cb(err, value);
  } catch (thrown) {
    console.error('asset callback failed', thrown);
  }
}
