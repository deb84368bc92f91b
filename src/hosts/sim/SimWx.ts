/*
 * Simulates WeChat and QQ in one class, with the flavour deciding in the constructor which
 * optional calls exist. Most calls are recorded and then answered through inherited helpers or
 * `settleLater`, with results drawn from the control's switches. Objects and handlers that outside
 * code must reach, such as profile buttons, the share handler and the loading state, are stored on
 * the control. Rewarded videos are kept here instead, by ad unit.
 */
import type {
  CallbackOptions,
  CreateAdOptions,
  CreateStyledAdOptions,
  GamePaymentOptions,
  Listener,
  LoadingOptions,
  ShareOptions,
  StyledAd,
} from '../common';
import type {
  WxApi,
  WxBlockAdOptions,
  WxImage,
  WxLoginResult,
  WxMenuButtonRect,
  WxOpenDataContext,
  WxRequestOptions,
  WxSettingResult,
  WxShareCard,
  WxShareMenuOptions,
  WxUserInfoButton,
  WxUserInfoButtonOptions,
  WxUserInfoResult,
} from '../WxApi';
import { type SimHostSetup, SimMiniGame } from './SimMiniGame';
import type { SimRewardedVideoAd } from './SimRewardedVideoAd';
import { SimStyledAd } from './SimStyledAd';
import { simPayment } from './SimPayment';
import { SimUserInfoButton } from './SimUserInfoButton';
import { performRequest } from './simRequest';
import { later, SIM_REPLY_MS, settleLater } from './simTiming';

const PROFILE = { nickName: '模拟玩家', avatarUrl: '', gender: 0 };

/** A picture object: setting `src` "loads" it on the next moment. */
class SimImage implements WxImage {
  width = 0;
  height = 0;
  onload: (() => void) | null = null;
  onerror: ((err: unknown) => void) | null = null;
  private _src = '';

  get src(): string {
    return this._src;
  }
  set src(value: string) {
    this._src = value;
    // Loading finishes later, so handlers assigned right after `src` still fire. Each assignment
    // schedules its own outcome from the value it was given, even if `src` has changed since.
    later(SIM_REPLY_MS, () => {
      if (!value) {
        this.onerror?.(new Error('empty src'));
        return;
      }
      // The size is set before `onload`, so the handler can already read it.
      this.width = 100;
      this.height = 100;
      this.onload?.();
    });
  }
}

/** The simulated WeChat host, or with `flavour` "qq" the QQ host with its extra calls. */
export class SimWx extends SimMiniGame implements WxApi {
  /**
   * These three stay undefined unless the constructor assigns them for the flavour, so a game can
   * test for a call before using it.
   */
  createBlockAd?: (options: WxBlockAdOptions) => StyledAd;
  exitMiniProgram?: (options?: CallbackOptions) => void;
  createGridAd?: (options: CreateStyledAdOptions & { gridCount?: number }) => StyledAd;
  /** The platform's rewarded videos, one per ad unit, kept until destroyed. */
  private readonly videos = new Map<string, SimRewardedVideoAd>();

  constructor(
    setup: SimHostSetup,
    readonly flavour: 'wx' | 'qq',
  ) {
    super(setup);
    if (flavour === 'qq') {
      this.createBlockAd = (options) => {
        this.record('createBlockAd', [options]);
        // Clamped to 1 to 5: a size of 9 becomes 5, and 0 or a missing size becomes 1.
        const size = Math.max(1, Math.min(5, options?.size ?? 1));
        const vertical = options?.orientation === 'vertical';
        // A block game is about 65 x 75 points on a phone 375 points wide; sizes are in window units.
        const unit = this.getSystemInfoSync().windowWidth / 375;
        // In a window 750 units wide `unit` is 2, so a block of 3 games measures 130 across and
        // 450 along: 130 x 450 when vertical, 450 x 130 otherwise.
        const [across, along] = [Math.round(65 * unit), Math.round(75 * size * unit)];
        const block = new SimStyledAd(this.adContext(options, true), 'blockAd', options?.style ?? {}, () =>
          vertical ? { width: across, height: along } : { width: along, height: across },
        );
        // Set after construction but in time for the first drawing, because the ad draws only once
        // its delayed load has finished.
        block.games = size;
        return block;
      };
      this.exitMiniProgram = (...args: [CallbackOptions?]) => this.succeed('exitMiniProgram', args[0], undefined, args);
    } else {
      this.createGridAd = (options) => {
        this.record('createGridAd', [options]);
        // The height is 60% of the asked width, so the default 300 gives 180; a height in the
        // style is not used.
        return new SimStyledAd(this.adContext(options, true), 'gridAd', options?.style ?? {}, (s) => ({
          width: s.width ?? 300,
          height: Math.round((s.width ?? 300) * 0.6),
        }));
      };
    }
  }

  login(options: CallbackOptions<WxLoginResult>): void {
    this.answerLogin(options, (code) => ({ code }));
  }

  getSetting(options: CallbackOptions<WxSettingResult> & { withSubscriptions?: boolean }): void {
    this.record('getSetting', [options]);
    settleLater(options, SIM_REPLY_MS, () => ({
      ok: true,
      result: {
        authSetting: { 'scope.userInfo': this.control.userInfoGranted },
        ...(options?.withSubscriptions ? { subscriptionsSetting: { mainSwitch: false } } : {}),
      },
    }));
  }

  getUserInfo(options: CallbackOptions<WxUserInfoResult> & { lang?: string; withCredentials?: boolean }): void {
    this.record('getUserInfo', [options]);
    settleLater(options, SIM_REPLY_MS, () =>
      this.control.userInfoGranted
        ? {
            ok: true,
            result: {
              errMsg: 'getUserInfo:ok',
              userInfo: { ...PROFILE },
              rawData: JSON.stringify(PROFILE),
              signature: 'sim-signature',
              encryptedData: 'sim-encrypted-data',
              iv: 'sim-iv',
            },
          }
        : { ok: false, error: { errMsg: 'getUserInfo:fail scope unauthorized' } },
    );
  }

  createUserInfoButton(options: WxUserInfoButtonOptions): WxUserInfoButton {
    this.record('createUserInfoButton', [options]);
    const button = new SimUserInfoButton(this.control, this.api, options);
    // Registered on the control so that a tap can be driven from outside the game.
    this.control.userInfoButtons.push(button);
    return button;
  }

  showShareMenu(options: WxShareMenuOptions): void {
    this.succeed('showShareMenu', options, undefined);
  }

  onShareAppMessage(handler: () => WxShareCard): void {
    this.record('onShareAppMessage', [handler]);
    // A single slot: a later handler replaces the earlier one.
    this.control.shareHandler = handler;
  }

  request(options: WxRequestOptions): void {
    this.record('request', [options]);
    performRequest(options);
  }

  getMenuButtonBoundingClientRect(): WxMenuButtonRect {
    this.record('getMenuButtonBoundingClientRect', []);
    const width = this.getSystemInfoSync().windowWidth;
    // The box stays 87 wide and ends 10 units from the right edge: in a window 375 wide it runs
    // from 278 to 365. Keep `left` in step with `width` and `right` when changing any of them.
    return { width: 87, height: 32, top: 26, bottom: 58, right: width - 10, left: width - 97 };
  }

  createImage(): WxImage {
    this.record('createImage', []);
    return new SimImage();
  }

  requestMidasPayment(options: GamePaymentOptions): void {
    simPayment(this.control, this.api, 'requestMidasPayment', options);
  }

  showLoading(options: LoadingOptions): void {
    // The state is stored first because the indicator is optional; without one, `control.loading`
    // still tells what is being shown.
    this.control.loading = { title: String(options?.title ?? ''), mask: !!options?.mask };
    this.control.loadingIndicator?.show(this.control.loading.title, !!this.control.loading.mask);
    this.succeed('showLoading', options, undefined);
  }

  hideLoading(options?: CallbackOptions): void {
    this.control.loading = null;
    this.control.loadingIndicator?.hide();
    this.succeed('hideLoading', options, undefined);
  }

  onAudioInterruptionBegin(cb: Listener): void {
    this.record('onAudioInterruptionBegin', [cb]);
    this.control.audioInterruptionBeginListeners.on(cb);
  }

  onAudioInterruptionEnd(cb: Listener): void {
    this.record('onAudioInterruptionEnd', [cb]);
    this.control.audioInterruptionEndListeners.on(cb);
  }

  /** One video object per unit: asking again for a unit answers the same object. */
  override createRewardedVideoAd(options: CreateAdOptions): SimRewardedVideoAd {
    const unit = String(options?.adUnitId ?? '');
    const kept = this.videos.get(unit);
    // A destroyed video is not handed out again; the code below creates a new one and overwrites
    // the entry for that unit.
    if (kept && !kept.isDestroyed) {
      // This path skips the inherited creation, so the repeated request is recorded here.
      this.record('createRewardedVideoAd', [options]);
      return kept;
    }
    const video = super.createRewardedVideoAd(options);
    this.videos.set(unit, video);
    return video;
  }

  getOpenDataContext(): WxOpenDataContext {
    this.record('getOpenDataContext', []);
    return { postMessage: (message) => this.record('openDataContext.postMessage', [message]) };
  }

  /** The analytics plug-in's custom event, while the control carries the plug-in. */
  get sendAnalyticsEvent(): ((name: string, data?: Record<string, unknown>) => void) | undefined {
    // Checked at each read of the property, so the call appears and disappears with the plug-in. A
    // function the game has already fetched keeps working.
    if (!this.control.analyticsPlugin) return undefined;
    // A missing `data` is left out of the record rather than stored as undefined, so the entry has
    // one argument or two.
    return (name, data) => this.record('analytics.sendEvent', data === undefined ? [name] : [name, data]);
  }

  /** The analytics plug-in's share, while the control carries the plug-in. */
  get shareWithAnalytics(): ((options: ShareOptions) => void) | undefined {
    if (!this.control.analyticsPlugin) return undefined;
    return (options) => {
      this.record('analytics.share', [options]);
      // The share then takes the ordinary route through `shareAppMessage`, after its own analytics
      // entry has been recorded.
      this.shareAppMessage(options);
    };
  }
}
