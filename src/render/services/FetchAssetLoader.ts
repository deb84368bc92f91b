import { Assets, type Texture } from 'pixi.js';
import type { AssetLoader, AssetManifest, AudioClip, LoadCallback } from '../../engine';
import type { FrameTextures } from '../FrameTextures';

/** Turns fetched sound bytes into something playable; resolves false when they are not sound. */
export interface AudioDecoder {
  decode(path: string, data: ArrayBuffer): Promise<boolean>;
}

/**
 * Assets over fetch, relative to the site root where Vite serves the assets folder: JSON data
 * (`<path>.json`), sounds (`<path>.wav`), rigs (paths from the manifest) and sprite textures. Call
 * `init()` once at boot so `manifest()` is there synchronously afterwards. Callbacks always run
 * later (never inside the call), and a failure reaches the callback as an error, never a throw.
 */
export class FetchAssetLoader implements AssetLoader {
  private frameManifest: AssetManifest = { frames: {}, rigs: {} };
  private remoteCount = 0;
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
      this.frameManifest = { frames: { ...(data.frames ?? {}) }, rigs: { ...(data.rigs ?? {}) } };
    } catch (err) {
      console.warn('frames.json could not be read; frames will draw as placeholders', err);
    }
  }

  manifest(): AssetManifest {
    return this.frameManifest;
  }

  /** The bytes of a sound by asset path ("audio/hiton"). */
  fetchAudio = async (path: string): Promise<ArrayBuffer> => {
    const response = await fetch(`${this.base}${path}.wav`);
    if (!response.ok) throw new Error(`${path}.wav: HTTP ${response.status}`);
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
    deliver(this.fetchJson(path), cb);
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

  private async fetchJson(file: string): Promise<unknown> {
    const response = await fetch(`${this.base}${file}`);
    if (!response.ok) throw new Error(`${file}: HTTP ${response.status}`);
    return response.json();
  }

  private async audioClip(path: string): Promise<AudioClip> {
    const data = await this.fetchAudio(path);
    // A page without working sound still gets its clip: playing it is silent, not an error.
    if (this.audio) await this.audio.decode(path, data);
    return { path };
  }

  /** Loads an image from anywhere and registers it as a frame named "remote/<n>". */
  private async remoteImage(url: string): Promise<string> {
    const known = this.remoteNames.get(url);
    if (known) return known;
    const texture = await Assets.load<Texture>({ src: url, parser: 'texture' });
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
