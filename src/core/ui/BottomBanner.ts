import { type HostName, sys } from '../../engine/index';

/**
 * Huawei's native banner along the bottom edge, in design units, as the channel SDK's screens
 * build it (the layouts above it keep clear of it).
 */
export const HUAWEI_NATIVE_BANNER = 170;

/** A banner across the window's whole width, 3.5 times as wide as it is tall, in design units. */
const FULL_WIDTH_BANNER = 750 / 3.5;

/**
 * The hosts whose ads keep a banner on the window's bottom edge while the home screen and the
 * battles run, with the height it may take. The mini-game channels stretch theirs across the
 * window; Huawei's is the channel's own native banner. OPPO and vivo serve theirs over panels only.
 */
const BOTTOM_BANNERS: Partial<Record<HostName, number>> = {
  wx: FULL_WIDTH_BANNER,
  qq: FULL_WIDTH_BANNER,
  tt: FULL_WIDTH_BANNER,
  huawei: HUAWEI_NATIVE_BANNER,
};

/** Room left between the banner's top and the lowest thing a player touches. */
const GAP = 8;

/** Height in design units that this host's bottom banner may cover, 0 where there is none. */
export function bottomBannerHeight(): number {
  return BOTTOM_BANNERS[sys.platform.host] ?? 0;
}

/**
 * A centre-relative height `y` for a control whose lowest touched point is `reach` below it,
 * raised where needed so that point stands clear of the bottom banner (unchanged without one).
 * The banner's room is kept whether it is up at the moment or not: controls do not jump as it comes and goes.
 */
export function clearOfBottomBanner(y: number, reach: number): number {
  const banner = bottomBannerHeight();
  if (banner <= 0) return y;
  return Math.max(y, -sys.window.height / 2 + banner + GAP + reach);
}
