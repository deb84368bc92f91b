// `npm start`: installs what is missing, builds the game and serves dist/ on loopback.
import { buildGame, ensureNodeModules, ROOT } from './ensure-deps.mjs';

const PREFERRED_PORT = 4173;

async function main() {
  ensureNodeModules();
  console.log('> vite build');
  const build = await buildGame();
  if (build.code !== 0) {
    console.error('Build failed; nothing to serve.');
    process.exit(1);
  }

  const { preview } = await import('vite');
  // strictPort false: Vite moves on to the next free port when 4173 is taken.
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: PREFERRED_PORT, strictPort: false, open: false },
  });
  const { port } = server.httpServer.address();
  console.log(`\nGame running at http://127.0.0.1:${port}/\n(Ctrl+C to stop)`);

  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error?.stack ?? error);
  process.exit(1);
});
