import { sys, timers } from '../../../engine/index';
import type { GamePaymentOptions, GameRecorder } from '../../../hosts/common';
import { hosts } from '../../../hosts/hosts';
import type { PhaseCallback, SdkOptions } from '../INimbo';
import { adConfig, type ChannelAdConfig } from '../utils/AdConfig';
import { type ChannelLoginDone, errText, type MiniGameAdHost, MiniGameSdk } from './MiniGameSdk';
import { SidebarWatch } from './SidebarWatch';

/** Labels of the launch scene codes the channel tells apart. */
const SCENE_LABELS: Readonly<Record<string, string>> = {
  '025001': '-抖音广告投放',
  '023001': '-抖音视频锚点',
  '233001': '-抖音火山左下角小程序链接',
  '103001': '-抖极视频锚点',
  '105001': '-抖极广告投放',
};

/**
 * The TikTok/Douyin mini-game channel: interstitials paced by a request count and an optional
 * delay, one rewarded video at a time, the launch scene label, share, sidebar and recorder.
 */
export class TiktokSdk extends MiniGameSdk {
  readonly channelName = 'Tiktok';
  readonly channelNameEn = 'tiktok';
  protected readonly preOrderRoute = 'TIKTOK_PRE_ORDER_DEFAULT';
  /** The platform's screen recorder, when there is one. */
  gameRecord: GameRecorder | null = null;
  sceneValue = '';

  num_inters_now_show = 0;
  hasShowInters = false;
  probability_inters_delay = 0;
  time_inters_delay = 0;
  /** The first request that may show, and how many requests apart the later ones are. */
  num_inters_start = 1;
  num_inters_interval = 1;
  /** Least seconds between two shown interstitials. */
  time_inters_interval = 0;
  /** Interstitials and videos shown this run; the time of the last interstitial (0: none yet). */
  intersTimes = 0;
  videoTimes = 0;
  private lastIntersAt = 0;

  readonly sidebar = new SidebarWatch((cb, value) => this.answer(cb, value));

  get sidebarCallback(): ((fromSidebar: boolean) => void) | null {
    return this.sidebar.callback;
  }

  protected adHost(): MiniGameAdHost | null {
    return hosts.tt;
  }

  protected override start(): void {
    try {
      this.gameRecord = hosts.tt?.getGameRecorderManager() ?? null;
    } catch (err) {
      this.xLog('no screen recorder', String(err));
    }
    this.getLaunchOptionsSync();
    hosts.tt?.onShow((res) => this.sidebar.onShow(res));
    super.start();
  }

  protected override readAdConfig(config: ChannelAdConfig): void {
    super.readAdConfig(config);
    const { num } = adConfig;
    this.probability_inters_delay = num(config, 'probability_inters_delay');
    this.time_inters_delay = num(config, 'time_inters_delay');
    this.num_inters_start = Math.max(1, num(config, 'num_inters_start', 1));
    this.num_inters_interval = Math.max(1, num(config, 'num_inters_interval', 1));
    this.time_inters_interval = num(config, 'time_inters_interval');
  }

  /** The launch scene code, labelled for the known codes. */
  getLaunchOptionsSync(): string {
    let code = '';
    try {
      code = String(hosts.tt?.getLaunchOptionsSync().scene ?? '');
    } catch (err) {
      this.xLog('getLaunchOptionsSync failed', errText(err));
    }
    this.sceneValue = code + (SCENE_LABELS[code] ?? '');
    this.xLog('sceneValue', this.sceneValue);
    return this.sceneValue;
  }

  protected requestPlatformPayment(options: GamePaymentOptions): boolean {
    if (!hosts.tt) return false;
    hosts.tt.requestGamePayment(options);
    return true;
  }

  protected requestChannelLogin(done: ChannelLoginDone): void {
    const tt = hosts.tt;
    if (!tt) {
      done(null, 'no mini-game API');
      return;
    }
    tt.login({
      force: false,
      success: (res) => done(res?.code || res?.anonymousCode || null, 'login gave no code'),
      fail: (err) => done(null, err?.errMsg ?? 'login failed'),
    });
  }

  // --- interstitial -------------------------------------------------------------------------

  /** Whether this request may show: from the request count, the start and spacing, and the time since the last. */
  isAttainIntersLimit(): boolean {
    const n = this.num_inters_now_show;
    if (n < this.num_inters_start) return false;
    if ((n - this.num_inters_start) % this.num_inters_interval !== 0) return false;
    if (this.lastIntersAt && sys.clock.now() - this.lastIntersAt < this.time_inters_interval * 1000) return false;
    return true;
  }

  override showInters(_options?: SdkOptions, callback?: PhaseCallback): void {
    this.showIntersPhasesCallback = callback ?? null;
    if (!this.load_success_system_inters) {
      this.intersPhasesCallback('intersNotLoad');
      return;
    }
    this.num_inters_now_show++;
    if (!this.isAttainIntersLimit()) return;
    this.hasShowInters = true;
    if (this.probability_inters_delay > 0 && this.time_inters_delay > 0) {
      const draw = sys.random.next() * 100;
      if (draw < this.probability_inters_delay) {
        timers.once(() => this.showSystemInters(), this.time_inters_delay);
        return;
      }
    }
    this.showSystemInters();
  }

  showSystemInters(): void {
    const ad = this.systemIntersAd;
    if (!ad) {
      this.hasShowInters = false;
      this.intersPhasesCallback('intersShowFail');
      return;
    }
    this.presentSystemInters(ad);
  }

  protected override onIntersShown(): void {
    this.setIntersTimes();
    this.hasShowInters = true;
  }

  protected override onIntersShowFailed(): void {
    this.hasShowInters = false;
  }

  protected override onIntersClosed(): void {
    this.hasShowInters = false;
  }

  setIntersTimes(): void {
    this.intersTimes++;
    this.lastIntersAt = sys.clock.now();
  }

  setVideoTimes(): void {
    this.videoTimes++;
  }

  protected override onVideoShown(): void {
    this.setVideoTimes();
  }

  // --- share, sidebar, recorder -------------------------------------------------------------

  override shareApp(): void {
    hosts.tt?.shareAppMessage({});
  }

  override isSupportSidebar(callback: (supported: boolean) => void): void {
    const tt = hosts.tt;
    if (!tt) {
      this.answer(callback, false);
      return;
    }
    tt.checkScene({
      scene: 'sidebar',
      success: (res) => this.answer(callback, !!res?.isExist),
      fail: () => this.answer(callback, false),
    });
  }

  override gotoSidebar(): void {
    hosts.tt?.navigateToScene({ scene: 'sidebar' });
  }

  override intoGameFromSidebar(callback: (fromSidebar: boolean) => void): void {
    this.sidebar.watch(callback);
  }

  /** Tells the sidebar callback whether the game was last entered from the sidebar. */
  callbackGameFromResult(): void {
    this.sidebar.tell();
  }

  override pauseGameVideo(): void {
    this.gameRecord?.pause();
  }

  override resumeGameVideo(): void {
    this.gameRecord?.resume();
  }
}
