import { fileURLToPath } from 'node:url';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type UserConfig } from 'vite';
import { earlyPagesScript } from './scripts/early-pages.mjs';
import { PRECISION_MODULE, takePagePrecision } from './scripts/fragment-precision.mjs';
import { makeSegmenterLazy, SEGMENTER_MODULE } from './scripts/lazy-segmenter.mjs';
import { HOME_FRAMES, shipAssets, shipDir } from './scripts/ship-assets.mjs';

const page = (file: string) => fileURLToPath(new URL(file, import.meta.url));

/**
 * Lays out the shipped assets (atlases, MP3 banks, data) before the build copies them, and hints
 * in the game's page what its launch screen waits for beyond its script: the frame list and the
 * launch screen's atlas page, each of which the page would otherwise only find once the file
 * before it is in. (The WebGL renderer is in the page's script: src/render/SceneView.ts makes it
 * directly, so there is no on-demand chunk to find.) The home screen's pages the page asks for
 * itself, once its scripts are in (scripts/early-pages.mjs).
 */
function shippedAssets(outDir: string): Plugin {
  let launchPage: string | null = null;
  let homePages: string[] = [];
  return {
    name: 'shipped-assets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return [];
        const tags: HtmlTagDescriptor[] = [];
        // Fetched with fetch(): a preload of the same mode (crossorigin) is what it picks up.
        for (const file of ['frames.json', ...(launchPage ? [launchPage] : [])]) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: `./${file}` },
            injectTo: 'head',
          });
        }
        tags.push({ tag: 'script', children: earlyPagesScript(homePages.map((image) => `./${image}`)), injectTo: 'head' });
        return tags;
      },
    },
    async buildStart() {
      const started = performance.now();
      const shipped = await shipAssets({ outDir });
      // The first page holds the launch screen's frames (scripts/pack-atlases.mjs).
      launchPage = Object.values(shipped.atlases)[0]?.meta.image ?? null;
      // The pages holding the home screen's frames, which boot asks for next (src/main.ts).
      const homeAtlases = new Set(HOME_FRAMES.flatMap((name: string) => shipped.frames[name]?.atlas ?? []));
      homePages = [...homeAtlases].map((page) => shipped.atlases[page].meta.image);
      this.info(
        `${Object.keys(shipped.frames).length} frames on ${Object.keys(shipped.atlases).length} atlas pages, ` +
          `${Object.keys(shipped.sounds).length} sounds (${Math.round(performance.now() - started)} ms)`,
      );
    },
  };
}

/**
 * Leaves PixiJS's WebGPU renderer, and its browser extension set, out of the build. The game asks for WebGL, with the canvas
 * renderer as its fallback (src/render/SceneView.ts), so the WebGPU chunk would ship for nothing.
 */
function withoutWebGpu(): Plugin {
  const stub = '\0no-webgpu-renderer';
  const unusedSet = '\0no-browser-set';
  return {
    name: 'without-webgpu',
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id.endsWith('/gpu/WebGPURenderer.mjs') && importer?.includes('autoDetectRenderer')) return stub;
      // Pixi's on-demand browser set: the renderer starts without it (manageImports: false), so it never loads.
      if (id.endsWith('/browserAll.mjs') && importer?.includes('browserExt')) return unusedSet;
      return null;
    },
    load(id) {
      if (id === unusedSet) return 'export {};';
      if (id !== stub) return null;
      return 'export class WebGPURenderer { constructor() { throw new Error("the WebGPU renderer is not in this build"); } }';
    },
  };
}

/**
 * Marks the chunks the page loads at once (its entry chunks and what they import statically) with
 * V8's compile hint: Chromium then compiles all their functions on the thread that streams the file
 * in, while the rest of it is still arriving, instead of each one on the main thread the first time
 * it runs (about 100 ms before the launch screen on a phone). It costs the bytecode of functions
 * that never run (about 1.3 MB of heap at home); the on-demand chunks are left to compile lazily.
 */
function compileAtLoad(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-at-load',
    apply: 'build',
    generateBundle: {
      // After Vite's own additions to the chunks: the hint counts only as the file's first line.
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(
          Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [[file.fileName, file] as const] : [])),
        );
        const atLoad = new Set<string>();
        const visit = (name: string) => {
          if (atLoad.has(name)) return;
          atLoad.add(name);
          for (const imported of chunks.get(name)?.imports ?? []) visit(imported);
        };
        for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
        for (const name of atLoad) {
          const chunk = chunks.get(name);
          if (chunk) chunk.code = hint + chunk.code;
        }
      },
    },
  };
}

/**
 * One module of PixiJS changed as the build reads it, by `change` (a text replacement that throws
 * when the module no longer has what it replaces). Fails the build when that module is not in it.
 */
function patchedPixiModule(name: string, module: string, change: (code: string, id: string) => string): Plugin {
  let changed = false;
  return {
    name,
    apply: 'build',
    buildStart() {
      changed = false;
    },
    transform(code, id) {
      if (!id.split('?')[0].endsWith(module)) return null;
      changed = true;
      return { code: change(code, id), map: null };
    },
    buildEnd(error) {
      if (!error && !changed) this.error(`${module} was not in the build: ${name} changed nothing`);
    },
  };
}

/**
 * PixiJS's text metrics with their `Intl.Segmenter` made on first use instead of as the module is
 * evaluated (scripts/lazy-segmenter.mjs).
 */
const lazySegmenter = () => patchedPixiModule('lazy-segmenter', SEGMENTER_MODULE, makeSegmenterLazy);

/**
 * PixiJS's shader precision taken from the page's WebGL context instead of a test context of its
 * own (scripts/fragment-precision.mjs).
 */
const pagePrecision = () => patchedPixiModule('page-precision', PRECISION_MODULE, takePagePrecision);

// The development server serves assets/ at the site root as it is: one SVG a frame, WAV sounds
// ("/getPlayerConfig.json", "/art/...", "/audio/hiton.wav"). A build ships the same paths with the
// frames packed into atlases and the sounds encoded (scripts/ship-assets.mjs).
// `vite build` builds the game alone into dist/; `vite build --mode bench` builds the game and the
// benchmark page into dist-bench/ for `npm run bench`.
export default defineConfig(({ command, mode }): UserConfig => {
  const bench = mode === 'bench';
  return {
    base: './',
    publicDir: command === 'build' ? shipDir(mode) : 'assets',
    plugins: [shippedAssets(shipDir(mode)), withoutWebGpu(), lazySegmenter(), pagePrecision(), compileAtLoad()],
    build: {
      outDir: bench ? 'dist-bench' : 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        input: {
          index: page('./index.html'),
          ...(bench ? { bench: page('./bench.html') } : {}),
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
