import { timers } from '../../../engine/index';
import type { PhaseCallback, SdkOptions } from '../INimbo';
import { reportPhase } from './ChannelSdk';
import { errText } from './MiniGameSdk';
import { optionNumber, TemplateIntersSdk } from './TemplateIntersSdk';

/** How long after its creation the template interstitial is shown. */
export const OPPO_TEMPLATE_SHOW_DELAY_MS = 500;

/** The OPPO quick-game channel. */
export class OppoSdk extends TemplateIntersSdk {
  readonly channelName = 'Oppo';
  readonly channelNameEn = 'oppo';
  protected readonly preOrderRoute = 'OPPO_PRE_ORDER';

  /** The template interstitial's place: 720 wide, centred, at 0.32 of the height (0.1 in landscape). */
  templateStyle(options: SdkOptions): { left: number; top: number; width: number } {
    const { windowWidth, windowHeight, isStand } = this.systemInfo;
    const width = optionNumber(options, 'width') ?? 720;
    const left = optionNumber(options, 'left') ?? (windowWidth - width) / 2;
    // Rounded to hundredths: 2340 x 0.32 would otherwise carry float noise into the style and log.
    const top = optionNumber(options, 'top') ?? Math.round(windowHeight * (isStand ? 32 : 10)) / 100;
    return { left, top, width };
  }

  createAndShowNativeTemplateInters2(options: SdkOptions, callback?: PhaseCallback): void {
    if (!this.templateIdUsable(callback)) return;
    const style = this.templateStyle(options);
    this.xLog(`createNativeTemplateInters2 style, adWidth:${style.width};x:${style.left};y:${style.top}`);
    const request = this.createTemplate(style, callback);
    if (!request) return;
    this.xLog('@@@@@原生模板插屏广告2加载成功@@@@@');
    request.ad.onHide(() => {
      if (request.ended) return;
      this.xLog('原生模板插屏广告2关闭');
      this.endTemplate(request, 'intersClose');
    });
    timers.once(() => {
      // A request whose ad failed or was replaced meanwhile shows nothing.
      if (!this.isLive(request)) return;
      request.ad.show().then(
        () => {
          if (!this.isLive(request)) return;
          this.xLog('原生模板插屏广告2展示成功');
          reportPhase(request.callback, 'intersShowSuccess', {});
        },
        (err) => {
          this.xLog('原生模板插屏广告2展示失败', errText(err));
          this.endTemplate(request, 'intersShowFail');
        },
      );
    }, OPPO_TEMPLATE_SHOW_DELAY_MS);
  }

  override shareApp(): void {}
}
