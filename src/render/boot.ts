import { director, EditBox, input, type Node, resetRuntime, SeededRandom, type Services } from '../engine';
import { ClockControl } from './ClockControl';
import { FrameTextures } from './FrameTextures';
import { DomEditBoxHost } from './DomEditBoxHost';
import { PageHideRelay } from './PageHideRelay';
import { PointerInput } from './PointerInput';
import { type FrameStats, SceneView } from './SceneView';
import { BrowserClock } from './services/BrowserClock';
import { browserPlatform } from './services/BrowserPlatform';
import { BrowserWindow } from './services/BrowserWindow';
import { FetchAssetLoader } from './services/FetchAssetLoader';
import { LocalStorageKV } from './services/LocalStorageKV';
import { WebAudioService } from './services/WebAudioService';

export interface BrowserRuntimeOptions {
  /** Element the canvas goes into; document.body by default. */
  parent?: HTMLElement;
  /** Where the assets folder is served; "./" (next to the page) by default. */
  assetBase?: string;
  /** Canvas colour behind the scene, 0xRRGGBB. */
  background?: number;
  /** Seed of the runtime's random source; taken from the time by default. */
  seed?: number;
  /**
   * Frames of the screen after the launch screen: their atlas pages are asked for as soon as the
   * frame list is in, while the renderer starts and the launch screen is built, when the line is
   * otherwise idle. They go to the GPU as they come.
   */
  nextFrames?: readonly string[];
  /** Services to use instead of the browser ones (a test may pin the clock, for instance). */
  services?: Partial<Services>;
}

/** The services handed to the runtime; the asset loader is always the browser's. */
export type BrowserServices = Services & { assets: FetchAssetLoader };

export interface BrowserRuntime {
  view: SceneView;
  services: BrowserServices;
  textures: FrameTextures;
  input: PointerInput;
  /** Stops the loop and frees the canvas. */
  dispose(): void;
}

/** What browser tests and the console can reach as `window.__runtime`. */
export interface RuntimeHandle {
  director: typeof director;
  input: typeof input;
  find(path: string): Node | null;
  stats: FrameStats;
  /** The sounds decoded so far and how many play now. */
  audio: { clips: WebAudioService['describeClips']; playing(): number };
}

declare global {
  interface Window {
    __runtime?: RuntimeHandle;
    __missingFrames?: ReadonlySet<string>;
  }
}

/**
 * Boots the runtime in the page: browser services, a fresh runtime on them, the frame manifest,
 * the Pixi view and pointer input, then the frame loop. The game registers and loads its scenes
 * afterwards; the view draws whatever scene is running.
 */
export async function startBrowserRuntime(options: BrowserRuntimeOptions = {}): Promise<BrowserRuntime> {
  const base = options.assetBase ?? './';
  let audio: WebAudioService | null = null;
  const assets = new FetchAssetLoader(base, {
    prepare: (path) => (audio ? audio.prepare(path) : Promise.resolve(false)),
  });
  audio = new WebAudioService({ locate: (path) => assets.locateSound(path), fetch: assets.fetchAudio });
  const clock = new BrowserClock();
  const services: BrowserServices = {
    clock,
    storage: new LocalStorageKV(),
    audio,
    platform: browserPlatform(),
    window: new BrowserWindow(),
    random: new SeededRandom(options.seed ?? (Date.now() ^ Math.floor(performance.now() * 1000)) >>> 0),
    ...options.services,
    assets,
  };
  resetRuntime(services);

  const textures = new FrameTextures(() => assets.manifest(), base, 1);
  assets.textures = textures;
  const view = new SceneView({ parent: options.parent ?? document.body, textures, background: options.background });
  // The manifest first (the page hints it, so it is in by now or nearly), then the launch screen's
  // atlas page and the next screen's pages are asked for, and only then does the renderer start:
  // its start is a stretch of CPU that would otherwise hold those requests back (on a slow phone
  // by about 100 ms). Nothing else is asked for before the launch screen is up: the scenes ask for
  // their pages and sounds as they need them.
  await assets.init();
  void textures.prefetchFirstPage();
  // The launch page is in by now (the page hints it): the next screen's pages need not wait on its decoding.
  if (options.nextFrames) textures.preload([...options.nextFrames], () => {}, () => {});
  await view.init();
  textures.uploadPagesWith((texture) => view.upload(texture));
  const pointers = new PointerInput(view.canvas, () => view.fit.designHeight);
  const pageHide = new PageHideRelay();
  const editBoxes = new DomEditBoxHost(view.canvas, () => view.fit.designHeight);
  EditBox.host = editBoxes;
  if (services.clock === clock) ClockControl.installIfRequested(clock, view);
  view.start();

  window.__missingFrames = textures.missing;
  window.__runtime = {
    director,
    input,
    find: (path: string) => director.find(path),
    stats: view.stats,
    audio: { clips: () => audio.describeClips(), playing: () => audio.playingCount() },
  };
  return {
    view,
    services,
    textures,
    input: pointers,
    dispose() {
      pointers.dispose();
      pageHide.dispose();
      editBoxes.dispose();
      EditBox.host = null;
      view.destroy();
    },
  };
}
