import type { PhaseCallback, SdkOptions } from '../INimbo';
import { reportPhase } from './ChannelSdk';
import { errText } from './MiniGameSdk';
import { optionNumber, TemplateIntersSdk } from './TemplateIntersSdk';

/** The lowest vivo platform version that makes template interstitials. */
export const VIVO_TEMPLATE_MIN_VERSION = 1091;

/** The vivo quick-game channel: the player is always a guest at the backend. */
export class VivoSdk extends TemplateIntersSdk {
  readonly channelName = 'Vivo';
  readonly channelNameEn = 'vivo';
  protected readonly preOrderRoute = 'VIVO_PRE_ORDER';
  /** Parameters of the backend login. */
  loginParams: { type: string } = { type: '' };

  protected override start(): void {
    super.start();
    this.onShowListener();
  }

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

  /** Each return to the game runs `doInout`. */
  onShowListener(): void {
    this.qg()?.onShow(() => this.doInout());
  }

  /** The return to the game: the system interstitial, when one is loaded. */
  doInout(): void {
    this.xLog('doInout');
    if (this.getIntersFlag()) this.showInters({}, this.showIntersPhasesCallback ?? undefined);
  }

  /** The template interstitial's place on the 1080 x 1920 design (2340 x 1080 in landscape). */
  templateStyle(options: SdkOptions): { left: number; top: number } {
    const { windowWidth, windowHeight, isStand } = this.systemInfo;
    const designWidth = isStand ? 1080 : 2340;
    const designHeight = isStand ? 1920 : 1080;
    const left = optionNumber(options, 'left') ?? (designWidth - (windowWidth < windowHeight ? 1080 : 1280)) / 2;
    const top = optionNumber(options, 'top') ?? (designHeight - 720) / 2;
    return { left, top };
  }

  createAndShowNativeTemplateInters2(options: SdkOptions, callback?: PhaseCallback): void {
    if (!this.templateIdUsable(callback)) return;
    if (this.systemInfo.platformVersionCode < VIVO_TEMPLATE_MIN_VERSION) {
      this.xLog(`平台版本低于${VIVO_TEMPLATE_MIN_VERSION}，无法创建/展示原生模板插屏广告`);
      reportPhase(callback, 'intersShowFail', {});
      return;
    }
    const request = this.createTemplate(this.templateStyle(options), callback);
    if (!request) return;
    request.ad.onLoad(() => {
      if (!this.isLive(request)) return;
      this.xLog('@@@@@原生模板插屏广告2加载成功@@@@@');
      request.ad.show().then(
        () => this.xLog('原生模板插屏广告2展示成功'),
        (err) => this.xLog('原生模板插屏广告2展示失败', errText(err)),
      );
    });
    request.ad.onClose(() => {
      if (request.ended) return;
      this.xLog('原生模板插屏广告2关闭');
      this.endTemplate(request, 'intersClose');
    });
  }

  override shareApp(): void {}
}
