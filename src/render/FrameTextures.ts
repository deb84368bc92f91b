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
  /** The loaded atlas pages' images, and who sends each to the GPU as it arrives. */
  private readonly pageImages: Texture[] = [];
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

  /** Loads one frame's texture; resolves null when it has no art. */
  load(name: string): Promise<Texture | null> {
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
        ? this.loadPage(info.atlas, page).then(() => this.textures.get(name) ?? null)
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

  /** Loads one atlas page's image and registers every frame on it; resolves false when it fails. */
  private loadPage(pageName: string, data: AtlasPageData, decodeAfter?: Promise<unknown>): Promise<boolean> {
    let pending = this.pages.get(pageName);
    if (!pending) {
      pending = pageTexture(this.url(data.meta.image), decodeAfter)
        .then(async (texture) => {
          this.pageImages.push(texture);
          this.uploader?.(texture);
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
   * Starts loading every atlas page in the background, in the manifest's order: the first page (the
   * build puts the launch screen's frames there) is asked for and decoded first, then the others
   * decode side by side off the main thread, so they cost the first screen little. Resolves when the
   * first page is in.
   */
  async prefetchPages(): Promise<void> {
    const pages = Object.entries(this.manifest().atlases ?? {});
    if (pages.length === 0) return;
    const first = this.loadPage(pages[0][0], pages[0][1]);
    // All are fetched at once, but the others decode only after the first: decoding side by side
    // with them, the launch screen's page came in a few hundred ms later in one load out of two.
    for (const [name, page] of pages.slice(1)) void this.loadPage(name, page, first);
    await first;
  }

  /**
   * Sends every atlas page to the GPU as soon as it is loaded (and the ones already in, now), so
   * the first frame that draws a page does not stall on its upload: the launch scene's waits hide it.
   */
  uploadPagesWith(upload: (texture: Texture) => void): void {
    this.uploader = upload;
    for (const texture of this.pageImages) upload(texture);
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

/**
 * An atlas page's image decoded to a bitmap. The browser decodes it off the main thread, and all the
 * pages decode side by side (Pixi's worker pool would queue them behind one another).
 */
async function pageTexture(url: string, decodeAfter?: Promise<unknown>): Promise<Texture> {
  // Without bitmaps (an old web view) Pixi's own loader goes through an image element.
  if (typeof createImageBitmap !== 'function') return Assets.load<Texture>({ src: url, parser: 'texture' });
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  const blob = await response.blob();
  await decodeAfter;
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
