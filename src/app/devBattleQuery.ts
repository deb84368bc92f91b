import { Constants } from '../core/Constants';

/**
 * The map of a page query's `battle=N` (1 to 12, or 999 for the tutorial map); null for anything
 * else, which leaves the normal start. Read only by the development server's page (src/main.ts):
 * in the built game a player could skip the stamina and the locked cities with it.
 */
export function battleMapFromQuery(search: string): number | null {
  const raw = new URLSearchParams(search).get('battle');
  if (raw == null) return null;
  const map = Number(raw);
  const ok = Number.isInteger(map) && ((map >= 1 && map <= 12) || map === Constants.NOOD);
  return ok ? map : null;
}
