// Loads a module of the game through Vite's module runner, as the unit tests run it. The harness
// resets the game's singletons through a module list made with `import.meta.glob`, which only
// Vite understands, so a Node script that plays the game headless goes through here.
import { fileURLToPath } from 'node:url';

/** Imports `moduleUrl` inside a throwaway Vite server, hands it to `use` and closes the server after. */
export async function withViteModule<M, R>(moduleUrl: string, use: (mod: M) => Promise<R>): Promise<R> {
  const { createServer, isRunnableDevEnvironment } = await import('vite');
  const server = await createServer({
    root: fileURLToPath(new URL('../..', import.meta.url)),
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const ssr = server.environments.ssr;
    if (!isRunnableDevEnvironment(ssr)) throw new Error('Vite has no runnable server environment');
    return await use(await ssr.runner.import<M>(fileURLToPath(moduleUrl)));
  } finally {
    await server.close();
  }
}
