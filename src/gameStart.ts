// The game's half of the page boot (src/main.ts starts the runtime and view): the simulated host
// named by ?host=, the deployment's settings, then the game's launch scene.
import { bootGame, installGameSystems } from './core/boot';
import { DevEntry } from './core/DevEntry';
import { configureSettings, settingsFromEnv } from './core/Settings';
import { installBrowserHosts } from './hosts/browser/installBrowserHosts';
import { installChannelTestHandle } from './nimbo/scripts/channelTestHandle';
import { setBaseUrl } from './nimbo/scripts/utils/Enums';
import { installAccountTestHandle } from './platform/account/accountTestHandle';
import { PromoteSettings } from './platform/promote/PromoteSettings';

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

/** Runs once the runtime is up; `settings` is the request for the deployment's settings file. */
export async function startGame(settings: Promise<Response>): Promise<void> {
  installGameSystems();
  if (installBrowserHosts()) {
    installChannelTestHandle();
    installAccountTestHandle();
  }
  await loadDeploySettings(settings);
  // `?battle=N` is a development way into a battle: the dev server's page only, never the built game.
  if (import.meta.env.DEV) {
    const { battleMapFromQuery } = await import('./core/devBattleQuery');
    DevEntry.instance.battleMap = battleMapFromQuery(location.search);
  }
  bootGame();
}
