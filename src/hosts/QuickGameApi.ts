import type {
  CallbackOptions,
  CreateAdOptions,
  CreateStyledAdOptions,
  GamePaymentOptions,
  HostError,
  InterstitialAd,
  Listener,
  RewardedVideoAd,
  ShowResult,
  StyledAd,
  SystemInfo,
  ToastOptions,
} from './common';

/**
 * The platform's login answer. OPPO puts the token under `data`, vivo and Huawei at the top; the
 * simulated host gives both. The token is login data and never logged.
 */
export interface QuickGameLoginResult {
  token: string;
  data: { token: string };
}

/** One native ad as the platform delivers it; the game draws it itself. */
export interface NativeAdItem {
  adId: string;
  title: string;
  desc: string;
  icon: string;
  imgUrlList: string[];
  logoUrl: string;
  clickBtnTxt: string;
  creativeType: number;
  interactionType: number;
}

export interface NativeAdLoadResult {
  adList: NativeAdItem[];
}

/** A native ad: its material arrives in `onLoad`; the game reports each show and each click. */
export interface NativeAd {
  load(): Promise<void>;
  destroy(): void;
  onLoad(cb: Listener<NativeAdLoadResult>): void;
  offLoad(cb?: Listener<NativeAdLoadResult>): void;
  onError(cb: Listener<HostError>): void;
  offError(cb?: Listener<HostError>): void;
  reportAdShow(options: { adId: string }): void;
  reportAdClick(options: { adId: string }): void;
}

/** A template ("custom") ad drawn by the platform; OPPO reports its closing as hide, vivo as close. */
export interface CustomAd extends StyledAd {
  onShow(cb: Listener): void;
  offShow(cb?: Listener): void;
  onHide(cb: Listener): void;
  offHide(cb?: Listener): void;
  onClose(cb: Listener): void;
  offClose(cb?: Listener): void;
}

export interface NavigateToMiniGameOptions extends CallbackOptions {
  pkgName: string;
  path?: string;
  extraData?: Record<string, unknown>;
}

/** The quick-game API (`qg`) of OPPO, vivo and Huawei. */
export interface QuickGameApi {
  /** "OPPO", "vivo" or "HUAWEI". */
  getProvider(): string;
  login(options: CallbackOptions<QuickGameLoginResult>): void;
  getSystemInfoSync(): SystemInfo;
  getSystemInfo(options: CallbackOptions<SystemInfo>): void;
  /*
   * The ad constructors may also throw (a runtime without the call) or hand back nothing (no
   * fill): `createHostAd` turns either into a failed load.
   */
  createRewardedVideoAd(options: CreateAdOptions): RewardedVideoAd | undefined;
  createBannerAd(options: CreateStyledAdOptions): StyledAd | undefined;
  createInterstitialAd(options: CreateAdOptions): InterstitialAd | undefined;
  createNativeAd(options: CreateAdOptions): NativeAd | undefined;
  createCustomAd(options: CreateStyledAdOptions): CustomAd | undefined;
  hasShortcutInstalled(options: CallbackOptions<boolean>): void;
  installShortcut(options: CallbackOptions & { message?: string }): void;
  navigateToMiniGame(options: NavigateToMiniGameOptions): void;
  showToast(options: ToastOptions): void;
  vibrateShort(options?: CallbackOptions): void;
  vibrateLong(options?: CallbackOptions): void;
  onShow(cb: Listener<ShowResult>): void;
  offShow(cb?: Listener<ShowResult>): void;
  onHide(cb: Listener): void;
  offHide(cb?: Listener): void;
  /** The platform's payment sheet; on Huawei its answer only ends the sheet. */
  pay(options: GamePaymentOptions): void;
  /** Quits the game; vivo's takes no argument. */
  exitApplication(options?: CallbackOptions): void;
}
