import { Label, type Node, random, Sprite, sys, systemEvent } from '../engine/index';
import type { HostError, RewardedVideoCloseResult } from '../hosts/common';
import { createHostAd } from '../hosts/hostAd';
import { hosts } from '../hosts/hosts';
import type { NativeAd, NativeAdItem, NativeAdLoadResult, QuickGameApi } from '../hosts/QuickGameApi';
import { AdvertModel } from './AdvertModel';
import { bindNativeClose, replaceTouch } from './NativeAdTouches';
import type { AdParameter, AdUnitIds } from './ZIRSdkModel';

/** Callback of a module video: 1 when watched to the end, else 0, and the placement type. */
export type OppoVideoCallback = (result: 0 | 1, type: number) => void;

/** Game-wide event of the top bar's shortcut button and watch-ad native ad. */
export const SHOW_OR_HIDE_NATIVE = 'ShowOrHideNative';

const TOAST_MS = 1000;

/** What one native-ad load came to: the item to draw, or nothing. */
export interface NativeLoadOutcome {
  ad: NativeAd;
  item: NativeAdItem;
  result: NativeAdLoadResult;
}

/** Texts of the log lines that differ between the two platforms. */
export interface NativeIconLogs {
  created?: string;
  failed: string;
  loaded?: string;
}

/** How a picture is loaded: "png" when its address ends so, else "jpg". */
export function pictureType(url: string): 'png' | 'jpg' {
  return url.toLowerCase().endsWith('.png') ? 'png' : 'jpg';
}

function show(node: Node | null | undefined, on = true): void {
  if (node) node.active = on;
}

/**
 * What the OPPO and vivo ad modules share: native ads (created, loaded and answered once), their
 * show and click reports, the native icon and banner drawn on the game's own nodes, the
 * desktop-shortcut check and the rewarded video. A native load that delivers no item, or an item
 * the game cannot draw, counts as failed: nothing is shown or reported.
 */
export abstract class QuickGameAdModule {
  /** The rewarded-video unit last used. */
  adUnitId = '';
  /** The placement type of the last video that failed to load. */
  adtype = 0;
  /** The item shown by the last native banner. */
  oppoNativeAdInfo: NativeAdItem | null = null;
  /** The item shown by the last native icon. */
  oppoNativeIconInfo: NativeAdItem | null = null;

  /** The platform's ad-unit ids. */
  protected abstract units(): AdUnitIds;
  /** The platform's pacing switches. */
  abstract parameter(): AdParameter;
  /** The picture a native icon draws from an item ("" when it has none). */
  protected abstract iconPicture(item: NativeAdItem): string;
  protected abstract readonly iconLogs: NativeIconLogs;
  /** Options of a system toast on this platform. */
  protected abstract toastOptions(text: string, ms: number): { title?: string; message?: string; duration: number };

  protected get qg(): QuickGameApi | null {
    return hosts.qg;
  }

  /** Whether the watch-ad buttons beside native ads show. */
  buttonsOn(): boolean {
    return Number(this.parameter().isOnline) === 1;
  }

  /** Seconds between an icon's load and its display on the panels that delay it, in ms. */
  delayMs(): number {
    return Number(this.parameter().addelay) * 1000 || 0;
  }

  /**
   * Creates a native ad on `unitId` and loads it. `done` runs once: with the last item of a
   * non-empty `adList`, or with null after an error or an empty list. Either way the request's
   * listeners are removed, so a later load of the same object never answers it again.
   */
  protected loadNative(
    unitId: string,
    done: (outcome: NativeLoadOutcome | null, error: HostError | null) => void,
  ): NativeAd | null {
    const qg = this.qg;
    if (!qg) return null;
    let failure = '';
    const ad = createHostAd(
      () => qg.createNativeAd({ adUnitId: unitId }),
      (why) => {
        failure = why;
        console.warn('createNativeAd failed', why);
      },
    );
    if (!ad) {
      // An ad that does not come back is a failed load.
      done(null, { errMsg: failure });
      return null;
    }
    let answered = false;
    const onLoad = (result: NativeAdLoadResult): void => finish(result, null);
    const onError = (error: HostError): void => finish(null, error);
    const finish = (result: NativeAdLoadResult | null, error: HostError | null): void => {
      if (answered) return;
      answered = true;
      ad.offLoad(onLoad);
      ad.offError(onError);
      const list = result?.adList;
      const item = Array.isArray(list) && list.length > 0 ? list[list.length - 1] : null;
      if (result && item) done({ ad, item, result }, null);
      else done(null, error ?? { errMsg: 'empty adList' });
    };
    ad.onLoad(onLoad);
    ad.onError(onError);
    ad.load().catch(() => {
      // The error listener has answered already.
    });
    return ad;
  }

  reportAdShow(ad: NativeAd | null | undefined, adId: string): void {
    if (!ad) return;
    ad.reportAdShow({ adId });
  }

  reportAdClick(ad: NativeAd | null | undefined, adId: string): void {
    if (!ad) return;
    console.log('Native  按钮点击', adId);
    ad.reportAdClick({ adId });
  }

  /** Loads a remote picture into the node's sprite; a failed load keeps the sprite as it was. */
  loadSpriteFrame(node: Node | null, type: 'png' | 'jpg', url: string): void {
    sys.assets.loadRemoteImage(url, (err, frame) => {
      if (err || !frame) {
        console.error('native ad picture failed to load', type, err?.message ?? '');
        return;
      }
      if (!node?.isValid) return;
      const sprite = node.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
    });
  }

  /** One of the item's pictures, picked at random ("" when it has none). */
  protected randomPicture(item: NativeAdItem): string {
    const pictures = Array.isArray(item.imgUrlList) ? item.imgUrlList : [];
    const picture = pictures.length > 0 ? pictures[Math.floor(random() * pictures.length)] : '';
    return typeof picture === 'string' ? picture : '';
  }

  /** A touch ending on each given node reports a click of `item`, in place of an earlier showing's. */
  protected bindClicks(ad: NativeAd, item: NativeAdItem, nodes: ReadonlyArray<Node | null | undefined>): void {
    for (const node of nodes) {
      if (node) replaceTouch(node, 'touchend', () => this.reportAdClick(ad, item.adId));
    }
  }

  /**
   * A native icon on a panel: the icon node reports clicks and its "btnClose" hides it; the two
   * extra nodes (watch-ad button, title) report clicks; `onShown` runs once the picture is asked for.
   */
  showNativeIcon(
    iconNode: Node | null,
    extraNodeA: Node | null = null,
    extraNodeB: Node | null = null,
    onShown: (() => void) | null = null,
  ): void {
    const unitId = this.units().nativeid[1] ?? '';
    const logs = this.iconLogs;
    const ad = this.loadNative(unitId, (outcome, error) => {
      if (!outcome) {
        show(iconNode, false);
        console.log(logs.failed, iconNode?.name ?? '', error?.errMsg ?? '');
        return;
      }
      const { item, result } = outcome;
      if (logs.loaded) console.log(logs.loaded, JSON.stringify(result));
      const picture = this.iconPicture(item);
      if (!picture) {
        // Nothing to draw: the icon stays hidden and the show is not reported.
        show(iconNode, false);
        console.warn('native icon without a picture, not shown', item.adId);
        return;
      }
      this.oppoNativeIconInfo = item;
      this.reportAdShow(outcome.ad, item.adId);
      if (iconNode) {
        replaceTouch(iconNode, 'touchend', () => this.reportAdClick(outcome.ad, item.adId));
        const close = iconNode.getChildByName('btnClose');
        if (close) bindNativeClose(close, 'touchstart', () => show(iconNode, false));
      }
      this.bindClicks(outcome.ad, item, [extraNodeA, extraNodeB]);
      if (iconNode) this.loadSpriteFrame(iconNode, pictureType(picture), picture);
      onShown?.();
    });
    if (ad && logs.created) console.log(logs.created, unitId);
  }

  /**
   * The skill pick's native banner, drawn into a node with "bg", "icon", "title", "desc" and
   * "btnClose"; the banner and the two extra nodes report clicks, "btnClose" hides the banner.
   * `onShown` runs once the banner is on screen.
   */
  showNativeBanner(
    bannerNode: Node | null,
    extraNodeA: Node | null = null,
    extraNodeB: Node | null = null,
    onShown: (() => void) | null = null,
  ): void {
    const unitId = this.units().nativeid[0] ?? '';
    this.nativeBannerCreated(unitId);
    this.loadNative(unitId, (outcome, error) => {
      if (!outcome) {
        show(bannerNode, false);
        this.nativeBannerFailed(error);
        return;
      }
      const { ad, item, result } = outcome;
      this.nativeBannerLoaded(item, result);
      const picture = this.randomPicture(item);
      const bg = bannerNode?.getChildByName('bg') ?? null;
      if (bg && !picture) {
        show(bannerNode, false);
        console.warn('native banner without a picture, not shown', item.adId);
        return;
      }
      this.oppoNativeAdInfo = item;
      this.reportAdShow(ad, item.adId);
      show(bannerNode);
      if (!bannerNode) return;
      this.bindClicks(ad, item, [bannerNode, extraNodeA, extraNodeB]);
      const close = bannerNode.getChildByName('btnClose');
      if (close) {
        bindNativeClose(close, 'touchend', () => {
          show(bannerNode, false);
          this.hideBannerAd();
        });
      }
      if (bg) this.loadSpriteFrame(bg, pictureType(picture), picture);
      show(bannerNode.getChildByName('icon'), false);
      this.setText(bannerNode.getChildByName('title'), item.title);
      this.setText(bannerNode.getChildByName('desc'), item.desc);
      onShown?.();
    });
  }

  /** The bottom banner's hide (OPPO drops it; vivo keeps it). */
  abstract hideBannerAd(): void;

  protected nativeBannerCreated(_unitId: string): void {}
  protected abstract nativeBannerFailed(error: HostError | null): void;
  protected abstract nativeBannerLoaded(item: NativeAdItem, result: NativeAdLoadResult): void;

  private setText(node: Node | null, text: string): void {
    if (!node) return;
    node.active = true;
    const label = node.getComponent(Label);
    if (label) label.string = String(text ?? '');
  }

  /**
   * The top bar's watch-ad native ad on `nativeid`[0]: a touch ending on the node reports a click;
   * `onShown` runs once the item has loaded. Answers the ad object.
   */
  protected showWatchAd(node: Node | null, onShown: (() => void) | null, keep: (item: NativeAdItem) => void): void {
    const unitId = this.units().nativeid[0] ?? '';
    console.log('Native  创建广告id   showNative', unitId);
    this.loadNative(unitId, (outcome, error) => {
      if (!outcome) {
        show(node, false);
        console.log('Native  广告加载失败', error?.errMsg ?? '');
        return;
      }
      const { ad, item } = outcome;
      keep(item);
      console.log('原生banner广告加载  广告数据：', JSON.stringify(item));
      this.reportAdShow(ad, item.adId);
      if (node) replaceTouch(node, 'touchend', () => this.reportAdClick(ad, item.adId));
      onShown?.();
    });
  }

  /** The desktop-shortcut check: without a shortcut, the top bar is told to offer one. */
  showShortcut(): void {
    const qg = this.qg;
    if (!qg) return;
    const host = sys.platform.host;
    if (host !== 'oppo' && host !== 'vivo') return;
    console.log('准备派发事件');
    qg.hasShortcutInstalled({
      success: (installed) => {
        console.log('判断是否成功成功showShortcut', installed);
        if (!installed) systemEvent.emit(SHOW_OR_HIDE_NATIVE, 'show');
      },
      fail: (err) => console.log('判断是否成功失败', err?.errMsg ?? ''),
      complete: () => console.log('判断是否成功完成'),
    });
  }

  /** Shows nothing: the top bar's "already installed" note stays silent. */
  showToast(_text: string): void {}

  private toast(text: string): void {
    this.qg?.showToast(this.toastOptions(text, TOAST_MS));
  }

  /**
   * A rewarded video on `videoid`[0]. Watched to the end: callback (1, type); closed early: the
   * toast "未完整观看视频" and (0, type); not loaded: the toast "广告拉取失败" and no callback.
   * Each request ends once, and every listener it added ends with it.
   */
  playOppoAd(type = 0, callback: OppoVideoCallback | null = null, caller: unknown = null): void {
    const qg = this.qg;
    if (!qg) return;
    const unitId = this.units().videoid[0] ?? '';
    this.adUnitId = unitId;
    const video = createHostAd(
      () => qg.createRewardedVideoAd({ adUnitId: unitId }),
      (why) => console.warn('createRewardedVideoAd failed', why),
    );
    if (!video) {
      this.videoNotLoaded(type);
      return;
    }
    console.log('Native', unitId);
    let ended = false;
    const end = (): boolean => {
      if (ended) return false;
      ended = true;
      video.offError(onError);
      video.offClose(onClose);
      return true;
    };
    const onError = (err: HostError): void => {
      console.error('rewarded video error', err?.errMsg ?? '');
      if (end()) this.videoNotLoaded(type);
    };
    const onClose = (res: RewardedVideoCloseResult | undefined): void => {
      if (!end()) return;
      console.log('rewarded video closed', JSON.stringify(res ?? {}));
      if (res?.isEnded) {
        callback?.call(caller, 1, type);
      } else {
        this.toast('未完整观看视频');
        callback?.call(caller, 0, type);
      }
    };
    video.onError(onError);
    video.onClose(onClose);
    video
      .load()
      .then(() => {
        if (ended) return;
        return video.show();
      })
      .catch((err: HostError) => {
        console.error('rewarded video not shown', err?.errMsg ?? '');
        if (end()) this.videoNotLoaded(type);
      });
  }

  private videoNotLoaded(type: number): void {
    this.adtype = type;
    // The ad facade's flag (`AdController._adFlag`), kept in its model.
    AdvertModel.instance.adFlag = false;
    this.toast('广告拉取失败');
  }
}
