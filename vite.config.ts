import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The assets folder is served at the site root: "/getPlayerConfig.json", "/audio/hiton.wav", "/art/...".
export default defineConfig({
  base: './',
  publicDir: 'assets',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // The game page and the browser half of the benchmark.
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        bench: fileURLToPath(new URL('./bench.html', import.meta.url)),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
