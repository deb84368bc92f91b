/*
 * Implements the host calls that the simulated platforms have in common. A typical call is
 * recorded on the control first, then answered through settleLater with an outcome taken from the
 * control's flags. Show and hide listeners live on the control, which fires them, while ads are
 * built here and receive the control through their context. Toasts go to the display, and jumps,
 * clipboard writes and long vibrations also go out as notices.
 */
import type {
  CallbackOptions,
  ClipboardOptions,
  CreateAdOptions,
  CreateStyledAdOptions,
  HostError,
  LaunchOptions,
  Listener,
  NavigateToMiniProgramOptions,
  ShareOptions,
  ShowResult,
  SystemInfo,
  ToastOptions,
} from '../common';
import type { SimAdContext } from './SimAd';
import type { SimApiName, SimControl } from './SimControl';
import { SimInterstitialAd } from './SimInterstitialAd';
import { SimRewardedVideoAd } from './SimRewardedVideoAd';
import { bannerSize, SimStyledAd } from './SimStyledAd';
import { SIM_LOGIN_MS, SIM_REPLY_MS, settleLater } from './simTiming';

/**
 * What a host is built from. The two info objects are kept by reference and copied when the game
 * asks for them.
 */
export interface SimHostSetup {
  control: SimControl;
  api: SimApiName;
  systemInfo: SystemInfo;
  launchOptions: LaunchOptions;
  /** The platform loads rewarded videos and interstitials on creation and after each close. */
  autoLoadAds: boolean;
}

/** The calls that every simulated mini-game and quick-game host shares. */
export abstract class SimMiniGame {
  protected readonly control: SimControl;
  protected readonly api: SimApiName;
  private readonly systemInfo: SystemInfo;
  private readonly launchOptions: LaunchOptions;
  private readonly autoLoadAds: boolean;

  constructor(setup: SimHostSetup) {
    this.control = setup.control;
    this.api = setup.api;
    this.systemInfo = setup.systemInfo;
    this.launchOptions = setup.launchOptions;
    this.autoLoadAds = setup.autoLoadAds;
  }

  protected record(name: string, args: unknown[]): void {
    this.control.record(this.api, name, args);
  }

  /** The platform login: a fresh credential after a short while, unless the control fails it. */
  protected answerLogin<R>(options: CallbackOptions<R>, make: (credential: string) => R): void {
    this.record('login', [options]);
    // loginFails is read inside the function given to settleLater, not when the call is recorded.
    // A failed login never reaches nextLoginCredential, so it uses up no number.
    settleLater(options, SIM_LOGIN_MS, () =>
      this.control.loginFails
        ? { ok: false, error: { errMsg: 'login:fail network error' } }
        : { ok: true, result: make(this.control.nextLoginCredential('code')) },
    );
  }

  /** Answers a call that simply succeeds after a moment. */
  protected succeed<R>(
    name: string,
    options: CallbackOptions<R> | undefined,
    result: R,
    args: unknown[] = [options],
  ): void {
    // Unless the caller passes its own args, the options object is recorded as the single
    // argument, even when it is undefined.
    this.record(name, args);
    settleLater(options, SIM_REPLY_MS, () => ({ ok: true, result }));
  }

  protected adContext(options: CreateAdOptions, autoLoad = this.autoLoadAds): SimAdContext {
    // The id always reaches the ad as a string, even if the game passes a number (123 becomes
    // "123") or no options at all. The autoLoad parameter lets a caller override the host's
    // setting for one ad.
    return { control: this.control, api: this.api, adUnitId: String(options?.adUnitId ?? ''), autoLoad };
  }

  checkSession(options: CallbackOptions): void {
    this.record('checkSession', [options]);
    // As with login, the flag is read when the answer is made, not when the call is recorded.
    settleLater(options, SIM_REPLY_MS, () =>
      this.control.sessionExpired
        ? { ok: false, error: { errMsg: 'checkSession:fail session time out' } as HostError }
        : { ok: true, result: undefined },
    );
  }

  getSystemInfoSync(): SystemInfo {
    this.record('getSystemInfoSync', []);
    // A shallow copy: the game can change top-level fields without altering the host's own data,
    // but nested objects stay shared.
    return { ...this.systemInfo };
  }

  getLaunchOptionsSync(): LaunchOptions {
    this.record('getLaunchOptionsSync', []);
    // The query gets its own copy because the outer spread would share it. An absent query becomes
    // an empty object, so the game can read its keys directly.
    return { ...this.launchOptions, query: { ...this.launchOptions.query } };
  }

  onShow(cb: Listener<ShowResult>): void {
    this.record('onShow', [cb]);
    // Adding the same function twice has no effect, because the listener list skips duplicates.
    this.control.showListeners.on(cb);
  }
  offShow(cb?: Listener<ShowResult>): void {
    this.record('offShow', [cb]);
    // Without a callback this drops every show listener on the control, not just the latest.
    this.control.showListeners.off(cb);
  }
  onHide(cb: Listener): void {
    this.record('onHide', [cb]);
    this.control.hideListeners.on(cb);
  }
  offHide(cb?: Listener): void {
    this.record('offHide', [cb]);
    this.control.hideListeners.off(cb);
  }

  createRewardedVideoAd(options: CreateAdOptions): SimRewardedVideoAd {
    this.record('createRewardedVideoAd', [options]);
    return new SimRewardedVideoAd(this.adContext(options), 'rewardedVideoAd');
  }

  createInterstitialAd(options: CreateAdOptions): SimInterstitialAd {
    this.record('createInterstitialAd', [options]);
    // With auto-load on and an id given, the constructor already starts the load. The answer comes
    // later, which leaves the game time to attach its listeners.
    return new SimInterstitialAd(this.adContext(options), 'interstitialAd');
  }

  createBannerAd(options: CreateStyledAdOptions): SimStyledAd {
    this.record('createBannerAd', [options]);
    return new SimStyledAd(this.adContext(options), 'bannerAd', options?.style ?? {}, bannerSize);
  }

  showToast(options: ToastOptions): void {
    // WeChat, OPPO and the others pass `title`, vivo passes `message`.
    const text = options?.title ?? options?.message;
    // With no text nothing is drawn, yet the call still succeeds.
    if (text) this.control.display.toast(text, options?.duration);
    this.succeed('showToast', options, undefined);
  }

  vibrateShort(options?: CallbackOptions): void {
    // Raises no notice, unlike vibrateLong, so it shows only in the recorded calls.
    this.succeed('vibrateShort', options, undefined);
  }

  vibrateLong(options?: CallbackOptions): void {
    this.succeed('vibrateLong', options, undefined);
    this.control.notices.emit({ kind: 'vibrate', text: '手机振动' });
  }

  shareAppMessage(options: ShareOptions): void {
    this.succeed('shareAppMessage', options, undefined);
  }

  navigateToMiniProgram(options: NavigateToMiniProgramOptions): void {
    this.record('navigateToMiniProgram', [options]);
    // Read once, so the reply and the notice agree even if the game changes its options object
    // before the reply.
    const appId = options?.appId;
    settleLater(options, SIM_REPLY_MS, () =>
      appId
        ? { ok: true, result: undefined }
        : { ok: false, error: { errMsg: 'navigateToMiniProgram:fail invalid appId' } },
    );
    // Goes out during the call itself, without waiting for the reply.
    this.control.notices.emit({ kind: 'jump', text: appId ? `跳转小程序 ${appId}` : '跳转失败' });
  }

  setClipboardData(options: ClipboardOptions): void {
    this.record('setClipboardData', [options]);
    // Read at the time of the call, unlike loginFails and sessionExpired, because the notice below
    // needs the outcome at once and must match the later reply.
    const fails = this.control.clipboardFails;
    settleLater(options, SIM_REPLY_MS, () =>
      fails ? { ok: false, error: { errMsg: 'setClipboardData:fail auth deny' } } : { ok: true, result: undefined },
    );
    this.control.notices.emit({ kind: 'clipboard', text: fails ? '复制失败' : '内容已复制' });
  }
}
