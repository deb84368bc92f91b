import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type AssetLoader,
  type AssetManifest,
  type AudioClip,
  type LoadCallback,
  timers,
} from '../engine/index';

const here = dirname(fileURLToPath(import.meta.url));
/** The project's assets folder. */
export const ASSETS_DIR = resolve(here, '../../assets');

export interface DiskAssetsOptions {
  /** Where the assets live (default: the project's assets folder). */
  root?: string;
  /** Wall-clock delay before a load answers; loads always answer asynchronously, on a timer. */
  latencyMs?: number;
  /** Paths (as asked for) that fail to load, to test failure handling. */
  failing?: Iterable<string>;
  /** JSON assets served from memory instead of disk. */
  overrides?: Record<string, unknown>;
}

/**
 * Loads the real assets from disk for headless games. Answers arrive on a wall-clock timer, so
 * the first launch sees asset loads complete later, in the order they were asked for.
 */
export class DiskAssets implements AssetLoader {
  private readonly root: string;
  private readonly latency: number;
  private readonly failing: Set<string>;
  private readonly overrides: Record<string, unknown>;
  private manifestCache: AssetManifest | null = null;
  /** Every path asked for, in order. */
  readonly requested: string[] = [];

  constructor(options: DiskAssetsOptions = {}) {
    this.root = options.root ?? ASSETS_DIR;
    this.latency = options.latencyMs ?? 0;
    this.failing = new Set(options.failing ?? []);
    this.overrides = options.overrides ?? {};
  }

  loadJson(path: string, cb: LoadCallback<unknown>): void {
    this.answer(path, cb, () => {
      if (path in this.overrides) return structuredClone(this.overrides[path]);
      return JSON.parse(readFileSync(join(this.root, `${path}.json`), 'utf8'));
    });
  }

  loadAudio(path: string, cb: LoadCallback<AudioClip>): void {
    this.answer(path, cb, () => this.clip(path));
  }

  loadAudioBatch(paths: string[], cb: LoadCallback<AudioClip[]>, progress?: (done: number, total: number) => void): void {
    this.answer(paths.join(','), cb, () => {
      const clips = paths.map((p) => this.clip(p));
      progress?.(paths.length, paths.length);
      return clips;
    });
  }

  loadRig(name: string, cb: LoadCallback<unknown>): void {
    this.answer(`rig:${name}`, cb, () => {
      const rel = this.manifest().rigs[name];
      if (!rel) throw new Error(`no rig named ${name}`);
      return JSON.parse(readFileSync(join(this.root, rel), 'utf8'));
    });
  }

  loadRemoteImage(url: string, cb: LoadCallback<string>): void {
    // No network in headless games: a remote image loads as a frame named by its address.
    this.answer(url, cb, () => `remote:${url}`);
  }

  /** Headless games have no textures: the frames "load" in ten chunks, a frame apart. */
  preloadFrames(names: string[], progress: (done: number, total: number) => void, done: (err: Error | null) => void): void {
    const total = names.length;
    if (total === 0) {
      timers.once(() => done(null), this.latency);
      return;
    }
    const chunks = Math.min(10, total);
    for (let i = 1; i <= chunks; i++) {
      timers.once(
        () => {
          progress(Math.round((total * i) / chunks), total);
          if (i === chunks) done(this.failing.has('frames') ? new Error('failed to load frames') : null);
        },
        this.latency + i * 16,
      );
    }
  }

  /** Headless games have no textures, so there is nothing to fetch behind a screen: in at once. */
  prefetchFrames(_names: string[], done: () => void): void {
    done();
  }

  manifest(): AssetManifest {
    if (!this.manifestCache) {
      const file = join(this.root, 'frames.json');
      this.manifestCache = existsSync(file)
        ? (JSON.parse(readFileSync(file, 'utf8')) as AssetManifest)
        : { frames: {}, rigs: {} };
    }
    return this.manifestCache;
  }

  private clip(path: string): AudioClip {
    if (!existsSync(join(this.root, `${path}.wav`))) throw new Error(`no audio at ${path}`);
    return { path };
  }

  private answer<T>(path: string, cb: LoadCallback<T>, read: () => T): void {
    this.requested.push(path);
    timers.once(() => {
      if (this.failing.has(path)) {
        cb(new Error(`failed to load ${path}`), null);
        return;
      }
      let result: T;
      try {
        result = read();
      } catch (err) {
        cb(err instanceof Error ? err : new Error(String(err)), null);
        return;
      }
      cb(null, result);
    }, this.latency);
  }
}
