import { Assets, ImageSource, Spritesheet, type SpritesheetData, Texture } from 'pixi.js';
import type { AssetManifest } from '../engine';

/**
 * Textures of sprite frames by frame name. In a packed build a frame comes from its atlas page:
 * the first frame asked for loads the whole page, and every frame on it becomes ready together.
 * A frame without a page (the development server, a frame added at runtime) loads its own image,
 * an SVG rasterised at the screen's density. Names with no art (not in the manifest, or whose
 * image failed to load) are reported once and drawn as placeholders by the view.
 */
export class FrameTextures {
  /** Bumped whenever a texture arrives or a frame turns out missing, so views re-check cheaply. */
  version = 0;
  /** Frame names that have no art. */
  readonly missing = new Set<string>();
  private readonly textures = new Map<string, Texture>();
  private readonly loading = new Map<string, Promise<Texture | null>>();
  /** Atlas pages by name, loading or loaded; a page that failed resolves false. */
  private readonly pages = new Map<string, Promise<boolean>>();
  /** The loaded atlas pages' images by page, and who sends them to the GPU as they arrive. */
  private readonly pageImages = new Map<string, Texture>();
  /** Pages a preload asked for: sent to the GPU as soon as they are in. */
  private readonly uploadedPages = new Set<string>();
  private uploader: ((texture: Texture) => void) | null = null;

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

  /**
   * Loads one frame's texture; resolves null when it has no art. With `upload`, an atlas page it
   * brings in goes to the GPU as soon as it is in (see `uploadPagesWith`); without, when first drawn.
   */
  load(name: string, upload = false): Promise<Texture | null> {
    const known = this.textures.get(name);
    if (known) return Promise.resolve(known);
    if (this.missing.has(name)) return Promise.resolve(null);
    const pending = this.loading.get(name);
    if (pending) return pending;
    const manifest = this.manifest();
    const info = manifest.frames[name];
    if (!info) {
      this.markMissing(name);
      return Promise.resolve(null);
    }
    const page = info.atlas ? manifest.atlases?.[info.atlas] : undefined;
    const promise = (
      page && info.atlas
        ? this.loadPage(info.atlas, page, upload).then(() => this.textures.get(name) ?? null)
        : Assets.load<Texture>({ src: this.url(info.path), data: { resolution: this.resolution } }).then((texture) => {
            this.register(name, texture);
            return texture;
          })
    )
      .then((texture) => {
        if (!texture) this.markMissing(name);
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

  private url(path: string): string {
    return /^(https?:|data:|blob:)/.test(path) ? path : `${this.base}${path}`;
  }

  /**
   * Loads one atlas page's image and registers every frame on it; resolves false when it fails.
   * With `upload` the page is sent to the GPU as soon as it is in.
   */
  private loadPage(pageName: string, data: AtlasPageData, upload: boolean): Promise<boolean> {
    if (upload) this.uploadedPages.add(pageName);
    let pending = this.pages.get(pageName);
    if (!pending) {
      pending = pageTexture(this.url(data.meta.image))
        .then(async (texture) => {
          this.pageImages.set(pageName, texture);
          if (this.uploadedPages.has(pageName)) this.uploader?.(texture);
          const sheet = new Spritesheet(texture, data as SpritesheetData);
          const textures = await sheet.parse();
          for (const [name, frame] of Object.entries(textures)) this.textures.set(name, frame);
          this.version++;
          return true;
        })
        .catch((err: unknown) => {
          console.warn('atlas page load failed', pageName, err);
          return false;
        });
      this.pages.set(pageName, pending);
    }
    return pending;
  }

  /**
   * Starts loading the first atlas page (the build puts the launch screen's frames there) and
   * resolves when it is in. Nothing else is asked for here: the other pages would share the line
   * with the launch screen's few files; the scenes' preloads ask for them when they need them.
   */
  async prefetchFirstPage(): Promise<void> {
    const [first] = Object.entries(this.manifest().atlases ?? {});
    if (first) await this.loadPage(first[0], first[1], true);
  }

  /**
   * Sends the atlas pages of preloads to the GPU as soon as they are loaded (and the ones already
   * in, now), so the first frame that draws a page does not stall on its upload: the launch
   * scene's waits hide it. Pages fetched ahead for a later screen go when first drawn.
   */
  uploadPagesWith(upload: (texture: Texture) => void): void {
    this.uploader = upload;
    for (const [name, texture] of this.pageImages) if (this.uploadedPages.has(name)) upload(texture);
  }

  /** Texture memory of the atlas pages loaded so far, by page: width x height x 4 bytes. */
  pageBytes(): Record<string, number> {
    const bytes: Record<string, number> = {};
    for (const [name, texture] of this.pageImages)
      bytes[name] = texture.source.pixelWidth * texture.source.pixelHeight * 4;
    return bytes;
  }

  /** Adds a texture made at runtime (a remote image) under a frame name. */
  register(name: string, texture: Texture): void {
    this.textures.set(name, texture);
    this.missing.delete(name);
    this.version++;
  }

  /**
   * Loads many frames, reporting progress; missing frames are reported but do not fail the batch.
   * Their pages go to the GPU as soon as they are in unless `upload` is false (see `load`).
   */
  preload(
    names: string[],
    progress: (done: number, total: number) => void,
    done: (err: Error | null) => void,
    { upload = true } = {},
  ): void {
    const unique = [...new Set(names)];
    const total = unique.length;
    let finished = 0;
    if (total === 0) {
      progress(0, 0);
      done(null);
      return;
    }
    for (const name of unique) {
      this.load(name, upload).then(() => {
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

declare global {
  interface Window {
    /**
     * Atlas pages the page asked for itself as soon as its scripts were in (scripts/early-pages.mjs),
     * by address; null where the game has taken the request, or asked for the page before the page did.
     */
    __earlyPages?: Record<string, Promise<Response> | null>;
  }
}

/** The page's own request for `url` when it made one (once), else a request of the game's. */
function fetchPage(url: string): Promise<Response> {
  const early = window.__earlyPages;
  if (!early) return fetch(url);
  const asked = early[url];
  early[url] = null;
  return asked ?? fetch(url);
}

/**
 * An atlas page's image decoded to a bitmap. The browser decodes it off the main thread, and all the
 * pages decode side by side (Pixi's worker pool would queue them behind one another).
 */
async function pageTexture(url: string): Promise<Texture> {
  // Without bitmaps (an old web view) Pixi's own loader goes through an image element.
  if (typeof createImageBitmap !== 'function') return Assets.load<Texture>({ src: url, parser: 'texture' });
  const response = await fetchPage(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  const blob = await response.blob();
  const bitmap = await createImageBitmap(blob);
  return new Texture({
    source: new ImageSource({ resource: bitmap, alphaMode: 'premultiply-alpha-on-upload', label: url }),
  });
}

type AtlasPageData = NonNullable<AssetManifest['atlases']>[string];

function safely(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error('asset callback failed', err);
  }
}
