/*
 * Connects the game to WeChat's login, payment and user-data calls and reports ads and purchases
 * to two analytics clients. A paid order enters at `orderComplete`, is consumed, checked against
 * the stored list of completed orders and then passed to both clients, with its details taken from
 * the local record or a backend lookup. The first client's reports are dropped while it is not
 * ready, whereas a purchase for the second is kept in storage. `start()` must load the stored
 * state before orders complete. Signature requests go to the backend and may pass through one
 * repeated login.
 */
import { timers } from '../../../engine/index';
import type { GamePaymentOptions } from '../../../hosts/common';
import { hosts } from '../../../hosts/hosts';
import type { WxApi } from '../../../hosts/WxApi';
import type { PhaseCallback, PhaseResult, SdkOptions } from '../INimbo';
import { type RequestName, RequestUrl } from '../utils/Enums';
import { HttpRequest } from '../utils/HttpRequest';
import { LocalStorage } from '../utils/LocalStorage';
import { amountInFen, asOrderRecord, hasOrderEntry, type OrderRecord, readOrderRecord } from '../utils/Orders';
import { reportPhase } from './ChannelSdk';
import { type ChannelLoginDone, type MiniGameAdHost, MiniGameSdk } from './MiniGameSdk';

/**
 * A list of order numbers, each with a comma in front, such as ",123,12"; an empty string means
 * none.
 */
export const COMPLETE_ORDERS_KEY = 'completeOrdersString';
/**
 * The same layout, holding the orders already handed on for the second client.
 */
export const TA_REPORTED_KEY = 'ta_has_report_order';
/**
 * Holds one order number and not a list; an empty string means that no order waits.
 */
export const TA_WAIT_KEY = 'taWaitReportOrder';
/** The backend's answer code when the signature needs a fresh login. */
export const NEED_LOGIN_CODE = 40101;
/** The loading indicator of a repeated login is hidden after this long at the latest. */
export const RELOGIN_LOADING_MS = 5000;

/** The product lookup's answer, in the order record's layout. */
type ProductInfoCallback = (ok: boolean, info: OrderRecord | null) => void;

/**
 * The WeChat mini-game channel. Besides its ads it reports ad shows and purchases to two
 * analytics clients, reports a completed order once however often it completes, keeps a purchase
 * for the second client until that client is ready, and logs in again when the backend's
 * signature of the player's data needs a fresh login.
 */
export class WeixinSdk extends MiniGameSdk {
  /**
   * The `string` annotation keeps the type from narrowing to the literal 'Weixin', so a subclass
   * can give another name.
   */
  readonly channelName: string = 'Weixin';
  readonly channelNameEn: string = 'weixin';
  protected readonly preOrderRoute: RequestName = 'WEIXIN_PRE_ORDER_MIDAS';
  protected override readonly closeWithoutResultIsWatched: boolean = true;

  /**
   * The working copy of the stored list: `orderComplete` checks and extends this one, then writes
   * it back whole.
   */
  completeOrdersString = '';
  taWaitReportOrder = '';
  load_success_native_icon = false;
  load_success_native_icon2 = false;
  load_success_native_more = false;
  nextVideoFitShare = false;
  getRawDataSignatureResultCallback: PhaseCallback | null = null;
  /** Payments completed this run. */
  payTimes = 0;

  /**
   * Login, payment, ads and the loading indicator all get the host API here, so an override
   * changes it for all of them. Null means there is no such host.
   */
  protected wx(): WxApi | null {
    return hosts.wx;
  }

  protected adHost(): MiniGameAdHost | null {
    return this.wx();
  }

  protected override start(): void {
    // Read before `super.start()`, so that an order completing again is recognised even if it was
    // first completed in an earlier run.
    this.completeOrdersString = LocalStorage.getStringData(COMPLETE_ORDERS_KEY);
    this.taWaitReportOrder = LocalStorage.getStringData(TA_WAIT_KEY);
    hosts.analytics?.purchase.onReady(() => this.reportWaitingOrder());
    super.start();
  }

  protected requestChannelLogin(done: ChannelLoginDone): void {
    const wx = this.wx();
    if (!wx) {
      done(null, 'no mini-game API');
      return;
    }
    wx.login({
      // An empty code counts as a failed login and is passed on as null with a message.
      success: (res) => done(res?.code || null, res?.code ? '' : 'login gave no code'),
      fail: (err) => done(null, err?.errMsg ?? 'login failed'),
    });
  }

  protected requestPlatformPayment(options: GamePaymentOptions): boolean {
    const wx = this.wx();
    // False tells the caller that no payment was requested.
    if (!wx) return false;
    wx.requestMidasPayment(options);
    return true;
  }

  override getNativeIconFlag(): boolean {
    return this.load_success_native_icon;
  }
  override getNativeIconFlag2(): boolean {
    return this.load_success_native_icon2;
  }
  override getBlockFlag(): boolean {
    return this.load_success_native_more;
  }
  override isNextVideoFitShare(): boolean {
    return this.nextVideoFitShare;
  }

  // --- ad-show reports ------------------------------------------------------------------------

  protected override onIntersShown(): void {
    this.reportAdShow('inters');
  }

  protected override onVideoShown(): void {
    this.reportAdShow('video');
  }

  /** Tells the first client of an interstitial or rewarded video on screen. */
  reportAdShow(kind: 'inters' | 'video'): void {
    const client = hosts.analytics?.ad;
    // An ad shown before the client is ready is not reported later.
    if (!client?.ready) return;
    const id = kind === 'inters' ? this.id_inters : this.id_video;
    client.trackAdShow('tiktok', id, id, kind === 'inters' ? 'interstitial' : 'reward', 'tiktok', 1, 'CNY');
  }

  // --- purchase reports -----------------------------------------------------------------------

  protected override onOrderCreated(orderNo: string): void {
    this.reportPayToFirstClient(orderNo, 'create');
  }

  /** The order's record, or else the backend's product lookup; nothing when both fail. */
  private withOrderInfo(orderNo: string, use: (info: OrderRecord) => void): void {
    // With a local record `use` runs before this method returns; with the lookup it runs when the
    // backend answers. Callers must not rely on either timing.
    const record = readOrderRecord(orderNo);
    if (record) {
      use(record);
      return;
    }
    this.getProductInfoByOrderNo(orderNo, (ok, info) => {
      if (ok && info) use(info);
      else this.xLog('no product for the order, not reported', orderNo);
    });
  }

  reportPayToFirstClient(orderNo: string, stage: 'create' | 'complete'): void {
    const client = hosts.analytics?.ad;
    // Checked before the order's details are fetched, so a client that is not ready causes no
    // backend request.
    if (!client?.ready) return;
    this.withOrderInfo(orderNo, (info) => {
      const fen = amountInFen(info.price);
      // Compared with null and not tested for falsiness, because price 0 gives 0 fen and must
      // still be reported. Price 6 gives 600.
      if (fen === null) {
        this.xLog('order price is not a valid amount, not reported', orderNo);
        return;
      }
      const create = stage === 'create';
      client.trackPay(fen, 'CNY', orderNo, 1, info.name, 'tiktok', create ? 2 : 1, {
        pay_action: create ? 'pay_try' : 'pay_success',
        pay_order_id: orderNo,
        pay_product_id: info.externalId,
      });
    });
  }

  reportPayToSecondClient(orderNo: string): void {
    const client = hosts.analytics?.purchase;
    if (!client) return;
    if (!client.ready) {
      // One waiting place: a later order replaces an earlier one. The number is also stored, so it
      // outlives this run.
      this.taWaitReportOrder = orderNo;
      LocalStorage.setStringData(TA_WAIT_KEY, orderNo);
      return;
    }
    const reported = LocalStorage.getStringData(TA_REPORTED_KEY);
    if (hasOrderEntry(reported, orderNo)) return;
    // Marked before the details are fetched, since a lookup answers later; a second call in the
    // meantime finds the entry and sends nothing.
    LocalStorage.setStringData(TA_REPORTED_KEY, `${reported},${orderNo}`);
    this.withOrderInfo(orderNo, (info) => {
      // This client takes the price from the nested `data`, unlike the first client, which takes
      // the record's own `price`.
      const fen = amountInFen(info.data.price);
      if (fen === null) {
        this.xLog('order price is not a valid amount, not reported', orderNo);
        return;
      }
      client.trackPurchase(fen);
    });
  }

  /** The second client is ready: the order that waited for it is reported now. */
  private reportWaitingOrder(): void {
    const orderNo = LocalStorage.getStringData(TA_WAIT_KEY);
    if (!orderNo) return;
    // Emptied before reporting, because `reportPayToSecondClient` fills the place again if the
    // client is not ready; emptying it afterwards would erase that order.
    this.taWaitReportOrder = '';
    LocalStorage.setStringData(TA_WAIT_KEY, '');
    this.reportPayToSecondClient(orderNo);
  }

  /** A paid order: consumed every time, counted and reported only the first time. */
  override orderComplete(orderNo: string): void {
    this.xLog('orderComplete:', `${orderNo} ${this.completeOrdersString}`);
    // Stands before the repeat check so that an order completed again is consumed again.
    this.consumeOrder(orderNo);
    // Matches whole entries: with ",123" stored, order "12" still counts as new.
    if (hasOrderEntry(this.completeOrdersString, orderNo)) return;
    this.setPayTimes();
    this.reportPayToFirstClient(orderNo, 'complete');
    this.reportPayToSecondClient(orderNo);
    // An empty list becomes ",5001", and a following order 7 makes it ",5001,7".
    this.completeOrdersString = `${this.completeOrdersString},${orderNo}`;
    LocalStorage.setStringData(COMPLETE_ORDERS_KEY, this.completeOrdersString);
  }

  setPayTimes(): void {
    this.payTimes++;
  }

  override reportTaEvent(kind: string): void {
    const client = hosts.analytics?.purchase;
    if (!client?.ready) return;
    // The conversion lets a number 2 passed at run time match as well.
    if (String(kind) === '2') client.trackTutorialFinish();
  }

  getProductInfoByOrderNo(orderNo: string, callback: ProductInfoCallback): void {
    HttpRequest.post(RequestUrl.GET_PRODUCT_INFO, { orderNo }, (ok, reply) => {
      const r = reply as { code?: unknown; data?: unknown } | null;
      // Needs a successful request, code 0 and data that passes as an order record; otherwise the
      // callback gets false and null.
      const info = ok && r?.code === 0 ? asOrderRecord(r.data) : null;
      // An exception from the callback is logged here and does not travel into the request code.
      try {
        callback(!!info, info);
      } catch (err) {
        console.error(this.tag, 'product lookup callback failed', err);
      }
    });
  }

  // --- signed and decrypted user data ----------------------------------------------------------

  override getRawDataSignature(options: SdkOptions, callback?: PhaseCallback): void {
    this.requestSignature(options, callback, false);
  }

  /** One signature request; `retried` once it has had its one repeated login. */
  private requestSignature(options: SdkOptions, callback: PhaseCallback | undefined, retried: boolean): void {
    this.getRawDataSignatureResultCallback = callback ?? null;
    HttpRequest.post(RequestUrl.WEIXIN_RAW_DATA_SIGNATURE, { ...options }, (ok, reply) => {
      const r = reply as { code?: unknown; data?: unknown } | null;
      // Code 0 succeeds. Code 40101 leads to a new login on the first attempt only; with `retried`
      // set it falls through to the failure phase like every other answer, which keeps the login
      // from looping.
      if (ok && r?.code === 0) {
        this.callbackGetRawDataResultSignatureToClient('getRawDataSignatureSuccess', { data: r.data });
      } else if (ok && r?.code === NEED_LOGIN_CODE && !retried) {
        this.loginRetryGetRawDataSignature(options, callback);
      } else {
        this.callbackGetRawDataResultSignatureToClient('getRawDataSignatureFail', {});
      }
    });
  }

  callbackGetRawDataResultSignatureToClient(phase: string, result: PhaseResult): void {
    reportPhase(this.getRawDataSignatureResultCallback, phase, result);
  }

  /** Logs in again (with the loading indicator up) and asks for the signature once more. */
  loginRetryGetRawDataSignature(options: SdkOptions, callback?: PhaseCallback): void {
    this.xLog('loginRetryGetRawDataSignature...');
    const wx = this.wx();
    // Both the timer and the end of the login call `hideLoading`; this flag lets only the first of
    // them reach the platform, so a late login does not hide an indicator raised by something
    // else.
    let loadingUp = true;
    const hideLoading = () => {
      if (!loadingUp) return;
      loadingUp = false;
      wx?.hideLoading({});
    };
    wx?.showLoading({ title: '正在重新登录...', mask: true });
    const timer = timers.once(hideLoading, RELOGIN_LOADING_MS);
    this.isReLogin = true;
    // The callback looks at no login result: the signature is requested again and the backend's
    // answer decides the phase.
    this.channelLogin(() => {
      this.isReLogin = false;
      timers.cancel(timer);
      hideLoading();
      // Passing true marks the one repeated login as used.
      this.requestSignature(options, callback, true);
    });
  }

  override decryptionData(options: SdkOptions, callback?: PhaseCallback): void {
    HttpRequest.post(RequestUrl.WEIXIN_DATA_DECRYPTION, { ...options }, (ok, reply) => {
      const r = reply as { code?: unknown; data?: unknown } | null;
      // There is no repeated login here: a code other than 0, including 40101, ends in
      // "decryptionDataFail".
      if (ok && r?.code === 0) reportPhase(callback, 'decryptionDataSuccess', { data: r.data });
      else reportPhase(callback, 'decryptionDataFail', {});
    });
  }
}
