import type {
  CallbackOptions,
  ClipboardOptions,
  CreateAdOptions,
  CreateStyledAdOptions,
  GamePaymentOptions,
  InterstitialAd,
  LaunchOptions,
  LoadingOptions,
  Listener,
  NavigateToMiniProgramOptions,
  RewardedVideoAd,
  ShareOptions,
  ShowResult,
  StyledAd,
  SystemInfo,
  ToastOptions,
} from './common';

export interface WxLoginResult {
  /** A one-time login code for the game server; never logged. */
  code: string;
}

export interface WxSettingResult {
  authSetting: Record<string, boolean>;
  subscriptionsSetting?: { mainSwitch: boolean };
}

export interface WxUserInfo {
  nickName: string;
  avatarUrl: string;
  gender: number;
}

/** Profile data; `encryptedData` and `iv` are authorisation data and never logged. */
export interface WxUserInfoResult {
  errMsg: string;
  userInfo?: WxUserInfo;
  rawData?: string;
  signature?: string;
  encryptedData?: string;
  iv?: string;
}

export interface WxRequestOptions extends CallbackOptions<WxRequestResult> {
  url: string;
  method?: 'GET' | 'POST';
  /** GET: sent as the query; POST: as JSON, or form-encoded with that content type. */
  data?: Record<string, unknown> | string;
  header?: Record<string, string>;
  /** "json" (default) parses the reply when it is JSON. */
  dataType?: 'json' | 'text';
  /** Milliseconds; 60000 when absent. */
  timeout?: number;
}

export interface WxRequestResult {
  data: unknown;
  statusCode: number;
  header: Record<string, string>;
}

export interface WxUserInfoButtonOptions {
  type: 'text' | 'image';
  text?: string;
  image?: string;
  withCredentials?: boolean;
  lang?: string;
  style: { left: number; top: number; width: number; height: number; [key: string]: unknown };
}

/** The native button that asks for the player's profile. */
export interface WxUserInfoButton {
  readonly style: WxUserInfoButtonOptions['style'];
  show(): void;
  hide(): void;
  destroy(): void;
  onTap(cb: Listener<WxUserInfoResult>): void;
  offTap(cb?: Listener<WxUserInfoResult>): void;
}

export interface WxMenuButtonRect {
  width: number;
  height: number;
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A picture object of the platform (the share card, drawing into the open data context). */
export interface WxImage {
  src: string;
  width: number;
  height: number;
  onload: (() => void) | null;
  onerror: ((err: unknown) => void) | null;
}

export interface WxBlockAdOptions extends CreateAdOptions {
  /** How many games the block shows (1 to 5). */
  size: number;
  orientation: 'landscape' | 'vertical';
  style: { left: number; top: number };
}

export interface WxShareMenuOptions extends CallbackOptions {
  withShareTicket?: boolean;
  /** QQ: the share targets ("qq", "qzone", "wechatFriends", "wechatMoment"). */
  showShareItems?: string[];
}

export interface WxShareCard {
  title?: string;
  imageUrl?: string;
  query?: string;
}

/** The open data context (the friends' ranking drawn by the platform). */
export interface WxOpenDataContext {
  postMessage(message: Record<string, unknown>): void;
}

export interface WxVibrateOptions extends CallbackOptions {
  type?: 'heavy' | 'medium' | 'light';
}

/**
 * The WeChat mini-game API (`wx`); QQ mini-games offer the same calls (`qq`) plus the QQ-only ones
 * marked optional here, which a WeChat host leaves out.
 */
export interface WxApi {
  login(options: CallbackOptions<WxLoginResult>): void;
  checkSession(options: CallbackOptions): void;
  getSetting(options: CallbackOptions<WxSettingResult> & { withSubscriptions?: boolean }): void;
  getUserInfo(options: CallbackOptions<WxUserInfoResult> & { lang?: string; withCredentials?: boolean }): void;
  createUserInfoButton(options: WxUserInfoButtonOptions): WxUserInfoButton;
  showShareMenu(options: WxShareMenuOptions): void;
  onShareAppMessage(handler: () => WxShareCard): void;
  shareAppMessage(options: ShareOptions): void;
  request(options: WxRequestOptions): void;
  getLaunchOptionsSync(): LaunchOptions;
  getSystemInfoSync(): SystemInfo;
  getMenuButtonBoundingClientRect(): WxMenuButtonRect;
  setClipboardData(options: ClipboardOptions): void;
  vibrateShort(options?: WxVibrateOptions): void;
  vibrateLong(options?: CallbackOptions): void;
  navigateToMiniProgram(options: NavigateToMiniProgramOptions): void;
  createImage(): WxImage;
  showToast(options: ToastOptions): void;
  onShow(cb: Listener<ShowResult>): void;
  offShow(cb?: Listener<ShowResult>): void;
  onHide(cb: Listener): void;
  offHide(cb?: Listener): void;
  onAudioInterruptionBegin(cb: Listener): void;
  onAudioInterruptionEnd(cb: Listener): void;
  /**
   * The ad constructors may also throw (a runtime without the call) or hand back nothing (no
   * fill): `createHostAd` turns either into a failed load.
   */
  createRewardedVideoAd(options: CreateAdOptions & { multiton?: boolean }): RewardedVideoAd | undefined;
  createBannerAd(options: CreateStyledAdOptions): StyledAd | undefined;
  createInterstitialAd(options: CreateAdOptions): InterstitialAd | undefined;
  /** WeChat's grid of promoted games. */
  createGridAd?(options: CreateStyledAdOptions & { gridCount?: number }): StyledAd;
  /** QQ: a block of promoted games. */
  createBlockAd?(options: WxBlockAdOptions): StyledAd | undefined;
  /** The platform's payment sheet (midas): the order is paid, cancelled or fails. */
  requestMidasPayment(options: GamePaymentOptions): void;
  showLoading(options: LoadingOptions): void;
  hideLoading(options?: CallbackOptions): void;
  /** QQ: leaves the mini-game. */
  exitMiniProgram?(options?: CallbackOptions): void;
  getOpenDataContext?(): WxOpenDataContext;
  /** The analytics plug-in, where the game ships with it: a custom event. */
  sendAnalyticsEvent?(name: string, data?: Record<string, unknown>): void;
  /** The analytics plug-in's share: counts the share, then shares as `shareAppMessage` does. */
  shareWithAnalytics?(options: ShareOptions): void;
}
