// Before the browser tests: the shipped game (dist/) and the benchmark build (dist-bench/, the
// game plus bench.html) built when older than the sources, and each served by `vite preview` on a
// free loopback port. The addresses reach the test workers through the environment, which they
// inherit from the runner.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { PreviewServer } from 'vite';
import { BENCH_DIST, buildBench, buildGame, distIsStale, ensureBrowserDeps, ROOT } from '../../scripts/ensure-deps.mjs';

/** Serves a build (dist/, or dist-bench/ for mode "bench") and answers its address. */
async function serve(mode?: string): Promise<{ server: PreviewServer; url: string }> {
  const { preview } = await import('vite');
  const server = await preview({
    root: ROOT,
    mode,
    logLevel: 'silent',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('vite preview has no port');
  return { server, url: `http://127.0.0.1:${address.port}/` };
}

/** Test files of the runner before @playwright/test, which it would pass over without a word. */
function oldStyleTests(): string[] {
  return readdirSync(join(ROOT, 'tests', 'browser')).filter((file) => /\.test\.(mjs|ts)$/.test(file));
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const old = oldStyleTests();
  if (old.length > 0) {
    throw new Error(
      `${old.join(', ')}: browser tests are tests/browser/*.spec.ts on @playwright/test now (docs/TESTING.md)`,
    );
  }
  ensureBrowserDeps();
  // `npm test` has just built both; run on its own, the runner rebuilds only what changed.
  if (!process.env.GAME_DIST_FRESH) {
    if (distIsStale()) {
      console.log('> vite build');
      const build = await buildGame({ capture: true });
      if (build.code !== 0) throw new Error(`vite build failed:\n${build.output}`);
    }
    if (distIsStale(BENCH_DIST)) {
      console.log('> vite build --mode bench');
      const build = await buildBench({ capture: true });
      if (build.code !== 0) throw new Error(`vite build --mode bench failed:\n${build.output}`);
    }
  }
  const game = await serve();
  const bench = await serve('bench');
  process.env.GAME_BASE_URL = game.url;
  process.env.BENCH_BASE_URL = bench.url;
  return async () => {
    await game.server.close();
    await bench.server.close();
  };
}
