import type {
  CallbackOptions,
  CreateAdOptions,
  GamePaymentOptions,
  GameRecorder,
  InterstitialAd,
  LaunchOptions,
  Listener,
  RewardedVideoAd,
  ShareOptions,
  ShowResult,
  SystemInfo,
  ToastOptions,
} from './common';

/** `code` is login data and never logged. */
export interface KsLoginResult {
  code: string;
}

/** The Kuaishou mini-game API (`ks`). It has no banner ads. */
export interface KsApi {
  login(options: CallbackOptions<KsLoginResult>): void;
  getSystemInfoSync(): SystemInfo;
  getLaunchOptionsSync(): LaunchOptions;
  onShow(cb: Listener<ShowResult>): void;
  offShow(cb?: Listener<ShowResult>): void;
  onHide(cb: Listener): void;
  offHide(cb?: Listener): void;
  createRewardedVideoAd(options: CreateAdOptions): RewardedVideoAd;
  createInterstitialAd(options: CreateAdOptions): InterstitialAd;
  shareAppMessage(options: ShareOptions): void;
  getGameRecorder(): GameRecorder;
  showToast(options: ToastOptions): void;
  vibrateShort(options?: CallbackOptions): void;
  vibrateLong(options?: CallbackOptions): void;
  /** The platform's payment sheet. */
  requestGamePayment(options: GamePaymentOptions): void;
}
