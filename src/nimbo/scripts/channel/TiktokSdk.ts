import type { GameRecorder } from '../../../hosts/common';
import { hosts } from '../../../hosts/hosts';
import { type ChannelLoginDone, type MiniGameAdHost, MiniGameSdk } from './MiniGameSdk';

/** The TikTok/Douyin mini-game channel. */
export class TiktokSdk extends MiniGameSdk {
  readonly channelName = 'Tiktok';
  readonly channelNameEn = 'tiktok';
  override id_video = 'adunit-tiktok-video';
  override id_inters = 'adunit-tiktok-inters';
  override id_banner = 'adunit-tiktok-banner';
  /** The platform's screen recorder, when there is one. */
  gameRecord: GameRecorder | null = null;

  protected adHost(): MiniGameAdHost | null {
    return hosts.tt;
  }

  protected override start(): void {
    try {
      this.gameRecord = hosts.tt?.getGameRecorderManager() ?? null;
    } catch (err) {
      this.xLog('no screen recorder', String(err));
    }
    super.start();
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

  override shareApp(): void {
    hosts.tt?.shareAppMessage({});
  }

  override pauseGameVideo(): void {
    this.gameRecord?.pause();
  }

  override resumeGameVideo(): void {
    this.gameRecord?.resume();
  }
}
