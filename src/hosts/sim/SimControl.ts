import { type HostName, timers } from '../../engine/index';
import type { LoadingOptions, PaymentOutcome, ShowResult } from '../common';
import type { WxShareCard, WxUserInfoResult } from '../WxApi';
import { type AdDisplay, MemoryAdDisplay } from './AdDisplay';
import { Listeners } from './Listeners';
import type { HostNotice } from './HostNotice';
import { ManualPaymentPresenter, type PaymentPresenter } from './PaymentPresenter';
import type { AnalyticsClientName } from './SimAnalytics';
import { redactForRecord } from './redactForRecord';
import type { VideoPresenter } from './VideoPresenter';

export type SimApiName = 'wx' | 'qg' | 'tt' | 'ks' | 'native' | 'webShell' | 'analytics';

/** One call the game made on a simulated host; secrets in the arguments are redacted. */
export interface SimCall {
  api: SimApiName;
  name: string;
  args: unknown[];
  /** Wall-clock time of the call. */
  at: number;
}

/** Draws the platform's loading indicator (nothing headless). */
export interface LoadingIndicator {
  show(title: string, mask: boolean): void;
  hide(): void;
}

/** An ad the player can close (interstitials and template ads on screen). */
export interface ClosableAd {
  userClose(): void;
}

/** A user-info button the player can tap. */
export interface TappableButton {
  readonly visible: boolean;
  readonly destroyed: boolean;
  tap(result: WxUserInfoResult): void;
}

/**
 * The handle by which tests (and the browser's `window.__simHost`) steer a simulated host and see
 * what the game asked of it. Flags are read at the moment a host call needs them.
 */
export class SimControl {
  /** Rewarded videos load and show; false: loads fail with onError, shows reject. */
  videoReady = true;
  /** Banners, interstitials, native, template and block ads load; false: they fail likewise. */
  adsReady = true;
  /** `checkSession` fails: the platform login has expired. */
  sessionExpired = false;
  /** The platform login fails. */
  loginFails = false;
  /** The player has granted the profile scope ("scope.userInfo"). */
  userInfoGranted = false;
  /** Clipboard writes fail (the player refused the clipboard). */
  clipboardFails = false;
  /**
   * What a native ad's load delivers: one whole item, an empty `adList`, or an item without
   * pictures (empty `icon` and an empty first `imgUrlList` entry).
   */
  nativeAdMaterial: 'full' | 'empty' | 'noPicture' = 'full';
  /** The desktop shortcut of a quick game exists. */
  shortcutInstalled = false;
  /** The WeChat/QQ host carries the analytics plug-in (its share and custom events). */
  analyticsPlugin = false;
  /** Length of a rewarded video. */
  videoSeconds = 15;
  presenter: VideoPresenter;
  /** Told of jumps, clipboard writes and vibrations, which the browser shows as short badges. */
  readonly notices = new Listeners<HostNotice>();
  /** Who draws the platform's own ads, toasts and native-ad tallies. */
  display: AdDisplay;
  /** Who shows the payment sheet; a `ManualPaymentPresenter` unless the browser gives its overlay. */
  paymentPresenter: PaymentPresenter = new ManualPaymentPresenter();
  /** How each order's payment sheet ended, by order number (the platform's notice to the backend). */
  readonly payments = new Map<string, PaymentOutcome>();
  /** The loading indicator on screen, or null. */
  loading: LoadingOptions | null = null;
  /** Who draws the loading indicator; the browser gives its overlay. */
  loadingIndicator: LoadingIndicator | null = null;
  /** @internal switches an analytics client's readiness (set by the host that has them) */
  analyticsSwitch: ((name: AnalyticsClientName, ready: boolean) => void) | null = null;

  readonly calls: SimCall[] = [];
  /** Listeners of the host's show and hide events (the player leaves and comes back). */
  readonly showListeners = new Listeners<ShowResult>();
  readonly hideListeners = new Listeners<void>();
  /** Listeners of the WeChat/QQ audio interruption (a call, an alarm) and of its end. */
  readonly audioInterruptionBeginListeners = new Listeners<void>();
  readonly audioInterruptionEndListeners = new Listeners<void>();
  /** @internal ads on screen that the player can close */
  readonly openAds = new Set<ClosableAd>();
  /** The user-info buttons the game made, newest last. */
  readonly userInfoButtons: TappableButton[] = [];
  /** @internal the handler given to `onShareAppMessage` */
  shareHandler: (() => WxShareCard) | null = null;
  private loginCount = 0;
  private serial = 0;

  constructor(
    readonly host: HostName,
    presenter: VideoPresenter,
    display: AdDisplay = new MemoryAdDisplay(),
  ) {
    this.presenter = presenter;
    this.display = display;
  }

  /** @internal */
  record(api: SimApiName, name: string, args: unknown[]): void {
    this.calls.push({ api, name, args: args.map((a) => redactForRecord(a)), at: timers.now() });
  }

  /** The recorded calls of one host operation, oldest first. */
  callsTo(name: string): SimCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /** @internal a fresh platform login credential */
  nextLoginCredential(kind: string): string {
    this.loginCount++;
    return `sim-${this.host}-${kind}-${this.loginCount}`;
  }

  /** @internal a running number for the host's generated ids */
  nextSerial(): number {
    return ++this.serial;
  }

  /** Makes an analytics client ready (or not yet); false when this host has none. */
  setAnalyticsReady(name: AnalyticsClientName, ready: boolean): boolean {
    if (!this.analyticsSwitch) return false;
    this.analyticsSwitch(name, ready);
    return true;
  }

  /** The player leaves the game (the hide event). */
  hideApp(): void {
    this.hideListeners.emit();
  }

  /** The player comes back (the show event), with what the platform reports about the return. */
  showApp(result: ShowResult = {}): void {
    this.showListeners.emit(result);
  }

  /** The phone takes the audio away (a call comes in), then gives it back. */
  beginAudioInterruption(): void {
    this.audioInterruptionBeginListeners.emit();
  }
  endAudioInterruption(): void {
    this.audioInterruptionEndListeners.emit();
  }

  /** The player closes every interstitial and template ad on screen; answers how many. */
  closeOpenAds(): number {
    const ads = [...this.openAds];
    this.openAds.clear();
    for (const ad of ads) ad.userClose();
    return ads.length;
  }

  /**
   * The player taps the newest visible user-info button and accepts or declines the profile
   * request. False when no button is visible.
   */
  tapUserInfoButton(accept: boolean): boolean {
    const button = [...this.userInfoButtons].reverse().find((b) => b.visible && !b.destroyed);
    if (!button) return false;
    if (accept) this.userInfoGranted = true;
    button.tap(
      accept
        ? {
            errMsg: 'getUserInfo:ok',
            userInfo: { nickName: '模拟玩家', avatarUrl: '', gender: 0 },
            rawData: '{"nickName":"模拟玩家"}',
            signature: 'sim-signature',
            encryptedData: 'sim-encrypted-data',
            iv: 'sim-iv',
          }
        : { errMsg: 'getUserInfo:fail auth deny' },
    );
    return true;
  }

  /** The player shares from the menu: the card the game's share handler answers, or null. */
  shareFromMenu(): WxShareCard | null {
    if (!this.shareHandler) return null;
    try {
      return this.shareHandler();
    } catch (err) {
      console.error('share handler failed', err);
      return null;
    }
  }
}
