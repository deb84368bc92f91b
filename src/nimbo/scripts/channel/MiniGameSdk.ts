import {
  type CreateAdOptions,
  type CreateStyledAdOptions,
  type GamePaymentOptions,
  type HostError,
  type InterstitialAd,
  PAYMENT_CANCEL_CODE,
  type PaymentOutcome,
  type RewardedVideoAd,
  type RewardedVideoCloseResult,
  type StyledAd,
  type SystemInfo,
} from '../../../hosts/common';
import type { PhaseCallback, PhaseResult, SdkOptions } from '../INimbo';
import { adConfig, type ChannelAdConfig, loadChannelAdConfig } from '../utils/AdConfig';
import { BASE_URL, type RequestName, RequestUrl } from '../utils/Enums';
import { HttpRequest } from '../utils/HttpRequest';
import { createHostAd, windowSizeOf } from '../../../hosts/hostAd';
import { orderRecordOf, type PayProduct, productOf, storeOrderRecord } from '../utils/Orders';
import { ChannelSdk, reportPhase } from './ChannelSdk';

/** The ad calls that the mini-game and quick-game hosts share; a create call may throw or make nothing. */
export interface MiniGameAdHost {
  createRewardedVideoAd(options: CreateAdOptions): RewardedVideoAd | undefined;
  createInterstitialAd(options: CreateAdOptions): InterstitialAd | undefined;
  createBannerAd?(options: CreateStyledAdOptions): StyledAd | undefined;
  getSystemInfoSync(): SystemInfo;
}

/** A payment under way: its order, and how its one outcome is told. */
export interface PendingOrder {
  orderNo: string;
  product: PayProduct;
  /** Ends the payment; only the first call counts. */
  settle(outcome: PaymentOutcome): void;
}

/** The order number of a backend reply `{code: 0, data: {orderNo}}`, or null. */
function orderNoOf(reply: unknown): string | null {
  const r = reply as { code?: unknown; data?: { orderNo?: unknown } } | null;
  const no = r?.code === 0 ? r.data?.orderNo : undefined;
  return typeof no === 'string' || typeof no === 'number' ? String(no) : null;
}

/** What the channel login gives: a credential for the backend, or null and why not. */
export type ChannelLoginDone = (credential: string | null, reason: string) => void;

export function errText(err: unknown): string {
  if (err && typeof err === 'object' && 'errMsg' in err) return String((err as HostError).errMsg);
  return err instanceof Error ? err.message : String(err);
}

/**
 * A channel on a mini-game or quick-game host: the channel login, then the privacy step, then the
 * rewarded video and system interstitial are created and kept loaded; the banner is made on its
 * first show and sits centred on the bottom edge.
 */
export abstract class MiniGameSdk extends ChannelSdk {
  id_video = '';
  id_inters = '';
  id_banner = '';
  videoAd: RewardedVideoAd | null = null;
  systemIntersAd: InterstitialAd | null = null;
  bannerAd: StyledAd | null = null;
  /** A video has been asked for and has not closed or failed yet. */
  hasShowVideo = false;
  isShowSystemBanner = false;

  /** The backend route on which this channel's orders are created. */
  protected abstract readonly preOrderRoute: RequestName;

  /** Asks the platform to pay; false when it cannot (no host API). */
  protected abstract requestPlatformPayment(options: GamePaymentOptions): boolean;

  /** The host's ad calls; null when the host API is missing. */
  protected abstract adHost(): MiniGameAdHost | null;

  /** Asks the platform for its login; calls `done` once. */
  protected abstract requestChannelLogin(done: ChannelLoginDone): void;

  /**
   * Whether a rewarded video's close without a result counts as watched. Only WeChat's and QQ's
   * old base libraries close that way after a full view; elsewhere only `isEnded` true pays.
   */
  protected readonly closeWithoutResultIsWatched: boolean = false;

  /** The channel's ad configuration has come in: its ads can be made. */
  private adConfigIn = false;
  /** A banner was asked for before that, and not hidden since. */
  private bannerWanted = false;

  protected override start(): void {
    if (!this.adHost()) this.xLog('host API missing: no login and no ads on this run');
    this.channelLogin();
    this.passPrivacy();
    loadChannelAdConfig(this.channelNameEn, (config) => {
      this.applyAdConfig(config);
      this.adConfigIn = true;
      this.createAd();
      if (this.bannerWanted) {
        this.bannerWanted = false;
        this.interiorShowBanner();
      }
    });
  }

  protected override readAdConfig(config: ChannelAdConfig): void {
    this.id_video = adConfig.unit(config, 'switch_video', 'id_video');
    this.id_inters = adConfig.unit(config, 'switch_inters', 'id_inters');
    this.id_banner = adConfig.unit(config, 'switch_banner', 'id_banner');
  }

  /**
   * The platform login, then the backend sign-in; a login without a user reports
   * "channelLoginFail". `onDone` hears, once, whether both went through.
   */
  channelLogin(onDone?: (ok: boolean) => void): void {
    let answered = false;
    const done: ChannelLoginDone = (credential, reason) => {
      if (answered) return;
      answered = true;
      if (!credential) {
        this.xLog('channel login failed', reason);
        this.phasesCallbackToInitSdk('channelLoginFail', { msg: reason });
        onDone?.(false);
        return;
      }
      this.xLog('channel login ok');
      this.serverLogin({ type: 'CODE', code: credential }, onDone);
    };
    try {
      this.requestChannelLogin(done);
    } catch (err) {
      done(null, errText(err));
    }
  }

  /** Signs in at the SDK backend, when one is configured. Only the outcome is logged. */
  serverLogin(params: Record<string, unknown>, onDone?: (ok: boolean) => void): void {
    if (!BASE_URL) {
      this.xLog('serverLogin skipped: no backend configured');
      onDone?.(false);
      return;
    }
    HttpRequest.post(
      RequestUrl.SIGN_IN_URL,
      {
        channel: this.channelNameEn,
        gameChannelCodeNo: this.gameChannelCodeNo,
        sequenceModel: this.sequenceModel,
        ...params,
      },
      (ok, _reply, msg) => {
        this.xLog(ok ? 'serverLogin ok' : 'serverLogin failed', msg || undefined);
        onDone?.(ok);
      },
    );
  }

  // --- payment ------------------------------------------------------------------------------

  /**
   * Buys a product (`productId`, `productName`, `price` in yuan): the order is created on the
   * channel's route, paid on the platform and, once paid, completed. Each request reports one
   * phase: "paySuccess", "payCancel" or "payFail". Only a paid order is completed and given to
   * the pay listener.
   */
  override pay(options: SdkOptions, callback?: PhaseCallback): void {
    let answered = false;
    const answer = (phase: 'paySuccess' | 'payCancel' | 'payFail', result: PhaseResult) => {
      if (answered) return;
      answered = true;
      reportPhase(callback, phase, result);
    };
    const product = productOf(options);
    if (!product) {
      this.xLog('pay refused: no product or price');
      answer('payFail', { msg: '商品信息有误' });
      return;
    }
    const body = {
      channel: this.channelNameEn,
      gameChannelCodeNo: this.gameChannelCodeNo,
      productId: product.productId,
      productName: product.productName,
      price: product.price,
    };
    HttpRequest.post(RequestUrl[this.preOrderRoute], body, (ok, reply) => {
      const orderNo = ok ? orderNoOf(reply) : null;
      if (!orderNo) {
        this.xLog('pay: no order created');
        answer('payFail', { msg: '下单失败' });
        return;
      }
      storeOrderRecord(orderNo, orderRecordOf(product));
      this.onOrderCreated(orderNo);
      let settled = false;
      const order: PendingOrder = {
        orderNo,
        product,
        settle: (outcome) => {
          if (settled) return;
          settled = true;
          this.xLog('pay outcome', `${orderNo} ${outcome}`);
          if (outcome === 'paid') {
            this.orderComplete(orderNo);
            this.tellPayListener(order);
            answer('paySuccess', { orderNo });
          } else if (outcome === 'cancelled') answer('payCancel', { orderNo });
          else answer('payFail', { orderNo, msg: '支付失败' });
        },
      };
      this.startPlatformPayment(order);
    });
  }

  /** An order was created (before it is paid). */
  protected onOrderCreated(_orderNo: string): void {}

  /** Shows the platform's sheet for the order; its answer settles the order. */
  protected startPlatformPayment(order: PendingOrder): void {
    let sent = false;
    try {
      sent = this.requestPlatformPayment({
        orderNo: order.orderNo,
        productName: order.product.productName,
        price: order.product.price,
        success: () => order.settle('paid'),
        fail: (err) => order.settle(err?.errCode === PAYMENT_CANCEL_CODE ? 'cancelled' : 'failed'),
      });
    } catch (err) {
      this.xLog('platform payment failed', errText(err));
    }
    if (!sent) order.settle('failed');
  }

  private tellPayListener(order: PendingOrder): void {
    if (!this.payCallback) return;
    try {
      this.payCallback({ orderNo: order.orderNo, productId: order.product.productId });
    } catch (err) {
      console.error(this.tag, 'pay listener failed', err);
    }
  }

  /** A paid order is complete: it is consumed at the backend. */
  orderComplete(orderNo: string): void {
    this.consumeOrder(orderNo);
  }

  /** Consumes a paid order at the backend; `done` hears whether it was. */
  consumeOrder(orderNo: string, done?: (ok: boolean) => void): void {
    HttpRequest.post(RequestUrl.CONSUME_ORDER, { orderNo }, (ok, reply) => {
      const consumed = ok && (reply as { code?: unknown } | null)?.code === 0;
      this.xLog(consumed ? 'consumeOrder ok' : 'consumeOrder failed');
      done?.(consumed);
    });
  }

  /** Creates the ads of the channel's configuration. */
  createAd(): void {
    this.createVideoAd();
    this.createIntersAd();
  }

  // --- rewarded video -----------------------------------------------------------------------

  protected createVideoAd(): void {
    const host = this.adHost();
    if (!host || !this.id_video || this.videoAd) return;
    const ad = createHostAd(
      () => host.createRewardedVideoAd({ adUnitId: this.id_video }),
      (why) => this.xLog('createRewardedVideoAd failed', why),
    );
    if (!ad) return;
    this.videoAd = ad;
    ad.onLoad(() => {
      this.load_success_video = true;
      this.xLog('激励视频加载成功');
    });
    ad.onError((err) => {
      this.load_success_video = false;
      this.xLog('激励视频加载失败', errText(err));
    });
    ad.onClose((res) => this.onVideoClose(res));
    this.loadVideo();
  }

  protected loadVideo(): Promise<void> {
    if (!this.videoAd) return Promise.reject(new Error('no video ad'));
    const p = this.videoAd.load();
    p.catch(() => {});
    return p;
  }

  /** Watched to the end: "videoPlayFinish"; closed early: "videoPlayBreak". Then the next video loads. */
  protected onVideoClose(res: RewardedVideoCloseResult | undefined): void {
    this.hasShowVideo = false;
    this.load_success_video = false;
    const watched = res == null ? this.closeWithoutResultIsWatched : res.isEnded === true;
    this.xLog('激励视频关闭', { isEnded: watched });
    reportPhase(this.showVideoPhasesCallback, watched ? 'videoPlayFinish' : 'videoPlayBreak', {});
    this.loadVideo();
  }

  /**
   * One request at a time: a request while a video plays is only logged, so the first request's
   * callback stays the one that gets the phases. A failed show is retried once after a reload.
   */
  override showVideo(_options: SdkOptions, callback?: PhaseCallback): void {
    if (this.hasShowVideo) {
      this.xLog('激励视频正在播放,请勿连续多次点击');
      return;
    }
    if (!this.getVideoFlag()) {
      reportPhase(callback, 'videoNotLoad', {});
      if (this.videoAd) this.loadVideo();
      return;
    }
    this.showVideoPhasesCallback = callback ?? null;
    this.hasShowVideo = true;
    const ad = this.videoAd;
    if (!ad) {
      this.videoBroken();
      return;
    }
    ad.show().then(
      () => {
        this.xLog('激励视频广告展示成功');
        this.onVideoShown();
      },
      (err) => {
        this.xLog('#####激励视频广告播放失败#####', errText(err));
        this.loadVideo().then(
          () => {
            this.xLog('@@@@@激励视频广告手动加载成功@@@@@');
            ad.show().catch((err2) => {
              this.xLog('@@@@@激励视频广告手动加载展示失败@@@@@', errText(err2));
              this.videoBroken();
            });
          },
          (err3) => {
            this.xLog('#####激励视频广告手动加载失败#####', errText(err3));
            this.videoBroken();
            this.loadVideo();
          },
        );
      },
    );
  }

  /** A rewarded video is on screen. */
  protected onVideoShown(): void {}

  private videoBroken(): void {
    this.hasShowVideo = false;
    reportPhase(this.showVideoPhasesCallback, 'videoPlayBreak', {});
  }

  // --- system interstitial ------------------------------------------------------------------

  protected createIntersAd(): void {
    const host = this.adHost();
    if (!host || !this.id_inters || this.systemIntersAd) return;
    const ad = createHostAd(
      () => host.createInterstitialAd({ adUnitId: this.id_inters }),
      (why) => this.xLog('createInterstitialAd failed', why),
    );
    if (!ad) return;
    this.systemIntersAd = ad;
    ad.onLoad(() => {
      this.load_success_system_inters = true;
      this.xLog('插屏广告加载成功');
    });
    ad.onError((err) => {
      this.load_success_system_inters = false;
      this.xLog('插屏广告加载失败', errText(err));
    });
    ad.onClose(() => {
      this.xLog('插屏广告关闭');
      this.onIntersClosed();
      this.intersPhasesCallback('intersClose');
      this.loadInters();
    });
    this.loadInters();
  }

  /** The system interstitial is on screen. */
  protected onIntersShown(): void {}

  /** The system interstitial was closed (before its phase is reported). */
  protected onIntersClosed(): void {}

  private loadInters(): void {
    this.systemIntersAd?.load().catch(() => {});
  }

  override showInters(_options?: SdkOptions, callback?: PhaseCallback): void {
    this.showIntersPhasesCallback = callback ?? null;
    const ad = this.systemIntersAd;
    if (!ad || !this.load_success_system_inters) {
      this.intersPhasesCallback('intersNotLoad');
      return;
    }
    this.presentSystemInters(ad);
  }

  /** Shows the loaded system interstitial; a failed show loads the next one. */
  protected presentSystemInters(ad: InterstitialAd): void {
    // One show uses the loaded interstitial up; the next one loads after it closes.
    this.load_success_system_inters = false;
    ad.show().then(
      () => {
        this.xLog('showSystemInters');
        this.onIntersShown();
        this.intersPhasesCallback('intersShowSuccess');
      },
      (err) => {
        this.xLog('showSystemInters fail. Error: ', JSON.stringify(err));
        this.onIntersShowFailed();
        this.intersPhasesCallback('intersShowFail');
        this.loadInters();
      },
    );
  }

  /** The system interstitial failed to show (before its phase is reported). */
  protected onIntersShowFailed(): void {}

  // --- banner -------------------------------------------------------------------------------

  override showBanner(_options?: SdkOptions, callback?: PhaseCallback): void {
    this.showBannerPhasesCallback = callback ?? null;
    // Asked for before the ad configuration has come in (the privacy step lets the game in first,
    // and on a slow network the home screen is up before the file): shown once it has.
    if (!this.adConfigIn) {
      this.bannerWanted = true;
      return;
    }
    const host = this.adHost();
    if (!host?.createBannerAd || !this.id_banner) return;
    const banner = this.bannerAd ?? this.createBanner(host);
    if (!banner) return;
    banner.show().then(
      () => {
        this.isShowSystemBanner = true;
      },
      (err) => this.xLog('banner广告展示失败', errText(err)),
    );
  }

  private createBanner(host: MiniGameAdHost): StyledAd | null {
    const create = host.createBannerAd;
    if (!create) return null;
    let size: { width: number; height: number } | null = null;
    try {
      size = windowSizeOf(host.getSystemInfoSync());
    } catch (err) {
      this.xLog('getSystemInfoSync failed', errText(err));
    }
    if (!size) {
      this.xLog('createBannerAd skipped: no window size');
      return null;
    }
    const { width, height } = size;
    const banner = createHostAd(
      () => create.call(host, { adUnitId: this.id_banner, style: { left: 0, top: height - 100, width } }),
      (why) => this.xLog('createBannerAd failed', why),
    );
    if (!banner) return null;
    banner.onResize((resized) => {
      banner.style.left = (width - resized.width) / 2;
      banner.style.top = height - resized.height;
    });
    banner.onError((err) => {
      this.xLog('banner加载失败', errText(err));
      // A failed banner is dropped; the next request makes a new one.
      if (this.bannerAd === banner) {
        this.bannerAd = null;
        this.isShowSystemBanner = false;
        banner.destroy();
      }
    });
    this.bannerAd = banner;
    return banner;
  }

  override hideBanner(): void {
    this.bannerWanted = false;
    this.bannerAd?.hide();
    this.isShowSystemBanner = false;
  }
}
