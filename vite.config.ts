import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type UserConfig } from 'vite';
import { shipAssets, shipDir } from './scripts/ship-assets.mjs';

const page = (file: string) => fileURLToPath(new URL(file, import.meta.url));

/** Lays out the shipped assets (atlases, MP3 banks, data) before the build copies them. */
function shippedAssets(outDir: string): Plugin {
  return {
    name: 'shipped-assets',
    apply: 'build',
    async buildStart() {
      const started = performance.now();
      const shipped = await shipAssets({ outDir });
      this.info(
        `${Object.keys(shipped.frames).length} frames on ${Object.keys(shipped.atlases).length} atlas pages, ` +
          `${Object.keys(shipped.sounds).length} sounds (${Math.round(performance.now() - started)} ms)`,
      );
    },
  };
}

/**
 * Leaves PixiJS's WebGPU renderer out of the build. The game asks for WebGL, with the canvas
 * renderer as its fallback (src/render/SceneView.ts), so the WebGPU chunk would ship for nothing.
 */
function withoutWebGpu(): Plugin {
  const stub = '\0no-webgpu-renderer';
  return {
    name: 'without-webgpu',
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer) {
      return id.endsWith('/gpu/WebGPURenderer.mjs') && importer?.includes('autoDetectRenderer') ? stub : null;
    },
    load(id) {
      if (id !== stub) return null;
      return 'export class WebGPURenderer { constructor() { throw new Error("the WebGPU renderer is not in this build"); } }';
    },
  };
}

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
    plugins: [shippedAssets(shipDir(mode)), withoutWebGpu()],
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
