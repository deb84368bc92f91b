import { director } from './Director';
import { EventBus } from './EventBus';
import { input } from './input/InputManager';
import { SeededRandom } from './Random';
import type { AssetLoader, AssetManifest, LoadCallback } from './services/Assets';
import type { AudioClip, AudioService } from './services/Audio';
import { RecordingAudio } from './services/Audio';
import { FixedWindow, type PlatformInfo, platformFor, type WindowInfo } from './services/Platform';
import { type KeyValueStorage, MemoryStorage } from './services/Storage';
import { ManualClock, type WallClock } from './services/WallClock';
import { Timers } from './Timers';

/** Assets that load nothing: the default until the boot code provides real ones. */
class NoAssets implements AssetLoader {
  private fail<T>(path: string, cb: LoadCallback<T>): void {
    cb(new Error(`no asset loader for ${path}`), null);
  }
  loadJson(path: string, cb: LoadCallback<unknown>): void {
    this.fail(path, cb);
  }
  loadAudio(path: string, cb: LoadCallback<AudioClip>): void {
    this.fail(path, cb);
  }
  loadAudioBatch(paths: string[], cb: LoadCallback<AudioClip[]>): void {
    this.fail(paths.join(','), cb);
  }
  loadRig(name: string, cb: LoadCallback<unknown>): void {
    this.fail(name, cb);
  }
  loadRemoteImage(url: string, cb: LoadCallback<string>): void {
    this.fail(url, cb);
  }
  manifest(): AssetManifest {
    return { frames: {}, rigs: {} };
  }
}

/** The platform services the engine offers to game code, injected by the boot code. */
export interface Services {
  clock: WallClock;
  storage: KeyValueStorage;
  audio: AudioService;
  assets: AssetLoader;
  platform: PlatformInfo;
  window: WindowInfo;
  random: { next(): number };
}

/** Fresh stand-ins for every service, until the boot code provides real ones. */
function defaultServices(): Services {
  return {
    clock: new ManualClock(),
    storage: new MemoryStorage(),
    audio: new RecordingAudio(),
    assets: new NoAssets(),
    platform: platformFor('browser'),
    window: new FixedWindow(),
    random: new SeededRandom(1),
  };
}

/** Service slots; game code reads `sys.storage`, `sys.audio`, ... */
export const sys: Services = defaultServices();

/** The game-wide event bus. */
export const systemEvent = new EventBus();

/**
 * Announced on `systemEvent` when the game goes to the background: the page hidden or closing, or
 * the host's hide event. A hidden game gets no more frames and may be closed without warning, so
 * this is the last sure moment for work that is waiting on a timer, such as a pending save.
 */
export const APP_HIDE_EVENT = 'app_hide';

/** Wall-clock one-shot timers (they run while the engine is paused). */
export const timers = new Timers(sys.clock);

/** Uniform random number in [0, 1) from the runtime's random source. */
export function random(): number {
  return sys.random.next();
}

/**
 * Puts the whole runtime back to a fresh state with the given services: scenes, systems, actions,
 * schedules, timers, events and input are forgotten.
 */
export function resetRuntime(services: Partial<Services> = {}): void {
  director.reset();
  input.reset();
  systemEvent.clear();
  timers.clear();
  Object.assign(sys, { ...defaultServices(), ...services });
  timers.clock = sys.clock;
  input.setRoot(() => director.getScene());
}

input.setRoot(() => director.getScene());

/**
 * The frame driver: wall-clock timers every frame, then as many fixed engine steps as the real
 * elapsed time allows (at most `maxSteps`). The browser calls it from requestAnimationFrame.
 */
export function tick(elapsedMs: number, maxSteps?: number): number {
  timers.update();
  return director.advance(elapsedMs / 1000, maxSteps);
}
