import { PopupModel } from '../core/PopupModel';
import { type Node, schedules, timers } from '../engine/index';
import type { HostError, StyledAd } from '../hosts/common';
import type { NativeAd, NativeAdItem, NativeAdLoadResult } from '../hosts/QuickGameApi';
import { bindNativeClose, replaceTouch } from './NativeAdTouches';
import { createHostAd } from '../hosts/hostAd';
import { OppoData } from './OppoData';
import { type NativeIconLogs, pictureType, QuickGameAdModule } from './QuickGameAdModule';
import { type AdParameter, type AdUnitIds, ZIRSdkModel } from './ZIRSdkModel';

/** The gated watch-ad native ad makes at most one new ad in this many engine seconds. */
const GATE_SECONDS = 5;
const SLOTS = 2;

function show(node: Node | null | undefined, on = true): void {
  if (node) node.active = on;
}

/**
 * The game's own ads on vivo quick games, the twin of `OppoAdControl`: the banner (no start-up
 * hold, never hidden once shown), a native interstitial at every panel open with the system
 * interstitial as its fallback, native icons and the skill pick's native banner, the top bar's two
 * watch-ad native ads (one limited to one new ad per 5 seconds) and a rewarded video. Unit ids and
 * pacing come from the vivo records of `ZIRSdkModel`.
 */
export class ZIRAd extends QuickGameAdModule {
  private static _instance: ZIRAd | null = null;

  static get instance(): ZIRAd {
    ZIRAd._instance ??= new ZIRAd();
    return ZIRAd._instance;
  }

  /** Forgets the instance, for tests. */
  static reset(): void {
    if (ZIRAd._instance) schedules.unscheduleAll(ZIRAd._instance);
    ZIRAd._instance = null;
  }

  bannerAd: StyledAd | null = null;
  /** The gated native ads by slot (0: the top bar's watch-ad node) and their items. */
  nativeAdArr: Array<NativeAd | null> = new Array(SLOTS).fill(null);
  nativeAdDataArr: Array<NativeAdItem | null> = new Array(SLOTS).fill(null);
  /** The gate of the gated native ad: open (true) at first. */
  refresh = true;
  /** The last watch-ad item of `showNativeNew`. */
  vivoWatchAd: NativeAdItem | null = null;
  /** The last native-interstitial item. */
  interAd: NativeAdItem | null = null;
  private bannerAsked = false;

  protected readonly iconLogs: NativeIconLogs = {
    failed: 'vivo 原生icon加载失败',
    loaded: 'vivo 原生icon加载成功',
  };

  protected units(): AdUnitIds {
    return ZIRSdkModel.getInstance()._vivoAdIdData.adddata;
  }

  parameter(): AdParameter {
    return ZIRSdkModel.getInstance()._vivoAdParameter;
  }

  protected iconPicture(item: NativeAdItem): string {
    const first = Array.isArray(item.imgUrlList) ? item.imgUrlList[0] : '';
    return typeof first === 'string' ? first : '';
  }

  protected toastOptions(text: string, ms: number): { message: string; duration: number } {
    return { message: text, duration: ms };
  }

  /** The banner: created once (the platform places it) and shown; later calls change nothing. */
  showBannerAd(): void {
    const qg = this.qg;
    if (!qg || this.bannerAsked) return;
    // Asked once: panel opens that come before the system information answers make no second banner.
    this.bannerAsked = true;
    qg.getSystemInfo({
      success: () => this.loadBannerAd(),
      fail: (err) => {
        this.bannerAsked = false;
        console.log('getSystemInfo failed, no banner', err?.errMsg ?? '');
      },
    });
  }

  private loadBannerAd(): void {
    const qg = this.qg;
    if (!qg || this.bannerAd) return;
    const unitId = this.units().bannerid[0] ?? '';
    const banner = createHostAd(
      () => qg.createBannerAd({ adUnitId: unitId, style: {} }),
      (why) => console.warn('banner加载失败', unitId, why),
    );
    if (!banner) {
      // A later panel open asks again.
      this.bannerAsked = false;
      return;
    }
    this.bannerAd = banner;
    banner.onError((err) => console.log('banner加载失败', unitId, err?.errMsg ?? ''));
    banner.onResize((size) => console.log(JSON.stringify(size), 'bannerAd返回参数'));
    banner.show().catch((err: HostError) => console.log('banner广告展示失败', JSON.stringify(err ?? {})));
  }

  /** Leaves the vivo banner on screen: once shown, it stays. */
  hideBannerAd(): void {
    console.log('隐藏banner');
  }

  /** Locks the native interstitial for `adcd` seconds. */
  private lockInterstitial(): void {
    PopupModel.instance.InterTime = -1;
    const seconds = Number(this.parameter().adcd) || 0;
    timers.once(() => {
      PopupModel.instance.InterTime = 0;
    }, seconds * 1000);
  }

  /**
   * The native interstitial drawn into the home screen's interstitial node: its "touchArea" and
   * "bg2" (and the extra nodes) report clicks, "bg2" shows one of the item's pictures. A failed
   * load hides the node and falls back to the system interstitial.
   */
  showNativeInterAd(
    node: Node | null,
    extraNodeA: Node | null = null,
    extraNodeB: Node | null = null,
    onShown: (() => void) | null = null,
  ): void {
    const unitId = this.units().nativeid[0] ?? '';
    this.loadNative(unitId, (outcome, error) => {
      if (!outcome) {
        show(node, false);
        console.log('vivo 原生插屏加载失败', error?.errMsg ?? '');
        this.ShowinterstitialAd();
        return;
      }
      const { ad, item, result } = outcome;
      console.log('vivo 原生插屏加载成功', JSON.stringify(result));
      this.lockInterstitial();
      const bg2 = node?.getChildByName('bg2') ?? null;
      const picture = this.randomPicture(item);
      if (bg2 && !picture) {
        show(node, false);
        console.warn('native interstitial without a picture, not shown', item.adId);
        return;
      }
      this.interAd = item;
      this.reportAdShow(ad, item.adId);
      show(node);
      const touchArea = node?.getChildByName('touchArea') ?? null;
      this.bindClicks(ad, item, [touchArea, bg2, extraNodeA, extraNodeB]);
      if (bg2) this.loadSpriteFrame(bg2, pictureType(picture), picture);
      onShown?.();
    });
  }

  /** The system interstitial, once the start-up hold is over; every call creates a new one. */
  ShowinterstitialAd(): void {
    if (!OppoData.instance.timeIsOver) return;
    this.createInterstitialAd();
  }

  private createInterstitialAd(): void {
    const qg = this.qg;
    if (!qg) return;
    const unitId = this.units().interid[0] ?? '';
    const inter = createHostAd(
      () => qg.createInterstitialAd({ adUnitId: unitId }),
      (why) => console.warn('createInterstitialAd', why),
    );
    if (!inter) return;
    console.log(unitId, '插屏信息');
    const onLoad = (): void => {
      inter.offLoad(onLoad);
      this.lockInterstitial();
      console.log('进入插屏信息');
      inter.show().catch((err: HostError) => console.log('interstitial show failed', err?.errMsg ?? ''));
    };
    inter.onLoad(onLoad);
    inter.load().catch((err: HostError) => {
      inter.offLoad(onLoad);
      console.log('createInterstitialAd', err?.errMsg ?? '');
    });
  }

  protected nativeBannerFailed(error: HostError | null): void {
    console.log('技能选择界面加载原生banner失败', error?.errMsg ?? '');
  }

  protected nativeBannerLoaded(_item: NativeAdItem, result: NativeAdLoadResult): void {
    console.log('技能选择界面加载原生banner成功', JSON.stringify(result));
  }

  /** The top bar's plain watch-ad native ad. */
  showNativeNew(node: Node | null, onShown: (() => void) | null = null): void {
    this.showWatchAd(node, onShown, (item) => {
      this.vivoWatchAd = item;
    });
  }

  /**
   * The gated watch-ad native ad of slot 0: a new ad at most once per 5 engine seconds, else the
   * slot's earlier ad is reused. The node reports clicks of the slot's item, "btnClose" hides it.
   */
  showNative(node: Node | null, onShown: (() => void) | null = null): void {
    const slot = 0;
    this.createNative(slot);
    const ad = this.nativeAdArr[slot];
    if (!ad) return;
    if (node) {
      replaceTouch(node, 'touchend', () => {
        const item = this.nativeAdDataArr[slot];
        if (item && this.nativeAdArr[slot] === ad) this.reportAdClick(ad, item.adId);
      });
      const close = node.getChildByName('btnClose');
      if (close) bindNativeClose(close, 'touchstart', () => show(node, false));
    }
    onShown?.();
  }

  private createNative(slot: number): void {
    if (!this.refresh) return;
    this.refresh = false;
    schedules.schedule(
      this,
      () => {
        this.refresh = true;
      },
      0,
      0,
      GATE_SECONDS,
    );
    const unitId = ZIRSdkModel.getInstance().AdIdData.adddata.nativeid[slot] ?? '';
    const ad = this.loadNative(unitId, (outcome, error) => {
      if (!outcome) {
        console.log('createNativeAd_onError', error?.errMsg ?? '');
        return;
      }
      if (this.nativeAdArr[slot] !== outcome.ad) return;
      this.nativeAdDataArr[slot] = outcome.item;
      this.reportAdShow(outcome.ad, outcome.item.adId);
    });
    if (ad) {
      this.nativeAdArr[slot] = ad;
      this.nativeAdDataArr[slot] = null;
    }
  }
}
