/** What a phase report carries: `{}` unless said otherwise, `msg` where a message goes with a failure. */
export interface PhaseResult {
  msg?: string;
  [key: string]: unknown;
}

/** Receives the phase words of a channel operation ("videoPlayFinish", "intersClose", ...). */
export type PhaseCallback = (phase: string, result: PhaseResult) => void;

/** Options of a channel operation; each channel reads what it knows. */
export type SdkOptions = Record<string, unknown>;

export interface SdkInitConfig {
  gameChannelCodeNo?: string;
  sequenceModel?: boolean;
}

export type AdSwitchValue = boolean | number | string;

export interface UserInfoResult {
  ret: boolean;
  userInfo: Record<string, unknown>;
}

export type SdkListener = (...args: unknown[]) => void;

/**
 * The channel interface: every channel class offers all of these. An operation that its platform
 * lacks answers at once with a fixed fail phase or a neutral value (false, "", 0, `{}`), or does
 * nothing; a fail phase goes to the callback only when one is given.
 */
export interface INimbo {
  setOnResultListener(listener: SdkListener): void;
  getUserInfo(callback: (result: UserInfoResult) => void): void;
  showBanner(options?: SdkOptions, callback?: PhaseCallback): void;
  hideBanner(): void;
  getIntersFlag(): boolean;
  showInters(options?: SdkOptions, callback?: PhaseCallback): void;
  getVideoFlag(): boolean;
  showVideo(options: SdkOptions, callback?: PhaseCallback): void;
  getNativeIconFlag(): boolean;
  showNativeIcon(options?: SdkOptions, callback?: PhaseCallback): void;
  hideNativeIcon(): void;
  getNativeIconFlag2(): boolean;
  showNativeIcon2(options?: SdkOptions, callback?: PhaseCallback): void;
  hideNativeIcon2(): void;
  getBlockFlag(): boolean;
  showBlock(options?: SdkOptions, callback?: PhaseCallback): void;
  hideBlock(): void;
  phoneVibrate(value: unknown): void;
  shareApp(): void;
  setPaySuccessListener(listener: SdkListener): void;
  pay(options: SdkOptions, callback?: PhaseCallback): void;
  /** The paid orders that were never consumed, from the backend's list. */
  getNotConsumeOrders(options: SdkOptions, callback?: PhaseCallback): void;
  giftExchange(options: SdkOptions, callback?: PhaseCallback): void;
  getArchive(options: SdkOptions, callback?: PhaseCallback): void;
  setArchive(data: unknown, callback?: PhaseCallback): void;
  clearArchive(): void;
  onClickPrivacyAgreementBtn(): void;
  onClickUserAgreementBtn(): void;
  reportEvent(a: unknown, b?: unknown, c?: unknown): void;
  reportTaEvent(kind: string): void;
  getRankData(options: SdkOptions, callback?: PhaseCallback): void;
  uploadUserRankData(options: SdkOptions, callback?: PhaseCallback): void;
  getRawDataSignature(options: SdkOptions, callback?: PhaseCallback): void;
  decryptionData(options: SdkOptions, callback?: PhaseCallback): void;
  getGameJson(options: SdkOptions, callback?: PhaseCallback): void;
  uploadShareTask(options: SdkOptions, callback?: PhaseCallback): void;
  getShareTaskDetail(options: SdkOptions, callback?: PhaseCallback): void;
  isNextVideoFitShare(): boolean;
  getRewardBoxFlag(): boolean;
  showRewardBox(options: SdkOptions, callback?: PhaseCallback): void;
  getVideoCLFlag(): boolean;
  getABInfoByName(name: string): Record<string, unknown>;
  getAdSwitchByKey(key: string): AdSwitchValue;
  createToShowAd(options: SdkOptions, callback?: PhaseCallback): void;
  isSupportSidebar(callback: (supported: boolean) => void): void;
  gotoSidebar(): void;
  intoGameFromSidebar(callback: (fromSidebar: boolean) => void): void;
  isSupportAddDesktop(callback: (supported: boolean) => void): void;
  addDesktop(callback: (added: boolean) => void): void;
  startGameVideo(options?: SdkOptions): void;
  pauseGameVideo(): void;
  resumeGameVideo(): void;
  stopGameVideo(callback: (videoPath: string) => void): void;
  shareGameVideo(a: unknown, b: unknown, c: unknown, d: unknown, callback: (shared: boolean) => void): void;
  shareToGameClub(a: unknown, b?: unknown, c?: unknown, d?: unknown): void;
  jumpToGameClub(options?: SdkOptions): void;
  setUserProperty(properties: Record<string, unknown>): void;
  getChannelId(): number;
  gotoOppoGameCenter(): void;
}
