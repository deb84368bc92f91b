/**
 * Shapes shared by the mini-game host APIs. The platforms agree on these: asynchronous operations
 * take an options object with success/fail/complete callbacks, and ads are objects with listener
 * pairs (onX/offX) and promise-returning load/show.
 */

/** What a platform passes to `fail`: a message, sometimes a numeric code. */
export interface HostError {
  errMsg: string;
  errCode?: number;
}

/** Options of an asynchronous host call: `success` or `fail`, then `complete`. */
export interface CallbackOptions<R = unknown> {
  success?: (result: R) => void;
  fail?: (error: HostError) => void;
  complete?: () => void;
}

export type Listener<T = void> = (value: T) => void;

/** System information as `getSystemInfoSync` reports it (window sizes in the host's units). */
export interface SystemInfo {
  brand: string;
  model: string;
  platform: string;
  system: string;
  language: string;
  version: string;
  SDKVersion: string;
  pixelRatio: number;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  /** Quick games: the runtime's platform version (template ads need 1091 and up on vivo). */
  platformVersionCode?: number;
}

/** How the game was opened. */
export interface LaunchOptions {
  /** A number on WeChat/QQ, a six-digit text on TikTok/Douyin and Kuaishou. */
  scene: number | string;
  query: Record<string, string>;
  referrerInfo?: { appId?: string; extraData?: Record<string, unknown> };
}

/** What the show event passes when the player comes back to the game. */
export interface ShowResult {
  scene?: number | string;
  query?: Record<string, string>;
  /** TikTok/Douyin: where the game was entered from ("homepage" with location "sidebar_card"). */
  launch_from?: string;
  location?: string;
}

export interface ToastOptions extends CallbackOptions {
  /** WeChat, QQ, OPPO, TikTok, Kuaishou. */
  title?: string;
  /** vivo. */
  message?: string;
  icon?: 'success' | 'error' | 'loading' | 'none';
  duration?: number;
}

export interface ShareOptions extends CallbackOptions {
  title?: string;
  imageUrl?: string;
  query?: string;
}

export interface NavigateToMiniProgramOptions extends CallbackOptions {
  appId: string;
  path?: string;
  extraData?: Record<string, unknown>;
  envVersion?: 'develop' | 'trial' | 'release';
}

export interface ClipboardOptions extends CallbackOptions {
  data: string;
}

/** Result of an ad's `onClose`. Some old base libraries pass nothing at all. */
export interface RewardedVideoCloseResult {
  isEnded: boolean;
}

/** An ad whose `load` and `show` return promises; errors go to both the promise and `onError`. */
export interface LoadableAd {
  load(): Promise<void>;
  show(): Promise<void>;
  destroy(): void;
  onLoad(cb: Listener): void;
  offLoad(cb?: Listener): void;
  onError(cb: Listener<HostError>): void;
  offError(cb?: Listener<HostError>): void;
}

export interface RewardedVideoAd extends LoadableAd {
  onClose(cb: Listener<RewardedVideoCloseResult | undefined>): void;
  offClose(cb?: Listener<RewardedVideoCloseResult | undefined>): void;
}

export interface InterstitialAd extends LoadableAd {
  onShow(cb: Listener): void;
  offShow(cb?: Listener): void;
  onClose(cb: Listener): void;
  offClose(cb?: Listener): void;
}

export interface AdStyle {
  left: number;
  top: number;
  width?: number;
  height?: number;
}

/** The size the platform gave an ad that it lays out itself (banner, block ad). */
export interface AdSize {
  width: number;
  height: number;
}

/** An ad drawn by the platform at a style the game sets; it loads on creation. */
export interface StyledAd {
  readonly style: AdStyle;
  show(): Promise<void>;
  hide(): void;
  destroy(): void;
  onLoad(cb: Listener): void;
  offLoad(cb?: Listener): void;
  onError(cb: Listener<HostError>): void;
  offError(cb?: Listener<HostError>): void;
  onResize(cb: Listener<AdSize>): void;
  offResize(cb?: Listener<AdSize>): void;
}

export type BannerAd = StyledAd;

export interface CreateAdOptions {
  adUnitId: string;
}

export interface CreateStyledAdOptions extends CreateAdOptions {
  style: Partial<AdStyle>;
  /** WeChat banners: seconds between refreshes (30 and up). */
  adIntervals?: number;
}

/** A screen recorder (TikTok/Douyin `getGameRecorderManager`, Kuaishou `getGameRecorder`). */
export interface GameRecorder {
  start(options?: { duration?: number }): void;
  stop(): void;
  pause(): void;
  resume(): void;
}

/** How a platform's payment sheet ended. */
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed';

/** The `errCode` with which the platforms' payment calls report that the player cancelled. */
export const PAYMENT_CANCEL_CODE = 1;

/** What the game asks a platform to pay: an order of the SDK backend, its product and price in yuan. */
export interface GamePaymentOptions extends CallbackOptions<{ orderNo: string }> {
  orderNo: string;
  productName: string;
  /** Yuan. */
  price: number;
}

/** The platform's loading indicator (WeChat `showLoading`). */
export interface LoadingOptions extends CallbackOptions {
  title: string;
  mask?: boolean;
}
