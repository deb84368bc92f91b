import { QuickGameSdk } from './QuickGameSdk';

/** The vivo quick-game channel: the player is always a guest at the backend. */
export class VivoSdk extends QuickGameSdk {
  readonly channelName = 'Vivo';
  readonly channelNameEn = 'vivo';
  override id_video = 'vivo-video-unit';
  override id_inters = 'vivo-inters-unit';
  override id_banner = 'vivo-banner-unit';
  /** Parameters of the backend login. */
  loginParams: { type: string } = { type: '' };

  /** No platform login: "channelLoginFail", then a guest sign-in at the backend. */
  override channelLogin(): void {
    this.xLog('vivo默认启用游客登录.');
    this.loginParams.type = 'GUEST';
    this.phasesCallbackToInitSdk('channelLoginFail', { msg: 'vivo默认启用游客登录' });
    this.serverLogin({ ...this.loginParams });
  }

  override getVideoFlag(): boolean {
    return this.load_success_video && !!this.videoAd;
  }
}
