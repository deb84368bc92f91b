import { defineConfig } from 'vite';

// The assets folder is served at the site root: "/getPlayerConfig.json", "/audio/hiton.wav", "/art/...".
export default defineConfig({
  base: './',
  publicDir: 'assets',
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
