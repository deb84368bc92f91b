import type { GameRecorder } from '../../../hosts/common';
import { hosts } from '../../../hosts/hosts';
import type { PhaseCallback, SdkOptions } from '../INimbo';
import { type ChannelLoginDone, type MiniGameAdHost, MiniGameSdk } from './MiniGameSdk';

/** The Kuaishou mini-game channel (the platform has no banner ads). */
export class KSSdk extends MiniGameSdk {
  readonly channelName = 'Kuaishou';
  readonly channelNameEn = 'kuaishou';
  override id_video = 'adunit-kuaishou-video';
  override id_inters = 'adunit-kuaishou-inters';
  /** The platform's screen recorder, when there is one. */
  gameRecord: GameRecorder | null = null;

  protected adHost(): MiniGameAdHost | null {
    return hosts.ks;
  }

  protected override start(): void {
    try {
      this.gameRecord = hosts.ks?.getGameRecorder() ?? null;
    } catch (err) {
      this.xLog('no screen recorder', String(err));
    }
    super.start();
  }

  protected requestChannelLogin(done: ChannelLoginDone): void {
    const ks = hosts.ks;
    if (!ks) {
      done(null, 'no mini-game API');
      return;
    }
    ks.login({
      success: (res) => done(res?.code || null, 'login gave no code'),
      fail: (err) => done(null, err?.errMsg ?? 'login failed'),
    });
  }

  override shareApp(): void {
    hosts.ks?.shareAppMessage({});
  }

  override pauseGameVideo(): void {
    this.gameRecord?.pause();
  }

  override resumeGameVideo(): void {
    this.gameRecord?.resume();
  }

  override showRewardBox(_options: SdkOptions, _callback?: PhaseCallback): void {}
}
