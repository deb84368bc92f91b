import type {
  AdSwitchValue,
  INimbo,
  PhaseCallback,
  PhaseResult,
  SdkInitConfig,
  SdkListener,
  SdkOptions,
  UserInfoResult,
} from '../INimbo';
import { sdkConfig, sdkVersion } from '../SdkConfig';
import type { ChannelAdConfig } from '../utils/AdConfig';
import { TAG } from '../utils/Enums';
import { LocalStorage } from '../utils/LocalStorage';

/** Calls a phase callback; a callback that throws is logged, never passed on to the platform. */
export function reportPhase(callback: PhaseCallback | null | undefined, phase: string, result: PhaseResult = {}): void {
  if (!callback) return;
  try {
    callback(phase, result);
  } catch (err) {
    console.error(TAG, 'phase callback failed', phase, err);
  }
}

/**
 * The shared state of every channel and the fixed answers of the operations a platform lacks.
 * A channel class overrides what its platform really does.
 */
export abstract class ChannelSdk implements INimbo {
  /** "Weixin", "Huawei", ...: the log tag is "NIMBO-" followed by it. */
  abstract readonly channelName: string;
  /** Stored under "channelNameEn" at initialisation; "oppo", "huawei", "vivo" and "qq" pick the quit call. */
  abstract readonly channelNameEn: string;

  initSdkPhasesCallback: PhaseCallback | null = null;
  /** True while the channel logs in again: init phases are dropped then, never repeated. */
  isReLogin = false;
  showBannerPhasesCallback: PhaseCallback | null = null;
  showIntersPhasesCallback: PhaseCallback | null = null;
  showVideoPhasesCallback: PhaseCallback | null = null;
  payCallback: SdkListener | null = null;
  /** Ad switches by key from the channel's ad configuration; absent until it arrives. */
  switch_ad: Record<string, AdSwitchValue> | undefined = undefined;
  load_success_video = false;
  load_success_system_inters = false;
  gameChannelCodeNo: string = sdkConfig.gameChannelCodeNo;
  sequenceModel = false;
  private privacyPassed = false;

  get tag(): string {
    return `${TAG}-${this.channelName}`;
  }

  /** One console line with the channel's tag; callers pass no login data as `extra`. */
  xLog(message: string, extra?: unknown): void {
    if (extra === undefined) console.log(this.tag, message);
    else console.log(this.tag, message, extra);
  }

  /** Starts the channel: stores its name, then its own start-up (login, privacy step, ads). */
  initSdk(config: SdkInitConfig | null | undefined, callback: PhaseCallback | null | undefined): void {
    this.initSdkPhasesCallback = callback ?? null;
    if (config?.gameChannelCodeNo !== undefined) this.gameChannelCodeNo = String(config.gameChannelCodeNo);
    if (config?.sequenceModel !== undefined) this.sequenceModel = !!config.sequenceModel;
    LocalStorage.setStringData('channelNameEn', this.channelNameEn);
    this.xLog('initSDK', `${sdkVersion} channel ${this.channelNameEn} code ${this.gameChannelCodeNo}`);
    this.start();
  }

  /** The channel's start-up; the plain one only passes the privacy step. */
  protected start(): void {
    this.passPrivacy();
  }

  /**
   * The privacy step is passed: "agreePrivacy", once per run. The player agreed to the platform's
   * own privacy terms when installing, so no popup of ours stands in the way.
   */
  protected passPrivacy(): void {
    if (this.privacyPassed) return;
    this.privacyPassed = true;
    this.phasesCallbackToInitSdk('agreePrivacy', {});
  }

  phasesCallbackToInitSdk(phase: string, result: PhaseResult = {}): void {
    if (this.isReLogin) {
      this.xLog('init phase dropped while logging in again', phase);
      return;
    }
    reportPhase(this.initSdkPhasesCallback, phase, result);
  }

  intersPhasesCallback(phase: string): void {
    reportPhase(this.showIntersPhasesCallback, phase, {});
  }

  interiorShowBanner(): void {
    this.showBanner({}, this.showBannerPhasesCallback ?? undefined);
  }

  /** Takes the channel's ad configuration: the whole table becomes `switch_ad`, then `readAdConfig`. */
  applyAdConfig(config: ChannelAdConfig): void {
    this.switch_ad = { ...config };
    this.readAdConfig(config);
  }

  /** Reads the channel's own fields (ids, switches, pacing) from its ad configuration. */
  protected readAdConfig(_config: ChannelAdConfig): void {}

  getAdSwitchByKey(key: string): AdSwitchValue {
    if (!this.switch_ad) return false;
    return this.switch_ad[key] ?? false;
  }

  // --- fixed answers ------------------------------------------------------------------------

  setOnResultListener(_listener: SdkListener): void {}

  getUserInfo(callback: (result: UserInfoResult) => void): void {
    try {
      callback?.({ ret: false, userInfo: {} });
    } catch (err) {
      console.error(this.tag, 'getUserInfo callback failed', err);
    }
  }

  showBanner(_options?: SdkOptions, callback?: PhaseCallback): void {
    this.showBannerPhasesCallback = callback ?? null;
  }

  hideBanner(): void {}

  getIntersFlag(): boolean {
    return this.load_success_system_inters;
  }

  showInters(_options?: SdkOptions, callback?: PhaseCallback): void {
    this.showIntersPhasesCallback = callback ?? null;
    this.intersPhasesCallback('intersNotLoad');
  }

  getVideoFlag(): boolean {
    return this.load_success_video;
  }

  showVideo(_options: SdkOptions, callback?: PhaseCallback): void {
    reportPhase(callback, 'videoNotLoad', {});
  }

  getNativeIconFlag(): boolean {
    return false;
  }
  showNativeIcon(_options?: SdkOptions, _callback?: PhaseCallback): void {}
  hideNativeIcon(): void {}
  getNativeIconFlag2(): boolean {
    return false;
  }
  showNativeIcon2(_options?: SdkOptions, _callback?: PhaseCallback): void {}
  hideNativeIcon2(): void {}

  getBlockFlag(): boolean {
    return false;
  }
  showBlock(_options?: SdkOptions, _callback?: PhaseCallback): void {}
  hideBlock(): void {}

  phoneVibrate(_value: unknown): void {}

  shareApp(): void {}

  setPaySuccessListener(listener: SdkListener): void {
    this.payCallback = listener ?? null;
  }

  pay(_options: SdkOptions, callback?: PhaseCallback): void {
    this.unsupported('pay', callback);
  }

  getNotConsumeOrders(_options: SdkOptions, callback?: PhaseCallback): void {
    this.unsupported('getNotConsumeOrders', callback);
  }

  giftExchange(_options: SdkOptions, callback?: PhaseCallback): void {
    this.unsupported('giftExchange', callback);
  }

  getArchive(_options: SdkOptions, callback?: PhaseCallback): void {
    this.unsupported('getArchive', callback);
  }

  setArchive(_data: unknown, callback?: PhaseCallback): void {
    this.unsupported('setArchive', callback);
  }

  clearArchive(): void {}

  onClickPrivacyAgreementBtn(): void {}
  onClickUserAgreementBtn(): void {}

  reportEvent(_a: unknown, _b?: unknown, _c?: unknown): void {}
  reportTaEvent(_kind: string): void {}

  getRankData(_options: SdkOptions, callback?: PhaseCallback): void {
    this.unsupported('getRankData', callback);
  }

  uploadUserRankData(_options: SdkOptions, callback?: PhaseCallback): void {
    this.unsupported('uploadUserRankData', callback);
  }

  getRawDataSignature(_options: SdkOptions, callback?: PhaseCallback): void {
    this.unsupported('getRawDataSignature', callback);
  }

  decryptionData(_options: SdkOptions, callback?: PhaseCallback): void {
    this.unsupported('decryptionData', callback);
  }

  getGameJson(_options: SdkOptions, callback?: PhaseCallback): void {
    this.unsupported('getGameJson', callback);
  }

  uploadShareTask(_options: SdkOptions, callback?: PhaseCallback): void {
    this.unsupported('uploadShareTask', callback);
  }

  getShareTaskDetail(_options: SdkOptions, callback?: PhaseCallback): void {
    this.unsupported('getShareTaskDetail', callback);
  }

  isNextVideoFitShare(): boolean {
    return false;
  }

  getRewardBoxFlag(): boolean {
    return false;
  }

  showRewardBox(_options: SdkOptions, callback?: PhaseCallback): void {
    reportPhase(callback, 'showRewardBoxBreak', {});
  }

  getVideoCLFlag(): boolean {
    return false;
  }

  getABInfoByName(_name: string): Record<string, unknown> {
    return {};
  }

  createToShowAd(_options: SdkOptions, _callback?: PhaseCallback): void {}

  isSupportSidebar(callback: (supported: boolean) => void): void {
    this.answer(callback, false);
  }
  gotoSidebar(): void {}
  intoGameFromSidebar(callback: (fromSidebar: boolean) => void): void {
    this.answer(callback, false);
  }

  isSupportAddDesktop(callback: (supported: boolean) => void): void {
    this.answer(callback, false);
  }
  addDesktop(callback: (added: boolean) => void): void {
    this.answer(callback, false);
  }

  startGameVideo(_options?: SdkOptions): void {}
  pauseGameVideo(): void {}
  resumeGameVideo(): void {}
  stopGameVideo(callback: (videoPath: string) => void): void {
    this.answer(callback, '');
  }
  shareGameVideo(_a: unknown, _b: unknown, _c: unknown, _d: unknown, callback: (shared: boolean) => void): void {
    this.answer(callback, false);
  }

  shareToGameClub(_a: unknown, _b?: unknown, _c?: unknown, _d?: unknown): void {}
  jumpToGameClub(_options?: SdkOptions): void {}

  setUserProperty(_properties: Record<string, unknown>): void {}

  getChannelId(): number {
    return 0;
  }

  gotoOppoGameCenter(): void {}

  /** The fail phase of a backend operation this channel does not offer: the operation's name + "Fail". */
  protected unsupported(operation: string, callback?: PhaseCallback): void {
    reportPhase(callback, `${operation}Fail`, {});
  }

  protected answer<T>(callback: ((value: T) => void) | undefined, value: T): void {
    if (!callback) return;
    try {
      callback(value);
    } catch (err) {
      console.error(this.tag, 'callback failed', err);
    }
  }
}
