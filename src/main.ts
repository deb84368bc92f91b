// The page boot: browser runtime and view, then the game (src/gameStart.ts: the simulated host
// named by ?host=, the deployment's settings, the launch scene). The game's code is a chunk of its
// own, asked for at once, so it comes in while the renderer starts instead of before it.
import { startBrowserRuntime } from './render/boot';

declare global {
  interface Window {
    /** The request for settings.json, made by the page (index.html) as it starts. */
    __deploySettings?: Promise<Response>;
  }
}

const gameCode = import('./gameStart');

async function main(): Promise<void> {
  // Asked for by the page before its script (index.html), read once the runtime is up.
  const settings = window.__deploySettings ?? fetch('./settings.json', { cache: 'no-store' });
  settings.catch(() => {});
  await startBrowserRuntime({ background: 0x2b1d1d });
  const { startGame } = await gameCode;
  await startGame(settings);
}

main().catch((err) => console.error('启动失败', err));
