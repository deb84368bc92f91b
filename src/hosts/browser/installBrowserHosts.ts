import type { HostName } from '../../engine/index';
import type { PaymentOutcome, ShowResult } from '../common';
import { installHosts, resetHosts } from '../hosts';
import type { PaymentSheetRequest } from '../sim/PaymentPresenter';
import type { AnalyticsClientName } from '../sim/SimAnalytics';
import type { SimCall, SimControl } from '../sim/SimControl';
import type { WebShellKind } from '../sim/SimWebShell';
import { HostBadges } from './HostBadges';
import { OverlayLoadingIndicator } from './OverlayLoadingIndicator';
import { OverlayPaymentSheet } from './OverlayPaymentSheet';
import { OverlayVideoPresenter } from './OverlayVideoPresenter';
import { PlatformAdOverlay } from './PlatformAdOverlay';

const SIMULATED: readonly HostName[] = ['wx', 'qq', 'oppo', 'vivo', 'huawei', 'tt', 'ks', 'android', 'ios'];

/** Names shown on the video overlay. */
const PLATFORM_NAMES: Record<HostName, string> = {
  browser: '浏览器',
  wx: '微信小游戏',
  qq: 'QQ小游戏',
  oppo: 'OPPO快游戏',
  vivo: 'vivo快游戏',
  huawei: '华为快游戏',
  tt: '抖音小游戏',
  ks: '快手小游戏',
  android: 'Android App',
  ios: 'iOS App',
};

const SHELLS: readonly WebShellKind[] = ['android', 'ios', 'h5'];
const SHELL_NAMES: Record<WebShellKind, string> = { android: 'Android 网页壳', ios: 'iOS 网页壳', h5: 'H5 网页' };

/** What browser tests reach through `window.__simHost`. */
export interface SimHostHandle {
  host: HostName;
  /** The web shell whose bridges the page offers (`?shell=`), on the plain browser. */
  shell: WebShellKind | null;
  control: SimControl;
  presenter: OverlayVideoPresenter;
  /** The stand-in that draws the platform's own ads, toasts and the native-ad tallies. */
  ads: PlatformAdOverlay;
  /** No rewarded video can load or show from now on (or again, with true). */
  setVideoReady(ready: boolean): void;
  /** Ends the video on screen as watched; false when none is on screen. */
  finishVideo(): boolean;
  /** Closes the video on screen early. */
  breakOffVideo(): boolean;
  /** Banners, interstitials, native and template ads fail to load from now on (or load again, with true). */
  setAdsReady(ready: boolean): void;
  /** What native ad loads deliver: whole items, an empty list, or items without pictures. */
  setNativeAdMaterial(material: SimControl['nativeAdMaterial']): void;
  /** Whether the quick game's desktop shortcut counts as installed. */
  setShortcutInstalled(installed: boolean): void;
  /** The player closes every interstitial and template ad on screen; answers how many. */
  closeAds(): number;
  /** The payment sheet on screen, or null. */
  paymentSheet(): PaymentSheetRequest | null;
  /** Ends the payment sheet on screen as paid, cancelled or failed; false when none is. */
  settlePayment(outcome: PaymentOutcome): boolean;
  /** How each order's sheet ended, by order number. */
  payments(): Record<string, PaymentOutcome>;
  /** Makes an analytics client ready (or not); false on a host without them. */
  setAnalyticsReady(name: AnalyticsClientName, ready: boolean): boolean;
  /** The player leaves the game, and comes back with what the platform reports. */
  hideApp(): void;
  showApp(result?: ShowResult): void;
  /** The calls the game made of the host, oldest first; those of one operation with a name. */
  calls(name?: string): SimCall[];
}

declare global {
  interface Window {
    __simHost?: SimHostHandle;
  }
}

/** The simulated host named by `?host=` in the page address; the plain browser for none or an unknown one. */
export function hostFromSearch(search: string): HostName {
  const name = new URLSearchParams(search).get('host')?.trim().toLowerCase() ?? '';
  return (SIMULATED as readonly string[]).includes(name) ? (name as HostName) : 'browser';
}

/** The web shell named by `?shell=` (android, ios or h5), or null. */
export function shellFromSearch(search: string): WebShellKind | null {
  const name = new URLSearchParams(search).get('shell')?.trim().toLowerCase() ?? '';
  return (SHELLS as readonly string[]).includes(name) ? (name as WebShellKind) : null;
}

/**
 * The page boot calls this once: on `?host=oppo` (and the other hosts) the simulated host API is
 * installed, with the overlay as its rewarded-video stand-in, the platform-drawn block ads and
 * the badges of jumps, copies and vibrations, and exposed as `window.__simHost`. On the plain
 * browser `?shell=android|ios|h5` installs that host page's bridges instead; without it the page
 * installs no host API. Answers the control handle, or null.
 */
export function installBrowserHosts(search: string = location.search): SimControl | null {
  const host = hostFromSearch(search);
  const shell = host === 'browser' ? shellFromSearch(search) : null;
  if (host === 'browser' && !shell) {
    resetHosts();
    return null;
  }
  const platformName = shell ? SHELL_NAMES[shell] : PLATFORM_NAMES[host];
  const presenter = new OverlayVideoPresenter(platformName);
  const ads = new PlatformAdOverlay(platformName);
  const control = installHosts(host, { presenter, adDisplay: ads, webShell: shell ?? undefined });
  control.notices.on(new HostBadges().show);
  const sheet = new OverlayPaymentSheet(platformName);
  control.paymentPresenter = sheet;
  control.loadingIndicator = new OverlayLoadingIndicator();
  window.__simHost = {
    host,
    shell,
    control,
    presenter,
    ads,
    setAdsReady: (ready) => {
      control.adsReady = ready;
    },
    setNativeAdMaterial: (material) => {
      control.nativeAdMaterial = material;
    },
    setShortcutInstalled: (installed) => {
      control.shortcutInstalled = installed;
    },
    setVideoReady: (ready) => {
      control.videoReady = ready;
    },
    finishVideo: () => presenter.finish(),
    breakOffVideo: () => presenter.breakOff(),
    closeAds: () => control.closeOpenAds(),
    paymentSheet: () => sheet.request,
    settlePayment: (outcome) => sheet.settle(outcome),
    payments: () => Object.fromEntries(control.payments),
    setAnalyticsReady: (name, ready) => control.setAnalyticsReady(name, ready),
    hideApp: () => control.hideApp(),
    showApp: (result = {}) => control.showApp(result),
    calls: (name) => JSON.parse(JSON.stringify(name ? control.callsTo(name) : control.calls)),
  };
  console.log('simulated host installed', host, shell ?? '');
  return control;
}
