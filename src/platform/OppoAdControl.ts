import { type Node, sys } from '../engine/index';
import type { HostError, StyledAd, SystemInfo } from '../hosts/common';
import type { NativeAdItem, NativeAdLoadResult } from '../hosts/QuickGameApi';
import { createHostAd, windowSizeOf } from '../hosts/hostAd';
import { OppoData } from './OppoData';
import { type NativeIconLogs, QuickGameAdModule } from './QuickGameAdModule';
import type { AdParameter, AdUnitIds } from './ZIRSdkModel';

/**
 * The game's own ads on OPPO quick games: the bottom banner (after the start-up hold), native ads
 * drawn on the game's nodes (panel icons, the skill pick's banner, the top bar's watch-ad ad), the
 * desktop-shortcut check (OPPO and vivo) and a rewarded video. Unit ids come from the OPPO ad-id
 * record of `OppoData`.
 */
export class OppoAdControl extends QuickGameAdModule {
  private static _instance: OppoAdControl | null = null;

  static getInstance(): OppoAdControl {
    OppoAdControl._instance ??= new OppoAdControl();
    return OppoAdControl._instance;
  }

  /** Forgets the instance, for tests. */
  static reset(): void {
    OppoAdControl._instance = null;
  }

  /** The platform banner while one exists. */
  bannerAd: StyledAd | null = null;
  /** The watch-ad item of the last `showNative`. */
  oppoWatchAdInfo: NativeAdItem | null = null;
  /** A banner asked for and not hidden since: a hide while the system information is on its way cancels it. */
  private bannerWanted = false;
  private bannerPending = false;

  protected readonly iconLogs: NativeIconLogs = {
    created: 'Native  创建广告id   showNativeIcon',
    failed: 'Native  广告加载失败',
  };

  protected units(): AdUnitIds {
    return OppoData.instance.oppoAdIdData.adddata;
  }

  parameter(): AdParameter {
    return OppoData.instance.oppoAdParameter;
  }

  protected iconPicture(item: NativeAdItem): string {
    return typeof item.icon === 'string' ? item.icon : '';
  }

  protected toastOptions(text: string, ms: number): { title: string; duration: number } {
    return { title: text, duration: ms };
  }

  /** The bottom banner, on OPPO once the start-up hold is over: created on the first call, shown again later. */
  showBannerAd(): void {
    if (sys.platform.host !== 'oppo' || !OppoData.instance.timeIsOver) return;
    const qg = this.qg;
    if (!qg) return;
    this.bannerWanted = true;
    if (this.bannerAd) {
      this.bannerAd.show().catch((err: HostError) => console.log('banner show failed', err?.errMsg ?? ''));
      return;
    }
    if (this.bannerPending) return;
    this.bannerPending = true;
    console.log('showBanner');
    qg.getSystemInfo({
      success: (info) => {
        this.bannerPending = false;
        if (this.bannerWanted && !this.bannerAd) this.createBanner(info);
      },
      fail: (err) => {
        this.bannerPending = false;
        console.log('getSystemInfo failed, no banner', err?.errMsg ?? '');
      },
    });
  }

  private createBanner(info: SystemInfo): void {
    const qg = this.qg;
    if (!qg) return;
    const size = windowSizeOf(info);
    if (!size) {
      console.warn('system information without window sizes, no banner');
      return;
    }
    const W = size.width;
    const H = size.height;
    const unitId = this.units().bannerid[0] ?? '';
    const banner = createHostAd(
      () => qg.createBannerAd({ adUnitId: unitId, style: { left: 0.05 * W, top: 0.85 * H, width: 0.9 * W } }),
      (why) => console.warn(unitId, 'createBannerAd failed', why),
    );
    if (!banner) return;
    this.bannerAd = banner;
    banner.onError((err) => console.log(unitId, 'banner error', err?.errMsg ?? ''));
    banner.onResize((size) => {
      if (this.bannerAd !== banner) return;
      banner.style.left = (W - size.width) / 2;
      banner.style.top = H - size.height;
    });
    banner.show().catch((err: HostError) => console.log('banner show failed', err?.errMsg ?? ''));
    console.log(unitId, 'bannerAd');
  }

  /** Hides the bottom banner and drops it, so that the next show creates a new one. */
  hideBannerAd(): void {
    this.bannerWanted = false;
    const banner = this.bannerAd;
    if (!banner) return;
    this.bannerAd = null;
    banner.hide();
    banner.destroy();
  }

  protected override nativeBannerCreated(unitId: string): void {
    console.log('Native  创建广告id   showNativeBanner', unitId);
  }

  protected nativeBannerFailed(error: HostError | null): void {
    console.log('Native  广告加载失败', error?.errMsg ?? '');
  }

  protected nativeBannerLoaded(item: NativeAdItem, _result: NativeAdLoadResult): void {
    console.log('原生banner广告加载  广告数据：', JSON.stringify(item));
  }

  /** The top bar's watch-ad native ad. */
  showNative(node: Node | null, onShown: (() => void) | null = null): void {
    this.showWatchAd(node, onShown, (item) => {
      this.oppoWatchAdInfo = item;
    });
  }
}
