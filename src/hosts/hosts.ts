import type { HostName } from '../engine/index';
import type { AnalyticsClients } from './AnalyticsApi';
import type { LaunchOptions, SystemInfo } from './common';
import type { KsApi } from './KsApi';
import type { NativeBridge } from './NativeBridge';
import type { QuickGameApi } from './QuickGameApi';
import type { AdDisplay } from './sim/AdDisplay';
import { ManualVideoPresenter } from './sim/ManualVideoPresenter';
import { SimControl } from './sim/SimControl';
import { SimKs } from './sim/SimKs';
import type { SimHostSetup } from './sim/SimMiniGame';
import { SimNativeBridge } from './sim/SimNativeBridge';
import { createSimAnalytics } from './sim/SimAnalytics';
import { SimQuickGame } from './sim/SimQuickGame';
import { SimTt } from './sim/SimTt';
import { createSimWebShell, type WebShellKind } from './sim/SimWebShell';
import { SimWx } from './sim/SimWx';
import { simLaunchOptions, simSystemInfo } from './sim/simDevice';
import { later } from './sim/simTiming';
import type { VideoPresenter } from './sim/VideoPresenter';
import type { TtApi } from './TtApi';
import type { WebShellBridge } from './WebShellBridge';
import type { WxApi } from './WxApi';

/** The host APIs of this run; each is null unless the game runs on that host. */
export interface Hosts {
  /** WeChat, and QQ (which shares the API). */
  wx: WxApi | null;
  /** OPPO, vivo and Huawei quick games. */
  qg: QuickGameApi | null;
  tt: TtApi | null;
  ks: KsApi | null;
  /** The native app's bridge (Android and iOS builds). */
  native: NativeBridge | null;
  /** The host page's bridges in a web shell. */
  webShell: WebShellBridge | null;
  /** The analytics clients of other firms that a WeChat build carries. */
  analytics: AnalyticsClients | null;
}

/** Game code reads the host APIs here (`hosts.wx?.login(...)`). */
export const hosts: Hosts = { wx: null, qg: null, tt: null, ks: null, native: null, webShell: null, analytics: null };

export interface InstallHostsOptions {
  /** Who plays rewarded videos; a `ManualVideoPresenter` when absent. */
  presenter?: VideoPresenter;
  /** Who draws the platform's own ads; a `MemoryAdDisplay` when absent. */
  adDisplay?: AdDisplay;
  /** Replaces parts of the simulated phone's system information. */
  systemInfo?: Partial<SystemInfo>;
  launchOptions?: Partial<LaunchOptions>;
  /** WeChat: false keeps both analytics clients not ready until the control readies them. */
  analyticsReady?: boolean;
  /** On the plain browser: simulate the bridges of a host page of this kind. */
  webShell?: WebShellKind;
}

let current: SimControl | null = null;

/**
 * Installs the simulated implementation of the given host and fills `hosts` with it (the plain
 * browser gets none, unless a web shell is asked for). Answers the control handle of the run.
 */
export function installHosts(host: HostName, options: InstallHostsOptions = {}): SimControl {
  resetHosts();
  const control = new SimControl(host, options.presenter ?? new ManualVideoPresenter(), options.adDisplay);
  const setup = (api: SimHostSetup['api'], autoLoadAds: boolean): SimHostSetup => ({
    control,
    api,
    systemInfo: simSystemInfo(host, options.systemInfo),
    launchOptions: simLaunchOptions(host, options.launchOptions),
    autoLoadAds,
  });
  switch (host) {
    case 'wx':
    case 'qq':
      hosts.wx = new SimWx(setup('wx', true), host);
      if (host === 'wx') {
        const analytics = createSimAnalytics(control);
        hosts.analytics = analytics;
        control.analyticsSwitch = analytics.setReady;
        // The clients get ready on their own after start-up unless a test holds them back.
        later(0, () => {
          if (options.analyticsReady !== false) {
            analytics.setReady('ad', true);
            analytics.setReady('purchase', true);
          }
        });
      }
      break;
    case 'oppo':
    case 'vivo':
    case 'huawei':
      hosts.qg = new SimQuickGame(setup('qg', false), host);
      break;
    case 'tt':
      hosts.tt = new SimTt(setup('tt', true));
      break;
    case 'ks':
      hosts.ks = new SimKs(setup('ks', true));
      break;
    case 'android':
    case 'ios':
      hosts.native = new SimNativeBridge(control, host);
      break;
    case 'browser':
      if (options.webShell) hosts.webShell = createSimWebShell(control, options.webShell);
      break;
  }
  current = control;
  return control;
}

/** Removes every host API (the plain browser). */
export function resetHosts(): void {
  hosts.wx = null;
  hosts.qg = null;
  hosts.tt = null;
  hosts.ks = null;
  hosts.native = null;
  hosts.webShell = null;
  hosts.analytics = null;
  current = null;
}

/** The control handle of the installed simulation, null when none is installed. */
export function simControl(): SimControl | null {
  return current;
}
