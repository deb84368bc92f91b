/*
 * Types the `tt` object's calls, with no runtime code of its own. Three styles of call sit side by
 * side. Calls that take an options object and return nothing report through the callbacks in those
 * options, typed by the argument of `CallbackOptions`. The two `Sync` getters return their value
 * directly. The ad and recorder getters hand back an object that the caller keeps and drives
 * afterwards. The option and ad shapes come from the common types, and just the login result is
 * declared here.
 */
import type {
  CallbackOptions,
  ClipboardOptions,
  CreateAdOptions,
  CreateStyledAdOptions,
  GamePaymentOptions,
  GameRecorder,
  InterstitialAd,
  LaunchOptions,
  Listener,
  NavigateToMiniProgramOptions,
  RewardedVideoAd,
  ShareOptions,
  ShowResult,
  StyledAd,
  SystemInfo,
  ToastOptions,
} from './common';

/** `code` and `anonymousCode` are login data and never logged. */
export interface TtLoginResult {
  code: string;
  anonymousCode: string;
  isLogin: boolean;
}

/** The TikTok/Douyin mini-game API (`tt`). */
export interface TtApi {
  login(options: CallbackOptions<TtLoginResult> & { force?: boolean }): void;
  checkSession(options: CallbackOptions): void;
  getSystemInfoSync(): SystemInfo;
  getLaunchOptionsSync(): LaunchOptions;
  onShow(cb: Listener<ShowResult>): void;
  offShow(cb?: Listener<ShowResult>): void;
  onHide(cb: Listener): void;
  offHide(cb?: Listener): void;
  createRewardedVideoAd(options: CreateAdOptions): RewardedVideoAd;
  createInterstitialAd(options: CreateAdOptions): InterstitialAd;
  createBannerAd(options: CreateStyledAdOptions): StyledAd;
  shareAppMessage(options: ShareOptions): void;
  getGameRecorderManager(): GameRecorder;
  /** Whether a scene such as "sidebar" exists for this game. */
  checkScene(options: CallbackOptions<{ isExist: boolean }> & { scene: string }): void;
  navigateToScene(options: CallbackOptions & { scene: string }): void;
  navigateToMiniProgram(options: NavigateToMiniProgramOptions): void;
  setClipboardData(options: ClipboardOptions): void;
  showToast(options: ToastOptions): void;
  vibrateShort(options?: CallbackOptions): void;
  vibrateLong(options?: CallbackOptions): void;
  exitMiniProgram(options?: CallbackOptions): void;
  /** The platform's payment sheet. */
  requestGamePayment(options: GamePaymentOptions): void;
}
