/** The game's ad units on the WeChat/QQ mini-game platform. */
export interface WxAdUnitIds {
  readonly block1: string;
  readonly block2: string;
  readonly banner: string;
  readonly interstitial: string;
  /** Rewarded-video units, picked by the placement index. */
  readonly videos: readonly string[];
}

/** The units registered for the game; ad-unit ids are public, not secrets. */
export const WxAdUnits: WxAdUnitIds = Object.freeze({
  block1: 'adunit-quor-block-1',
  block2: 'adunit-quor-block-2',
  banner: 'adunit-quor-banner',
  interstitial: 'adunit-quor-interstitial',
  videos: Object.freeze(Array.from({ length: 8 }, (_, i) => `adunit-quor-video-${i}`)),
});
