/** Base addresses of the servers this deployment talks to; each ends with "/". */
export interface DeploySettings {
  /** The game server: login paths are appended to it ("user/getQQToken", "Userapp/appLogin", ...). */
  serverUrl: string;
  /** The statistics server of the WeChat/QQ adapter. */
  cpsUrl: string;
}

/**
 * The deployment's settings. The game ships no addresses: the boot code fills them (in the browser
 * from the build's environment), tests set them to their loopback server.
 */
export const Settings: DeploySettings = { serverUrl: '', cpsUrl: '' };

/** Takes over the given values; the others keep theirs. */
export function configureSettings(values: Partial<DeploySettings>): void {
  if (values.serverUrl !== undefined) Settings.serverUrl = String(values.serverUrl);
  if (values.cpsUrl !== undefined) Settings.cpsUrl = String(values.cpsUrl);
}

/** Back to the empty addresses of a build without settings. */
export function resetSettings(): void {
  Settings.serverUrl = '';
  Settings.cpsUrl = '';
}

/** The settings a build's environment names (VITE_SERVER_URL, VITE_CPS_URL); absent ones are left out. */
export function settingsFromEnv(env: Record<string, unknown>): Partial<DeploySettings> {
  const values: Partial<DeploySettings> = {};
  if (typeof env.VITE_SERVER_URL === 'string') values.serverUrl = env.VITE_SERVER_URL;
  if (typeof env.VITE_CPS_URL === 'string') values.cpsUrl = env.VITE_CPS_URL;
  return values;
}
