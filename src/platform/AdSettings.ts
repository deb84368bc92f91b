/** The game's app key and app secret on one quick-game platform. */
export interface AdCredentials {
  appkey: string;
  appsercet: string;
}

export type AdPlatform = 'oppo' | 'vivo';

/**
 * Credentials of the OPPO and vivo registrations. They are not shipped in the client: the boot
 * code fills them from the deployment when it has them, and nothing in the game writes them to
 * storage or to the log.
 */
export const AdSettings: Record<AdPlatform, AdCredentials> = {
  oppo: { appkey: '', appsercet: '' },
  vivo: { appkey: '', appsercet: '' },
};

/** Takes over the given values; the others keep theirs. */
export function configureAdSettings(values: Partial<Record<AdPlatform, Partial<AdCredentials>>>): void {
  for (const platform of ['oppo', 'vivo'] as const) {
    const given = values[platform];
    if (!given) continue;
    if (given.appkey !== undefined) AdSettings[platform].appkey = String(given.appkey);
    if (given.appsercet !== undefined) AdSettings[platform].appsercet = String(given.appsercet);
  }
}

/** Back to the empty credentials of a build without settings. */
export function resetAdSettings(): void {
  for (const platform of ['oppo', 'vivo'] as const) {
    AdSettings[platform].appkey = '';
    AdSettings[platform].appsercet = '';
  }
}
