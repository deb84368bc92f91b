import { hosts } from '../../../hosts/hosts';
import type { WxApi } from '../../../hosts/WxApi';
import { type ChannelLoginDone, type MiniGameAdHost, MiniGameSdk } from './MiniGameSdk';

/** The WeChat mini-game channel. */
export class WeixinSdk extends MiniGameSdk {
  readonly channelName: string = 'Weixin';
  readonly channelNameEn: string = 'weixin';
  override id_video = 'adunit-weixin-video';
  override id_inters = 'adunit-weixin-inters';
  override id_banner = 'adunit-weixin-banner';

  protected wx(): WxApi | null {
    return hosts.wx;
  }

  protected adHost(): MiniGameAdHost | null {
    return this.wx();
  }

  protected requestChannelLogin(done: ChannelLoginDone): void {
    const wx = this.wx();
    if (!wx) {
      done(null, 'no mini-game API');
      return;
    }
    wx.login({
      success: (res) => done(res?.code || null, res?.code ? '' : 'login gave no code'),
      fail: (err) => done(null, err?.errMsg ?? 'login failed'),
    });
  }
}
