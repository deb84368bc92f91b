import type { AdStyle } from '../../../hosts/common';
import { createHostAd } from '../../../hosts/hostAd';
import type { CustomAd } from '../../../hosts/QuickGameApi';
import type { PhaseCallback, SdkOptions } from '../INimbo';
import { adConfig, type ChannelAdConfig } from '../utils/AdConfig';
import { RewardBox } from '../utils/RewardBox';
import { StringUtil } from '../utils/StringUtil';
import { reportPhase } from './ChannelSdk';
import { errText } from './MiniGameSdk';
import { QuickGameSdk } from './QuickGameSdk';

export const NATIVE_TEMPLATE_INTERS = 'nativeTemplateInters';
export const TEMPLATE_SWITCH_OFF_MSG = '未打开原生插屏广告开关或未设置原生插屏广告ID';

/** One template interstitial and the request it belongs to; its phases go to that request only. */
export interface TemplateRequest {
  ad: CustomAd;
  callback: PhaseCallback | undefined;
  /** Ended: it failed or was closed; it reports nothing more and is never shown. */
  ended: boolean;
}

/** A number given in the options; 0 counts as absent. */
export function optionNumber(options: SdkOptions, key: string): number | null {
  const v = Number(options?.[key]);
  return Number.isFinite(v) && v !== 0 ? v : null;
}

/**
 * The OPPO and vivo channels: a native template interstitial ("custom" ad) made for each request,
 * one at a time, from the channel's switch and ad-unit id.
 */
export abstract class TemplateIntersSdk extends QuickGameSdk {
  switch_native_inters = false;
  id_native_inters = '';
  nativeTemplateIntersAd2: CustomAd | null = null;
  /** The request of the current template interstitial. */
  protected templateRequest: TemplateRequest | null = null;

  protected override readAdConfig(config: ChannelAdConfig): void {
    super.readAdConfig(config);
    this.switch_native_inters = adConfig.flag(config, 'switch_native_inters');
    this.id_native_inters = adConfig.text(config, 'id_native_inters');
  }

  override createToShowAd(options: SdkOptions, callback?: PhaseCallback): void {
    if (!this.switch_native_inters || !this.id_native_inters) {
      reportPhase(callback, 'intersShowFail', { msg: TEMPLATE_SWITCH_OFF_MSG });
      return;
    }
    const type = options?.type;
    if (type === undefined || type === null || type === '' || type === NATIVE_TEMPLATE_INTERS) {
      this.createAndShowNativeTemplateInters2(options ?? {}, callback);
    }
  }

  /** A reward box can be offered once its resources are loaded and while none is on screen. */
  override getRewardBoxFlag(): boolean {
    return RewardBox.getInstance().getRewardBoxFlag();
  }

  abstract createAndShowNativeTemplateInters2(options: SdkOptions, callback?: PhaseCallback): void;

  /** Logs the start and refuses an ad-unit id with white space; true when the request may go on. */
  protected templateIdUsable(callback: PhaseCallback | undefined): boolean {
    this.xLog('*****createAndShowNativeTemplateInters2*****');
    if (StringUtil.containSpace(this.id_native_inters)) {
      this.xLog('#####原生插屏广告ID存在空格,请检查后台#####');
      reportPhase(callback, 'intersShowFail', {});
      return false;
    }
    return true;
  }

  /** Destroys the previous template interstitial and makes the next one for this request. */
  protected createTemplate(style: Partial<AdStyle>, callback: PhaseCallback | undefined): TemplateRequest | null {
    this.destroyTemplate();
    const qg = this.qg();
    if (!qg) {
      reportPhase(callback, 'intersShowFail', {});
      return null;
    }
    const ad = createHostAd<CustomAd>(
      () => qg.createCustomAd({ adUnitId: this.id_native_inters, style }),
      (why) => this.xLog('#####原生模板插屏广告2加载失败#####', why),
    );
    if (!ad) {
      reportPhase(callback, 'intersShowFail', {});
      return null;
    }
    const request: TemplateRequest = { ad, callback, ended: false };
    this.nativeTemplateIntersAd2 = ad;
    this.templateRequest = request;
    ad.onError((err) => {
      this.xLog('#####原生模板插屏广告2加载失败#####', errText(err));
      this.endTemplate(request, 'intersShowFail');
    });
    return request;
  }

  /** Whether the request's ad is still the current one and has not ended. */
  protected isLive(request: TemplateRequest): boolean {
    return !request.ended && this.templateRequest === request;
  }

  /** Reports the request's last phase once; its ad is destroyed and forgotten. */
  protected endTemplate(request: TemplateRequest, phase: 'intersShowFail' | 'intersClose'): void {
    if (request.ended) return;
    request.ended = true;
    reportPhase(request.callback, phase, {});
    if (this.templateRequest === request) this.destroyTemplate();
  }

  private destroyTemplate(): void {
    const request = this.templateRequest;
    if (request) request.ended = true;
    this.templateRequest = null;
    const ad = this.nativeTemplateIntersAd2;
    this.nativeTemplateIntersAd2 = null;
    try {
      ad?.destroy();
    } catch (err) {
      this.xLog('destroy failed', errText(err));
    }
  }
}
