// The page boot: browser runtime and view, the simulated host named by ?host=, the deployment's
// settings, then the game's launch scene.
import { bootGame, installGameSystems } from './app/boot';
import { DevEntry } from './app/DevEntry';
import { configureSettings, settingsFromEnv } from './core/Settings';
import { installBrowserHosts } from './hosts/browser/installBrowserHosts';
import { installChannelTestHandle } from './app/channelTestHandle';
import { setBaseUrl } from './nimbo/scripts/utils/Enums';
import { installAccountTestHandle } from './app/accountTestHandle';
import { PromoteSettings } from './platform/promote/PromoteSettings';
import { startBrowserRuntime } from './render/boot';
import homeFrames from '../assets/homeFrames.json';

declare global {
  interface Window {
    /** The request for settings.json, made by the page (index.html) as it starts. */
    __deploySettings?: Promise<Response>;
  }
}

/** A deployment may serve its addresses in settings.json beside the page; none is shipped. */
async function loadDeploySettings(request: Promise<Response>): Promise<void> {
  configureSettings(settingsFromEnv(import.meta.env as Record<string, unknown>));
  const env = import.meta.env as Record<string, unknown>;
  if (typeof env.VITE_SDK_URL === 'string') setBaseUrl(env.VITE_SDK_URL);
  try {
    const res = await request;
    if (!res.ok) return;
    const values = (await res.json()) as Record<string, unknown>;
    configureSettings({
      serverUrl: typeof values.serverUrl === 'string' ? values.serverUrl : undefined,
      cpsUrl: typeof values.cpsUrl === 'string' ? values.cpsUrl : undefined,
    });
    if (typeof values.sdkUrl === 'string') setBaseUrl(values.sdkUrl);
    PromoteSettings.configure(values.promote);
  } catch {
    // No settings file: the build's own values stand.
  }
}

async function main(): Promise<void> {
  // Asked for by the page before its script (index.html), read once the runtime is up.
  const settings = window.__deploySettings ?? fetch('./settings.json', { cache: 'no-store' });
  settings.catch(() => {});
  await startBrowserRuntime({ background: 0x2b1d1d, nextFrames: homeFrames });
  installGameSystems();
  if (installBrowserHosts()) {
    installChannelTestHandle();
    installAccountTestHandle();
  }
  await loadDeploySettings(settings);
  // `?battle=N` is a development way into a battle: the dev server's page only, never the built game.
  if (import.meta.env.DEV) {
    const { battleMapFromQuery } = await import('./app/devBattleQuery');
    DevEntry.instance.battleMap = battleMapFromQuery(location.search);
  }
  bootGame();
}

// The boot starts once this module has been evaluated, not inside its evaluation: a JavaScript
// stack taken during the boot (a request's initiator while DevTools or a test driver is attached,
// the place of a console message) would otherwise end in the bundle's top-level frame, and V8
// re-parses the whole bundle to place that frame: over 100 ms at a 4x slower CPU before the launch
// screen, spent on nothing the game needs.
Promise.resolve()
  .then(main)
  .catch((err) => console.error('启动失败', err));
