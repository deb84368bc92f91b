import { Assets, type Texture } from 'pixi.js';
import type { AssetManifest } from '../engine';

/**
 * Textures of sprite frames by frame name. A frame's SVG is rasterised on first use at the screen's
 * density, so art stays sharp without keeping oversized bitmaps. Names with no art (not in the
 * manifest, or whose file failed to load) are reported once and drawn as placeholders by the view.
 */
export class FrameTextures {
  /** Bumped whenever a texture arrives or a frame turns out missing, so views re-check cheaply. */
  version = 0;
  /** Frame names that have no art. */
  readonly missing = new Set<string>();
  private readonly textures = new Map<string, Texture>();
  private readonly loading = new Map<string, Promise<Texture | null>>();

  /**
   * @param manifest the frame manifest (read on every lookup: it may grow at runtime)
   * @param base where asset paths start ("./")
   * @param resolution device pixels per design unit to rasterise SVG frames at
   */
  constructor(
    private readonly manifest: () => AssetManifest,
    private readonly base: string,
    public resolution: number,
  ) {}

  /** The frame's texture, or null while it loads or when it is missing (see `isMissing`). */
  get(name: string): Texture | null {
    const texture = this.textures.get(name);
    if (texture) return texture;
    if (!this.missing.has(name) && !this.loading.has(name)) void this.load(name);
    return null;
  }

  isMissing(name: string): boolean {
    if (this.missing.has(name)) return true;
    if (!this.textures.has(name) && !this.loading.has(name)) void this.load(name);
    return this.missing.has(name);
  }

  /** Nine-slice insets [left, top, right, bottom] of a frame, from the manifest. */
  sliceOf(name: string): readonly [number, number, number, number] | undefined {
    return this.manifest().frames[name]?.slice;
  }

  /** Loads one frame's texture; resolves null when it has no art. */
  load(name: string): Promise<Texture | null> {
    const known = this.textures.get(name);
    if (known) return Promise.resolve(known);
    if (this.missing.has(name)) return Promise.resolve(null);
    const pending = this.loading.get(name);
    if (pending) return pending;
    const info = this.manifest().frames[name];
    if (!info) {
      this.markMissing(name);
      return Promise.resolve(null);
    }
    const src = /^(https?:|data:|blob:)/.test(info.path) ? info.path : `${this.base}${info.path}`;
    const promise = Assets.load<Texture>({ src, data: { resolution: this.resolution } })
      .then((texture) => {
        this.register(name, texture);
        return texture;
      })
      .catch((err: unknown) => {
        console.warn('frame load failed', name, err);
        this.markMissing(name);
        return null;
      })
      .finally(() => this.loading.delete(name));
    this.loading.set(name, promise);
    return promise;
  }

  /** Adds a texture made at runtime (a remote image) under a frame name. */
  register(name: string, texture: Texture): void {
    this.textures.set(name, texture);
    this.missing.delete(name);
    this.version++;
  }

  /** Loads many frames, reporting progress; missing frames are reported but do not fail the batch. */
  preload(names: string[], progress: (done: number, total: number) => void, done: (err: Error | null) => void): void {
    const unique = [...new Set(names)];
    const total = unique.length;
    let finished = 0;
    if (total === 0) {
      progress(0, 0);
      done(null);
      return;
    }
    for (const name of unique) {
      this.load(name).then(() => {
        finished++;
        safely(() => progress(finished, total));
        if (finished === total) safely(() => done(null));
      });
    }
  }

  private markMissing(name: string): void {
    if (this.missing.has(name)) return;
    this.missing.add(name);
    this.version++;
    console.warn('missing frame', name);
  }
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error('asset callback failed', err);
  }
}
