import type { AdStyle } from '../common';

/** An ad the platform draws itself, as a drawer sees it. */
export interface DrawnAd {
  /** "blockAd", "bannerAd", ... */
  readonly kind: string;
  /** Where the game placed it, in the host's window units. */
  readonly style: AdStyle;
  /** QQ block ads: how many games the block shows. */
  readonly size?: number;
}

/**
 * Who puts the platform's own ads on screen: the browser's stand-in draws them over the page,
 * Node draws nothing. Called whenever an ad shows, moves or goes away.
 */
export interface PlatformAdDrawer {
  draw(ad: DrawnAd): void;
  remove(ad: DrawnAd): void;
}

/** What the host did that the player would notice outside the game (a jump, a copy, a buzz). */
export interface HostNotice {
  kind: 'jump' | 'clipboard' | 'vibrate';
  text: string;
}
