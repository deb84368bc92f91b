import { sys, timers } from '../../../engine/index';
import type { InterstitialAd } from '../../../hosts/common';
import type { NativeAd, NativeAdItem } from '../../../hosts/QuickGameApi';
import type { PhaseCallback, SdkOptions } from '../INimbo';
import { adConfig, type ChannelAdConfig } from '../utils/AdConfig';
import { EngineUtils } from '../utils/EngineUtils';
import { HuaweiNativeAdUtil } from './HuaweiNativeAdUtil';
import { RequestUrl } from '../utils/Enums';
import { HttpRequest } from '../utils/HttpRequest';
import { createHostAd } from '../../../hosts/hostAd';
import { errText, type PendingOrder } from './MiniGameSdk';
import { QuickGameSdk } from './QuickGameSdk';

/** How long after the ad creation starts the float banner is made. */
export const FLOAT_BANNER_DELAY_MS = 5000;

/**
 * The empty string means that no interstitial is to be shown, so callers can test the value for
 * truth.
 */
export type InoutInterType = 'nativeInters' | 'inters' | '';

/** An order whose sheet was opened and whose outcome is not known yet. */
interface WaitingPayment {
  order: PendingOrder;
  /** The sheet has answered: from then on an unpaid status is the order's outcome. */
  sheetEnded: boolean;
  /** The game has come back since the sheet opened. */
  returned: boolean;
  /** A status request is on its way; `checkAgain`: something happened meanwhile. */
  checking: boolean;
  checkAgain: boolean;
}

/** A native ad of the channel and the item it delivered last. */
interface NativeSlot {
  /**
   * Also serves as an identity check: an answer from an ad that the slot no longer holds is
   * ignored.
   */
  ad: NativeAd | null;
  /**
   * Null until the first load and after a load error. The native interstitial also clears it when
   * it ends, so material is not shown twice.
   */
  item: NativeAdItem | null;
}

/**
 * The Huawei quick-game channel: system and native interstitials, rewarded video, native and float
 * banners from its ad configuration, and an interstitial when the player comes back to the game.
 */
export class HuaweiSdk extends QuickGameSdk {
  readonly channelName = 'Huawei';
  readonly channelNameEn = 'huawei';
  protected readonly preOrderRoute = 'HUAWEI_PRE_ORDER';

  /**
   * The switches and ids are kept apart, so code that creates an ad has to test both; a switch
   * that is on with an empty id creates nothing.
   */
  switch_inters = false;
  switch_native_inters = false;
  switch_video = false;
  switch_native_banner = false;
  switch_float_banner = false;
  id_native_inters = '';
  id_native_banner = '';
  id_float_banner = '';
  /**
   * Chooses between two flows. When true, the system interstitial is loaded ahead and shown on
   * request; when false, showSystemInters starts the load and the load handler shows the ad.
   */
  is_pre_load_inters = false;
  is_pre_load_native_inters = false;
  /**
   * Percentages from 0 to 100 used when the player returns. A value of 0 takes that kind out of
   * the choice altogether.
   */
  probability_inout_native_inters = 0;
  probability_inout_inters = 0;
  /** Least seconds from the start, and between two, for the interstitial of the return. */
  time_inout_interval = 0;

  /**
   * True from the arrival of material until a show claims it or a load error drops it.
   */
  load_success_native_inters = false;
  /**
   * Shared by the system and the native interstitial, so one cannot open over the other. Each path
   * that ends or fails a show has to clear it, or later requests are refused.
   */
  isShowingInters = false;
  /**
   * Set after a load or show error. The next showSystemInters then builds a new ad instead of
   * using the failed one again.
   */
  isNeedUpdateIntersId = false;
  isShowNativeBanner = false;
  /**
   * Remembers that an interstitial, and not the game, hid the banner; only then is it shown again
   * afterwards.
   */
  bannerHideByInters = false;
  time_now_inout_interval = 0;
  /**
   * True while a pay sheet has been opened and the return from it has not been handled yet.
   */
  isPayTrigOnshow = false;
  isNaturalFlow = false;
  payPublishKey = '';

  private readonly nativeInters: NativeSlot = { ad: null, item: null };
  private readonly nativeBanner: NativeSlot = { ad: null, item: null };
  private readonly floatBanner: NativeSlot = { ad: null, item: null };
  /** Orders whose outcome is not known yet, by order number; each is settled on its own. */
  private readonly waitingPayments = new Map<string, WaitingPayment>();
  /** A native interstitial was asked for before its material arrived. */
  private nativeIntersWanted = false;
  /** `time_now_inout_interval` when the last interstitial of the return showed; null: none yet. */
  private lastInoutAt: number | null = null;

  get nativeUtil(): HuaweiNativeAdUtil {
    return HuaweiNativeAdUtil.getInstance();
  }

  /**
   * Meant to run once: a second call would register another return listener and start another
   * counter chain.
   */
  protected override start(): void {
    super.start();
    this.addOnShowListener();
    this.runPerSecond();
  }

  override getSystemInfo(): void {
    super.getSystemInfo();
    // Read after the parent call, so the util gets the version that systemInfo holds at that
    // point.
    this.nativeUtil.setPlatformVersionCode(this.systemInfo.platformVersionCode);
  }

  protected override readAdConfig(config: ChannelAdConfig): void {
    const { flag, text, num } = adConfig;
    this.switch_inters = flag(config, 'switch_inters');
    this.switch_native_inters = flag(config, 'switch_native_inters');
    this.switch_video = flag(config, 'switch_video');
    this.switch_native_banner = flag(config, 'switch_native_banner');
    this.switch_float_banner = flag(config, 'switch_float_banner');
    this.id_inters = text(config, 'id_inters');
    this.id_native_inters = text(config, 'id_native_inters');
    this.id_video = text(config, 'id_video');
    this.id_native_banner = text(config, 'id_native_banner');
    this.id_float_banner = text(config, 'id_float_banner');
    // Unlike the native ids, the system banner id combines switch and id in one call, as the
    // parent's showBanner has no separate switch to test.
    this.id_banner = adConfig.unit(config, 'switch_banner', 'id_banner');
    this.is_pre_load_inters = flag(config, 'is_pre_load_inters');
    this.is_pre_load_native_inters = flag(config, 'is_pre_load_native_inters');
    this.probability_inout_native_inters = num(config, 'probability_inout_native_inters');
    this.probability_inout_inters = num(config, 'probability_inout_inters');
    this.time_inout_interval = num(config, 'time_inout_interval');
    // With this switch off the util is not called and keeps whatever values it already has. The
    // three settings are passed on as they stand in the configuration.
    if (flag(config, 'switch_video_wc')) {
      this.nativeUtil.setNativeIntersWc({
        beginQty: config.wc_begin_qty,
        intervalSeconds: config.wc_interval_seconds,
        maxQty: config.wc_max_qty,
      });
    }
  }

  /** The payment public key of the channel configuration; empty when it has none. */
  parseChannelConfig(config: Record<string, unknown> | null | undefined): void {
    const key = config?.huaweiPayPublicKey;
    this.payPublishKey = typeof key === 'string' ? key : '';
  }

  setNaturalFlow(flag: boolean): void {
    this.isNaturalFlow = !!flag;
    // The util is told only when the flag is true; a later false changes the field here and
    // nothing in the util.
    if (this.isNaturalFlow) this.nativeUtil.serNaturalFlow();
  }

  /**
   * Interstitials are created here only when preloading is on. For the native banner just the UI
   * is loaded now; its ad is made by the first showBanner. The float banner's ad waits for its own
   * delay.
   */
  override createAd(): void {
    this.phasesCallbackToInitSdk('createAd', {});
    const util = this.nativeUtil;
    if (this.is_pre_load_inters && this.switch_inters && this.id_inters) this.createIntersAd();
    if (this.is_pre_load_native_inters && this.switch_native_inters && this.id_native_inters) {
      this.createNativeInters();
    }
    if (this.switch_video && this.id_video) this.createVideoAd();
    if (this.switch_native_banner && this.id_native_banner) util.loadNativeBannerUI();
    if (this.switch_native_inters && this.id_native_inters) {
      util.setIntoGameTimestamp();
      util.loadNativeIntersUI();
    }
    if (this.switch_float_banner && this.id_float_banner) {
      util.loadFloatBannerUI();
      timers.once(() => this.createFloatBanner(), FLOAT_BANNER_DELAY_MS);
    }
    // Sent after a fixed second, whether or not an ad has loaded. It comes before the float
    // banner, which is made at 5000 ms.
    timers.once(() => this.phasesCallbackToInitSdk('createAdFinish', {}), 1000);
  }

  /** Seconds since start-up, one a second for the rest of the run. */
  runPerSecond(): void {
    // Each tick books the next one, so calling this method twice would make the counter run at
    // double speed and halve the real interval between return interstitials.
    const tick = () => {
      this.time_now_inout_interval++;
      timers.once(tick, 1000);
    };
    timers.once(tick, 1000);
  }

  // --- coming back to the game --------------------------------------------------------------

  addOnShowListener(): void {
    this.qg()?.onShow(() => this.onReturn());
  }

  private onReturn(): void {
    const fromPayment = this.isPayTrigOnshow || this.waitingPayments.size > 0;
    if (fromPayment) {
      this.isPayTrigOnshow = false;
      this.finishPaymentCheck();
      return;
    }
    this.nativeUtil.trigOnshow();
    this.doInout();
  }

  /**
   * The sheet's own answer does not say whether the order was paid: the backend's payment status
   * does, asked once the sheet has answered and the game has come back, in either order. Each
   * order waits apart, so a second payment while a sheet is open takes nothing from the first.
   */
  protected override startPlatformPayment(order: PendingOrder): void {
    const qg = this.qg();
    if (!qg) {
      order.settle('failed');
      return;
    }
    const waiting: WaitingPayment = { order, sheetEnded: false, returned: false, checking: false, checkAgain: false };
    this.waitingPayments.set(order.orderNo, waiting);
    this.isPayTrigOnshow = true;
    const sheetEnded = (how: string): void => {
      this.xLog('pay sheet ended', `${order.orderNo} ${how}`);
      if (waiting.sheetEnded) return;
      waiting.sheetEnded = true;
      // The game comes back from the sheet: that return is the payment's, not an interstitial's.
      this.isPayTrigOnshow = true;
      if (waiting.returned) this.checkPayment(waiting);
    };
    try {
      qg.pay({
        orderNo: order.orderNo,
        productName: order.product.productName,
        price: order.product.price,
        success: () => sheetEnded('ok'),
        fail: (err) => sheetEnded(errText(err)),
      });
    } catch (err) {
      this.xLog('pay failed', errText(err));
      this.waitingPayments.delete(order.orderNo);
      this.isPayTrigOnshow = this.waitingPayments.size > 0;
      order.settle('failed');
    }
  }

  /** The game is back: every waiting order has its payment status asked. */
  protected finishPaymentCheck(): void {
    for (const waiting of [...this.waitingPayments.values()]) {
      waiting.returned = true;
      this.checkPayment(waiting);
    }
  }

  /**
   * Paid or cancelled settles the order; any other answer settles it as failed once its sheet has
   * answered, and otherwise leaves it waiting for its sheet.
   */
  private checkPayment(waiting: WaitingPayment): void {
    if (waiting.checking) {
      waiting.checkAgain = true;
      return;
    }
    waiting.checking = true;
    waiting.checkAgain = false;
    const final = waiting.sheetEnded;
    const { order } = waiting;
    HttpRequest.post(RequestUrl.PAYMENT_STATUS, { orderNo: order.orderNo }, (ok, reply) => {
      waiting.checking = false;
      if (this.waitingPayments.get(order.orderNo) !== waiting) return;
      const r = reply as { code?: unknown; data?: { status?: unknown } } | null;
      const status = ok && r?.code === 0 ? r.data?.status : undefined;
      if (status === 'paid' || status === 'cancelled' || final) {
        this.waitingPayments.delete(order.orderNo);
        order.settle(status === 'paid' ? 'paid' : status === 'cancelled' ? 'cancelled' : 'failed');
      } else if (waiting.checkAgain || waiting.sheetEnded) {
        this.checkPayment(waiting);
      }
    });
  }

  /** The interstitial of the return, paced by `time_inout_interval`. */
  doInout(): void {
    // With no earlier show the wait is measured from start-up. With an interval of 60, a return at
    // second 45 is refused and one at 75 may show; after that, 120 gives 45 and is refused, and
    // 135 gives exactly 60 and passes.
    const since = this.time_now_inout_interval - (this.lastInoutAt ?? 0);
    if (since < this.time_inout_interval) {
      this.xLog('inout interval not reached', since);
      return;
    }
    const type = this.getShowInterTypeByInoutSetting();
    if (!type) return;
    // Recorded only once a kind has been chosen, so a return with nothing loaded does not start a
    // new waiting period.
    this.lastInoutAt = this.time_now_inout_interval;
    if (type === 'nativeInters') this.showNativeInters();
    else this.showSystemInters();
  }

  getPByType(type: InoutInterType): number {
    if (type === 'nativeInters') return this.probability_inout_native_inters;
    if (type === 'inters') return this.probability_inout_inters;
    return 0;
  }

  /** Which interstitial the return shows: by the loaded ones and their percentages; "" for none. */
  getShowInterTypeByInoutSetting(): InoutInterType {
    const candidates: InoutInterType[] = [];
    if (this.load_success_native_inters && this.probability_inout_native_inters > 0) candidates.push('nativeInters');
    if (this.load_success_system_inters && this.probability_inout_inters > 0) candidates.push('inters');
    // A kind that is not loaded is left out, so the choice falls only on ads that have reported a
    // load.
    if (candidates.length === 0) return '';
    let type = candidates[0];
    // A single candidate is taken without a draw, so its percentage then matters only by being
    // above 0.
    if (candidates.length > 1) {
      const r = Math.floor(sys.random.next() * 100);
      this.xLog('inters type random:', r);
      let sum = 0;
      // Walks the running sum of percentages. With native 30 and system 50, r = 29 gives native
      // (30 > 29), r = 30 to 79 gives system (80 > r), and from 80 on nothing matches.
      const hit = candidates.find((c) => {
        sum += this.getPByType(c);
        return sum > r;
      });
      // When the percentages add up to less than 100 and the draw lies beyond them, the first
      // candidate is used, which is the native one here.
      type = hit ?? candidates[0];
    }
    this.xLog('inters type:', type);
    return type;
  }

  // --- interstitials ------------------------------------------------------------------------

  /** True when an interstitial is loaded, or when a request would create and load the system one. */
  override getIntersFlag(): boolean {
    return this.load_success_system_inters || this.load_success_native_inters || this.systemIntersAnew();
  }

  override showInters(_options?: SdkOptions, callback?: PhaseCallback): void {
    this.showIntersPhasesCallback = callback ?? null;
    if (this.load_success_system_inters) this.showSystemInters();
    else if (this.load_success_native_inters) this.showNativeInters();
    else if (this.systemIntersAnew()) {
      this.showSystemInters();
      // With preloading, the interstitial made anew is for the next request.
      if (this.is_pre_load_inters) this.intersPhasesCallback('intersNotLoad');
    } else this.intersPhasesCallback('intersNotLoad');
  }

  /**
   * Whether a request creates (or, without preloading, loads) the system interstitial anew: it is
   * switched on, none is showing, and there is none to wait for (without preloading, after a
   * failure, or none made).
   */
  private systemIntersAnew(): boolean {
    if (!this.switch_inters || !this.id_inters || this.isShowingInters) return false;
    return !this.is_pre_load_inters || this.isNeedUpdateIntersId || !this.systemIntersAd;
  }

  protected override createIntersAd(): void {
    const qg = this.qg();
    if (!qg || !this.id_inters) return;
    this.systemIntersAd?.destroy();
    this.systemIntersAd = null;
    this.load_success_system_inters = false;
    const ad = createHostAd(
      () => qg.createInterstitialAd({ adUnitId: this.id_inters }),
      (why) => this.xLog('createInterstitialAd failed', why),
    );
    if (!ad) {
      this.systemIntersFailed();
      return;
    }
    this.systemIntersAd = ad;
    this.load_success_system_inters = false;
    ad.onLoad(() => {
      if (this.systemIntersAd !== ad) return;
      this.load_success_system_inters = true;
      this.xLog('插屏广告加载成功');
      if (!this.is_pre_load_inters && this.isShowingInters) this.showPreparedInters(ad);
    });
    ad.onError((err) => {
      if (this.systemIntersAd !== ad) return;
      this.xLog('插屏广告加载失败', errText(err));
      this.systemIntersFailed();
    });
    ad.onClose(() => {
      if (this.systemIntersAd !== ad) return;
      this.xLog('插屏广告关闭');
      this.isShowingInters = false;
      this.load_success_system_inters = false;
      this.intersPhasesCallback('intersClose');
      this.showBannerAgain();
      // A used interstitial is made anew, so the next one is ready in time.
      if (this.is_pre_load_inters) this.createIntersAd();
    });
    ad.load().catch(() => {});
  }

  /**
   * Reached from both the load error and a rejected show. When both report the same failure, the
   * second call finds the busy flag cleared and stops, so the game hears a single intersShowFail.
   */
  private systemIntersFailed(): void {
    this.load_success_system_inters = false;
    this.isNeedUpdateIntersId = true;
    if (!this.isShowingInters) return;
    this.isShowingInters = false;
    this.intersPhasesCallback('intersShowFail');
    this.showBannerAgain();
  }

  showSystemInters(): void {
    this.xLog('showSystemInters');
    if (this.isShowingInters) return;
    this.isShowingInters = true;
    const ad = this.systemIntersAd;
    if (this.is_pre_load_inters) {
      // The banner is hidden only in this branch, where an ad is about to be shown.
      if (ad && !this.isNeedUpdateIntersId) {
        this.interiorHideBanner();
        this.showPreparedInters(ad);
      } else {
        this.isNeedUpdateIntersId = false;
        // Preloaded ads are not shown by their load handler, so the request ends here: the busy
        // flag is released and the new ad is made ready for a later request.
        this.isShowingInters = false;
        this.createIntersAd();
      }
      return;
    }
    if (ad && !this.isNeedUpdateIntersId) {
      ad.load().catch(() => {});
    } else {
      this.isNeedUpdateIntersId = false;
      this.createIntersAd();
    }
  }

  private showPreparedInters(ad: InterstitialAd): void {
    // One show uses the ad up. Clearing the flag before the answer arrives makes getIntersFlag
    // false at once.
    this.load_success_system_inters = false;
    ad.show().then(
      () => this.intersPhasesCallback('intersShowSuccess'),
      (err) => {
        this.xLog('showSystemInters fail. Error: ', JSON.stringify(err));
        this.systemIntersFailed();
      },
    );
  }

  // --- the native interstitial ----------------------------------------------------------------

  private createNativeAd(slot: NativeSlot, adUnitId: string, onItem: (item: NativeAdItem) => void): NativeAd | null {
    const qg = this.qg();
    if (!qg || !adUnitId) return null;
    const ad = createHostAd(
      () => qg.createNativeAd({ adUnitId }),
      (why) => this.xLog('createNativeAd failed', why),
    );
    if (!ad) return null;
    slot.ad = ad;
    ad.onLoad((res) => {
      const item = res?.adList?.[0];
      if (slot.ad !== ad || !item) return;
      slot.item = item;
      onItem(item);
    });
    ad.onError((err) => {
      if (slot.ad !== ad) return;
      slot.item = null;
      this.xLog('原生广告加载失败', errText(err));
      if (slot === this.nativeInters) this.load_success_native_inters = false;
    });
    ad.load().catch(() => {});
    return ad;
  }

  private createNativeInters(): void {
    this.createNativeAd(this.nativeInters, this.id_native_inters, () => {
      this.load_success_native_inters = true;
      this.xLog('原生插屏广告加载成功');
      if (this.nativeIntersWanted) {
        // Cleared before showing, so one request leads to one show and later loads only mark the
        // ad ready.
        this.nativeIntersWanted = false;
        this.showNativeInters();
      }
    });
  }

  /**
   * Shows the native interstitial screen; its close button appears when the countdown ends.
   * Without material yet the ad is made (or loaded) and shown when it arrives.
   */
  showNativeInters(): void {
    const item = this.nativeInters.item;
    if (!this.load_success_native_inters || !item) {
      if (!this.switch_native_inters || !this.id_native_inters) return;
      this.nativeIntersWanted = true;
      // An ad that already exists is loaded again rather than made anew; its load handler then
      // finds the pending request and shows it.
      if (this.nativeInters.ad) this.nativeInters.ad.load().catch(() => {});
      else this.createNativeInters();
      return;
    }
    if (this.isShowingInters || !this.nativeUtil.getNativeIntersLoadResSuccess()) return;
    this.isShowingInters = true;
    // Both flags change before the picture starts loading, so a second request during that wait
    // cannot open the same material again.
    this.load_success_native_inters = false;
    // Kept in a local so that show and click are reported to the ad that delivered this item.
    const ad = this.nativeInters.ad;
    const picture = HuaweiNativeAdUtil.pictureOf(item);
    if (!picture) {
      this.nativeIntersEnded('intersShowFail');
      return;
    }
    // Hidden before the picture arrives. The failure branches below all go through
    // nativeIntersEnded, which brings the banner back.
    this.interiorHideBanner();
    this.loadPictureThen(picture, (frame) => {
      if (!frame) {
        this.nativeIntersEnded('intersShowFail');
        return;
      }
      const screen = this.nativeUtil.screens.showNativeInters(item, frame, {
        onClick: () => ad?.reportAdClick({ adId: item.adId }),
        onClose: () => {
          this.xLog('原生插屏关闭');
          this.nativeUtil.screens.hideNativeInters();
          this.nativeIntersEnded('intersClose');
        },
      });
      if (!screen) {
        this.nativeIntersEnded('intersShowFail');
        return;
      }
      // An impression is reported only after the screen really exists; the success phase follows
      // it.
      ad?.reportAdShow({ adId: item.adId });
      this.intersPhasesCallback('intersShowSuccess');
      this.nativeUtil.showCountDownText(
        () => {
          screen.countdown.string = '';
          screen.closeButton.active = true;
        },
        (seconds) => {
          screen.countdown.string = String(seconds);
        },
      );
    });
  }

  private loadPictureThen(url: string, then: (frame: string | null) => void): void {
    // A failed load and a load without an asset both become null, so the caller has one failure
    // case to handle.
    EngineUtils.loadResArray([url], (ok, assets) => then(ok ? (assets[0] ?? null) : null));
  }

  /**
   * The common end for close and failure. The countdown is stopped so that it no longer writes to
   * a closed screen, and the used item is dropped before the next load.
   */
  private nativeIntersEnded(phase: 'intersClose' | 'intersShowFail'): void {
    this.isShowingInters = false;
    this.nativeUtil.stopCountDown();
    this.intersPhasesCallback(phase);
    this.showBannerAgain();
    // The next native interstitial loads at once.
    this.nativeInters.item = null;
    this.nativeInters.ad?.load().catch(() => {});
  }

  // --- banners ------------------------------------------------------------------------------

  override showBanner(options?: SdkOptions, callback?: PhaseCallback): void {
    // Without a native banner switched on and identified, the parent's banner is used and the
    // native state stays untouched.
    if (!(this.switch_native_banner && this.id_native_banner)) {
      super.showBanner(options, callback);
      return;
    }
    this.showBannerPhasesCallback = callback ?? null;
    const util = this.nativeUtil;
    util.setNativeBannerReady2Show(true);
    // A banner already on screen is left alone; the request has then only replaced the callback.
    if (this.isShowNativeBanner) return;
    // Material at hand is shown directly. An existing ad is loaded again, and its load handler
    // presents the banner. Otherwise the ad is made, with that handler attached.
    if (this.nativeBanner.item) this.presentNativeBanner(this.nativeBanner.item);
    else if (this.nativeBanner.ad) this.nativeBanner.ad.load().catch(() => {});
    else this.createNativeAd(this.nativeBanner, this.id_native_banner, (item) => this.presentNativeBanner(item));
  }

  private presentNativeBanner(item: NativeAdItem): void {
    const util = this.nativeUtil;
    // Checked again here because this also runs when a load ends, by which time a banner may
    // already be up.
    if (!util.getNativeBannerLoadResSuccess() || this.isShowNativeBanner) return;
    const ad = this.nativeBanner.ad;
    const shown = util.loadAndShowNativeBanner(
      () => ad?.reportAdClick({ adId: item.adId }),
      item,
      () => this.hideBanner(),
    );
    // Nothing was drawn, so neither the shown flag nor the impression report may follow.
    if (!shown) return;
    this.isShowNativeBanner = true;
    ad?.reportAdShow({ adId: item.adId });
  }

  override hideBanner(): void {
    this.nativeUtil.setNativeBannerReady2Show(false);
    this.nativeUtil.screens.hideNativeBanner();
    this.isShowNativeBanner = false;
    // Both kinds are hidden, so callers need not know which banner is on screen.
    super.hideBanner();
  }

  /** Hides a banner on screen for an interstitial; it comes back when the interstitial ends. */
  interiorHideBanner(): void {
    // With no banner on screen nothing is remembered, so the end of the interstitial does not
    // bring up a banner that the game had not shown.
    if (!this.isShowNativeBanner && !this.isShowSystemBanner) return;
    this.bannerHideByInters = true;
    this.hideBanner();
  }

  private showBannerAgain(): void {
    if (!this.bannerHideByInters) return;
    // Cleared first, so a single interstitial restores the banner once even if its end is
    // signalled again.
    this.bannerHideByInters = false;
    this.interiorShowBanner();
  }

  private createFloatBanner(): void {
    this.createNativeAd(this.floatBanner, this.id_float_banner, (item) => {
      const ad = this.floatBanner.ad;
      const shown = this.nativeUtil.loadAndShowFloatBanner(
        () => ad?.reportAdClick({ adId: item.adId }),
        item,
        () => this.nativeUtil.screens.hideFloatBanner(),
      );
      // The impression is reported only when the util confirms that the banner was drawn.
      if (shown) ad?.reportAdShow({ adId: item.adId });
    });
  }
}
