/*
 * Connects the shared mini-game flow to the Kuaishou host API: login, payment, sharing, screen
 * recording and entry from the sidebar. The base class drives login, ads and orders and calls the
 * small hooks here, which hand the answers back through callbacks. Return events go to the sidebar
 * watcher.
 */
import type { GamePaymentOptions, GameRecorder } from '../../../hosts/common';
import { hosts } from '../../../hosts/hosts';
import type { PhaseCallback, SdkOptions } from '../INimbo';
import { type ChannelLoginDone, type MiniGameAdHost, MiniGameSdk } from './MiniGameSdk';
import { SidebarWatch } from './SidebarWatch';

/** The Kuaishou mini-game channel (the platform has no banner ads). */
export class KSSdk extends MiniGameSdk {
  readonly channelName = 'Kuaishou';
  readonly channelNameEn = 'kuaishou';
  protected readonly preOrderRoute = 'KS_PRE_ORDER';
  /** The platform's screen recorder, when there is one. */
  gameRecord: GameRecorder | null = null;
  readonly sidebar = new SidebarWatch((cb, value) => this.answer(cb, value));

  get sidebarCallback(): ((fromSidebar: boolean) => void) | null {
    return this.sidebar.callback;
  }

  protected adHost(): MiniGameAdHost | null {
    return hosts.ks;
  }

  protected override start(): void {
    try {
      // A host without a recorder, or one that throws, leaves this null; start-up goes on, and
      // pausing or resuming then does nothing.
      this.gameRecord = hosts.ks?.getGameRecorder() ?? null;
    } catch (err) {
      this.xLog('no screen recorder', String(err));
    }
    hosts.ks?.onShow((res) => this.sidebar.onShow(res));
    super.start();
  }

  protected requestPlatformPayment(options: GamePaymentOptions): boolean {
    if (!hosts.ks) return false;
    hosts.ks.requestGamePayment(options);
    // True means only that the request was sent. The outcome arrives through the callbacks in
    // options, while false makes the base class settle the order as failed.
    return true;
  }

  protected requestChannelLogin(done: ChannelLoginDone): void {
    const ks = hosts.ks;
    if (!ks) {
      done(null, 'no mini-game API');
      return;
    }
    ks.login({
      // An empty code becomes null, which the base class treats as a failed login; the reason is
      // used only in that case.
      success: (res) => done(res?.code || null, 'login gave no code'),
      fail: (err) => done(null, err?.errMsg ?? 'login failed'),
    });
  }

  override shareApp(): void {
    hosts.ks?.shareAppMessage({});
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

  override showRewardBox(_options: SdkOptions, _callback?: PhaseCallback): void {}
}
