/*
 * Gives callers one stable object whose calls reach whichever channel was created for the current
 * host. `startChannel` has to run first: it creates the channel, keeps it in `delegate` and starts
 * it, and from then on the other methods hand their arguments over unchanged. Without a delegate,
 * optional chaining skips the call, and the methods that return a value fall back to false, 0 or
 * an empty object. Nothing is queued, so a call made too early is lost and its callback stays
 * silent.
 */
import { sys } from '../../engine/index';
import type { ChannelSdk } from './channel/ChannelSdk';
import { createChannel } from './channel/createChannel';
import type {
  AdSwitchValue,
  INimbo,
  PhaseCallback,
  SdkInitConfig,
  SdkListener,
  SdkOptions,
  UserInfoResult,
} from './INimbo';
import { TAG } from './utils/Enums';

/**
 * Holds the one channel of this run (`delegate`) and forwards every channel operation to it.
 * Before the start-up there is no channel: operations do nothing and answer a neutral value.
 */
export class SdkCenter implements INimbo {
  private static instance: SdkCenter | null = null;

  /**
   * Creates the center on first use and again after `reset`, so callers should fetch it when
   * needed rather than keep a reference across a reset.
   */
  static getInstance(): SdkCenter {
    SdkCenter.instance ??= new SdkCenter();
    return SdkCenter.instance;
  }

  /** Forgets the channel (every headless game starts fresh). */
  static reset(): void {
    // Drops the whole center instead of clearing its delegate. The next `getInstance` builds one
    // with a null delegate, which lets `startChannel` run again; the old channel is not told to
    // stop.
    SdkCenter.instance = null;
  }

  /**
   * Null means not started. Within this class `startChannel` alone assigns it, and it does not go
   * back to null on the same center.
   */
  delegate: ChannelSdk | null = null;

  /**
   * Chooses the channel by the platform the game runs on, makes it the delegate and starts it.
   * Runs once per start: a second call is logged and ignored.
   */
  startChannel(config: SdkInitConfig | null | undefined, callback: PhaseCallback | null | undefined): void {
    // The delegate doubles as the "already started" flag. The config and callback of a repeated
    // call are discarded, so that callback receives no phases.
    if (this.delegate) {
      console.log(TAG, 'initSDK already ran; the channel stays', this.delegate.channelNameEn);
      return;
    }
    const channel = createChannel(sys.platform.host);
    // Must be set before `initSdk`, which can report a phase before it returns: the plain channel
    // start sends "agreePrivacy" at once. A callback that uses the center then already finds the
    // channel, and one that calls `startChannel` again stops at the guard above.
    this.delegate = channel;
    channel.initSdk(config, callback);
  }

  /**
   * A listener passed before the start is not remembered, so register it after `startChannel`.
   */
  setOnResultListener(listener: SdkListener): void {
    this.delegate?.setOnResultListener(listener);
  }

  /**
   * Without a channel the callback is not called at all, whereas the base channel answers at once
   * with `ret: false`. Code that waits for the answer must therefore run after the start.
   */
  getUserInfo(callback: (result: UserInfoResult) => void): void {
    this.delegate?.getUserInfo(callback);
  }

  showBanner(options?: SdkOptions, callback?: PhaseCallback): void {
    this.delegate?.showBanner(options, callback);
  }

  hideBanner(): void {
    this.delegate?.hideBanner();
  }

  getIntersFlag(): boolean {
    return this.delegate?.getIntersFlag() ?? false;
  }

  /**
   * "intersNotLoad" comes from the channel, so before the start the caller gets no phase to react
   * to.
   */
  showInters(options?: SdkOptions, callback?: PhaseCallback): void {
    this.delegate?.showInters(options, callback);
  }

  /**
   * This is the channel's own answer. `Nimbo.getVideoFlag` forces true in a browser on top of it,
   * so the two can differ there.
   */
  getVideoFlag(): boolean {
    return this.delegate?.getVideoFlag() ?? false;
  }

  showVideo(options: SdkOptions, callback?: PhaseCallback): void {
    this.delegate?.showVideo(options, callback);
  }

  getNativeIconFlag(): boolean {
    return this.delegate?.getNativeIconFlag() ?? false;
  }

  showNativeIcon(options?: SdkOptions, callback?: PhaseCallback): void {
    this.delegate?.showNativeIcon(options, callback);
  }

  hideNativeIcon(): void {
    this.delegate?.hideNativeIcon();
  }

  getNativeIconFlag2(): boolean {
    return this.delegate?.getNativeIconFlag2() ?? false;
  }

  showNativeIcon2(options?: SdkOptions, callback?: PhaseCallback): void {
    this.delegate?.showNativeIcon2(options, callback);
  }

  hideNativeIcon2(): void {
    this.delegate?.hideNativeIcon2();
  }

  getBlockFlag(): boolean {
    return this.delegate?.getBlockFlag() ?? false;
  }

  showBlock(options?: SdkOptions, callback?: PhaseCallback): void {
    this.delegate?.showBlock(options, callback);
  }

  hideBlock(): void {
    this.delegate?.hideBlock();
  }

  phoneVibrate(value: unknown): void {
    this.delegate?.phoneVibrate(value);
  }

  shareApp(): void {
    this.delegate?.shareApp();
  }

  /**
   * The base channel keeps one listener in `payCallback`, so a later call replaces the earlier
   * one.
   */
  setPaySuccessListener(listener: SdkListener): void {
    this.delegate?.setPaySuccessListener(listener);
  }

  /**
   * A channel that keeps the base version reports "payFail" here; the other backend operations
   * follow the same pattern of name plus "Fail".
   */
  pay(options: SdkOptions, callback?: PhaseCallback): void {
    this.delegate?.pay(options, callback);
  }

  getNotConsumeOrders(options: SdkOptions, callback?: PhaseCallback): void {
    this.delegate?.getNotConsumeOrders(options, callback);
  }

  giftExchange(options: SdkOptions, callback?: PhaseCallback): void {
    this.delegate?.giftExchange(options, callback);
  }

  getArchive(options: SdkOptions, callback?: PhaseCallback): void {
    this.delegate?.getArchive(options, callback);
  }

  setArchive(data: unknown, callback?: PhaseCallback): void {
    this.delegate?.setArchive(data, callback);
  }

  clearArchive(): void {
    this.delegate?.clearArchive();
  }

  onClickPrivacyAgreementBtn(): void {
    this.delegate?.onClickPrivacyAgreementBtn();
  }

  onClickUserAgreementBtn(): void {
    this.delegate?.onClickUserAgreementBtn();
  }

  reportEvent(a: unknown, b?: unknown, c?: unknown): void {
    this.delegate?.reportEvent(a, b, c);
  }

  reportTaEvent(kind: string): void {
    this.delegate?.reportTaEvent(kind);
  }

  getRankData(options: SdkOptions, callback?: PhaseCallback): void {
    this.delegate?.getRankData(options, callback);
  }

  uploadUserRankData(options: SdkOptions, callback?: PhaseCallback): void {
    this.delegate?.uploadUserRankData(options, callback);
  }

  getRawDataSignature(options: SdkOptions, callback?: PhaseCallback): void {
    this.delegate?.getRawDataSignature(options, callback);
  }

  decryptionData(options: SdkOptions, callback?: PhaseCallback): void {
    this.delegate?.decryptionData(options, callback);
  }

  getGameJson(options: SdkOptions, callback?: PhaseCallback): void {
    this.delegate?.getGameJson(options, callback);
  }

  uploadShareTask(options: SdkOptions, callback?: PhaseCallback): void {
    this.delegate?.uploadShareTask(options, callback);
  }

  getShareTaskDetail(options: SdkOptions, callback?: PhaseCallback): void {
    this.delegate?.getShareTaskDetail(options, callback);
  }

  isNextVideoFitShare(): boolean {
    return this.delegate?.isNextVideoFitShare() ?? false;
  }

  getRewardBoxFlag(): boolean {
    return this.delegate?.getRewardBoxFlag() ?? false;
  }

  showRewardBox(options: SdkOptions, callback?: PhaseCallback): void {
    this.delegate?.showRewardBox(options, callback);
  }

  getVideoCLFlag(): boolean {
    return this.delegate?.getVideoCLFlag() ?? false;
  }

  /**
   * The fallback is a new empty object, so callers can look up a name without a null check.
   */
  getABInfoByName(name: string): Record<string, unknown> {
    return this.delegate?.getABInfoByName(name) ?? {};
  }

  /**
   * `??` replaces just null and undefined, so a stored 0 or empty string survives. With `||`, a
   * switch stored as 0 would come back as false.
   */
  getAdSwitchByKey(key: string): AdSwitchValue {
    return this.delegate?.getAdSwitchByKey(key) ?? false;
  }

  createToShowAd(options: SdkOptions, callback?: PhaseCallback): void {
    this.delegate?.createToShowAd(options, callback);
  }

  isSupportSidebar(callback: (supported: boolean) => void): void {
    this.delegate?.isSupportSidebar(callback);
  }

  gotoSidebar(): void {
    this.delegate?.gotoSidebar();
  }

  intoGameFromSidebar(callback: (fromSidebar: boolean) => void): void {
    this.delegate?.intoGameFromSidebar(callback);
  }

  isSupportAddDesktop(callback: (supported: boolean) => void): void {
    this.delegate?.isSupportAddDesktop(callback);
  }

  addDesktop(callback: (added: boolean) => void): void {
    this.delegate?.addDesktop(callback);
  }

  startGameVideo(options?: SdkOptions): void {
    this.delegate?.startGameVideo(options);
  }

  pauseGameVideo(): void {
    this.delegate?.pauseGameVideo();
  }

  resumeGameVideo(): void {
    this.delegate?.resumeGameVideo();
  }

  /**
   * A channel without recording answers with an empty path, but with no channel the callback does
   * not run.
   */
  stopGameVideo(callback: (videoPath: string) => void): void {
    this.delegate?.stopGameVideo(callback);
  }

  /**
   * The first four values are forwarded untouched and in order; the callback has to stay in fifth
   * place because the channel finds it by position.
   */
  shareGameVideo(a: unknown, b: unknown, c: unknown, d: unknown, callback: (shared: boolean) => void): void {
    this.delegate?.shareGameVideo(a, b, c, d, callback);
  }

  shareToGameClub(a: unknown, b?: unknown, c?: unknown, d?: unknown): void {
    this.delegate?.shareToGameClub(a, b, c, d);
  }

  jumpToGameClub(options?: SdkOptions): void {
    this.delegate?.jumpToGameClub(options);
  }

  setUserProperty(properties: Record<string, unknown>): void {
    this.delegate?.setUserProperty(properties);
  }

  /**
   * 0 is also the base channel's answer, so it does not reveal whether a channel has started.
   */
  getChannelId(): number {
    return this.delegate?.getChannelId() ?? 0;
  }

  gotoOppoGameCenter(): void {
    this.delegate?.gotoOppoGameCenter();
  }
}
