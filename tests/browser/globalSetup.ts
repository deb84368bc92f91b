// Before the browser tests: the game built (when dist/ is older than the sources) and served by
// `vite preview` on a free loopback port. The address reaches the test workers through the
// environment, which they inherit from the runner.
import type { PreviewServer } from 'vite';
import { buildGame, distIsStale, ensureBrowserDeps, ROOT } from '../../scripts/ensure-deps.mjs';

export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureBrowserDeps();
  // `npm test` has just built; run on its own, the runner rebuilds only what changed.
  if (!process.env.GAME_DIST_FRESH && distIsStale()) {
    console.log('> vite build');
    const build = await buildGame({ capture: true });
    if (build.code !== 0) throw new Error(`vite build failed:\n${build.output}`);
  }
  const { preview } = await import('vite');
  const server: PreviewServer = await preview({
    root: ROOT,
    logLevel: 'silent',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('vite preview has no port');
  process.env.GAME_BASE_URL = `http://127.0.0.1:${address.port}/`;
  return async () => {
    await server.close();
  };
}
