// `npm start`: installs what is missing, builds the game and serves dist/ on loopback, with a
// stand-in game server beside it whose address the page reads from the served settings.json.
import { buildGame, ensureNodeModules, ROOT } from './ensure-deps.mjs';
import { startStandinGameServer } from './standin-game-server.mjs';

const PREFERRED_PORT = 4173;

async function main() {
  ensureNodeModules();
  console.log('> vite build');
  const build = await buildGame();
  if (build.code !== 0) {
    console.error('Build failed; nothing to serve.');
    process.exit(1);
  }

  const gameServer = await startStandinGameServer();
  const settings = JSON.stringify({ serverUrl: gameServer.url, cpsUrl: gameServer.cpsUrl });
  // The build ships no settings: only this local run hands the page the stand-in's address.
  const serveSettings = {
    name: 'standin-settings',
    configurePreviewServer(server) {
      server.middlewares.use('/settings.json', (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        res.setHeader('Cache-Control', 'no-store');
        res.end(settings);
      });
    },
  };

  const { preview } = await import('vite');
  // strictPort false: Vite moves on to the next free port when 4173 is taken.
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    plugins: [serveSettings],
    preview: { host: '127.0.0.1', port: PREFERRED_PORT, strictPort: false, open: false },
  });
  const { port } = server.httpServer.address();
  console.log(`\nGame running at http://127.0.0.1:${port}/\n(Ctrl+C to stop)`);
  console.log(`Stand-in game server at ${gameServer.url}`);

  const stop = async () => {
    await server.close();
    await gameServer.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error?.stack ?? error);
  process.exit(1);
});
