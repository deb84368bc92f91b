import type { SystemInfo } from './common';

/**
 * Makes an ad through one of a host's create calls. A real platform may throw there (an old
 * runtime without the call) or hand back nothing (no fill); either way the answer is null and
 * `failed` hears why, so the caller treats it as an ad that failed to load.
 */
export function createHostAd<T>(create: () => T | null | undefined, failed: (reason: string) => void): T | null {
  let ad: T | null | undefined;
  try {
    ad = create();
  } catch (err) {
    failed(err instanceof Error ? err.message : String(err));
    return null;
  }
  if (!ad) {
    failed('the host made no ad');
    return null;
  }
  return ad;
}

/** The window's width and height from the host's system information; null unless both are positive numbers. */
export function windowSizeOf(info: Partial<SystemInfo> | null | undefined): { width: number; height: number } | null {
  const width = info?.windowWidth;
  const height = info?.windowHeight;
  const positive = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;
  return positive(width) && positive(height) ? { width, height } : null;
}
