/*
 * Checks the WeChat channel through what it leaves behind: purchase, ad-show and tutorial reports
 * to two analytics clients, "ad" and "purchase", and the repeated login behind a raw-data
 * signature. A test starts a simulated game through `weixin`, acts through `SdkCenter` or directly
 * on the channel, then reads the host's recorded calls, the game's storage and the requests the
 * test backend received. Storage holds order records under their order numbers, beside the lists
 * of orders already dealt with. Backend replies arrive in real time, so tests that need one poll
 * while they move the game clock.
 */
import { eventually } from '../../../testing/eventually';
import { describe, expect, it, vi } from 'vitest';
import type { ManualPaymentPresenter } from '../../../hosts/sim/PaymentPresenter';
import { SIM_AD_LOAD_MS } from '../../../hosts/sim/simTiming';
import { SdkCenter } from '../SdkCenter';
import { phaseRecorder, type SdkRun, startSdk, useSdkBackend } from '../../../testing/kits/sdkTestKit';
import { REQUEST_PATHS } from '../utils/Enums';
import { COMPLETE_ORDERS_KEY, RELOGIN_LOADING_MS, TA_REPORTED_KEY, TA_WAIT_KEY, type WeixinSdk } from './WeixinSdk';

const kit = useSdkBackend();
/**
 * A getter, so the kit's backend is looked up when a test reads it and not while the module loads.
 */
const backend = {
  get backend() {
    return kit.backend().backend;
  },
};

/**
 * Storage goes in through the options because the SDK starts inside this call. Without
 * `analyticsReady` both clients take reports at once; with false they stay closed until
 * `setAnalyticsReady` opens them one by one.
 */
function weixin(options: { storage?: Record<string, string>; analyticsReady?: boolean } = {}): {
  r: SdkRun;
  wx: WeixinSdk;
} {
  const run = kit.track(
    startSdk('wx', {
      game: { storage: options.storage },
      hosts: { analyticsReady: options.analyticsReady },
      // Attached before the SDK starts, so requests made during init already reach the test
      // backend.
      beforeInit: (control) => kit.backend().attach(control),
    }),
  );
  // Steps 50 ms past the simulated ad load time, so the ad tests can show an ad without moving the
  // clock themselves.
  run.game.advance(SIM_AD_LOAD_MS + 50);
  return { r: run, wx: run.channel as WeixinSdk };
}

const events = (r: SdkRun, name: string) => r.control.callsTo(name).map((c) => c.args);
/**
 * An order record as the channel reads it back from storage. The price stands both at the top and
 * inside `data`, so a test that changes it has to change both.
 */
const record = (name: string, price: number) =>
  JSON.stringify({ name, price, externalId: `x-${name}`, data: { price } });

/** Runs the wall clock and the sockets until the check holds. */
async function until(r: SdkRun, check: () => void): Promise<void> {
  // Each attempt moves the game clock by 20 ms, so the game time spent here depends on the number
  // of attempts. A test that needs exact times calls `advance` itself.
  await eventually(() => {
    r.game.advance(20);
    check();
  });
}

describe('WeChat purchase reports', () => {
  it('consumes an order completed twice both times and reports it once, at 600 fen for price 6', async () => {
    const { r, wx } = weixin({ storage: { '5001': record('60钻石', 6) } });
    wx.orderComplete('5001');
    wx.orderComplete('5001');
    // Consuming is repeated for a repeated completion, reporting is not: two requests are expected
    // here, but one entry in each of the report lists below.
    await until(r, () =>
      expect(backend.backend.requestsTo(REQUEST_PATHS.CONSUME_ORDER).map((q) => q.body.orderNo)).toEqual([
        '5001',
        '5001',
      ]),
    );
    // The first value is the price in fen, 6 × 100 = 600. The seventh is the order status, 1 for
    // paid; an order just made carries 2.
    expect(events(r, 'ad.pay')).toEqual([
      [
        600,
        'CNY',
        '5001',
        1,
        '60钻石',
        'tiktok',
        1,
        { pay_action: 'pay_success', pay_order_id: '5001', pay_product_id: 'x-60钻石' },
      ],
    ]);
    expect(events(r, 'purchase.purchase')).toEqual([[600]]);
    // Entries are stored with a comma in front, so one order gives ",5001". A second completion
    // must not append it again.
    expect(r.game.storage.get(COMPLETE_ORDERS_KEY)).toBe(',5001');
    expect(r.game.storage.get(TA_REPORTED_KEY)).toBe(',5001');
    expect(wx.payTimes).toBe(1);
  });

  it('matches stored order numbers as whole entries: with ",123" stored, order "12" is still reported', () => {
    // "12" is a substring of ",123", so a plain text search would take the order for one already
    // reported and drop it. Comparing whole entries reports it and extends the list to ",123,12".
    const { r, wx } = weixin({
      storage: { [COMPLETE_ORDERS_KEY]: ',123', [TA_REPORTED_KEY]: ',123', '12': record('a', 1) },
    });
    wx.orderComplete('12');
    expect(events(r, 'ad.pay')).toHaveLength(1);
    expect(events(r, 'purchase.purchase')).toEqual([[100]]);
    expect(r.game.storage.get(COMPLETE_ORDERS_KEY)).toBe(',123,12');
  });

  // The fen must be rounded: in floating point 19.9 * 100 is 1989.9999999999998 and 0.07 * 100 is
  // 7.000000000000001. A price of 0 is a valid price and is reported as 0, not skipped as missing.
  it.each([
    [19.9, 1990],
    [0, 0],
    [0.07, 7],
  ])('reports price %f as %i fen', (price, fen) => {
    const { r, wx } = weixin({ storage: { '7': record('p', price) } });
    wx.orderComplete('7');
    expect(events(r, 'ad.pay')[0][0]).toBe(fen);
    expect(events(r, 'purchase.purchase')).toEqual([[fen]]);
  });

  it.each([
    ['not a number', '"6"'],
    ['negative', '-1'],
  ])('reports nothing for a price that is %s', (_name, price) => {
    // Written by hand because the price is pasted in as raw JSON: '"6"' becomes a text, which
    // `record` cannot produce. Even a text that reads as a number is refused in a stored record.
    const stored = `{"name":"p","price":${price},"externalId":"x","data":{"price":${price}}}`;
    const { r, wx } = weixin({ storage: { '8': stored } });
    wx.orderComplete('8');
    expect(events(r, 'ad.pay')).toEqual([]);
    expect(events(r, 'purchase.purchase')).toEqual([]);
  });

  it('sends "create" with status 2 and "pay_try" when an order is made, "pay_success" once paid', async () => {
    const { r } = weixin();
    const sheet = r.control.paymentPresenter as ManualPaymentPresenter;
    const phases = phaseRecorder();
    SdkCenter.getInstance().pay({ productId: 'g1', productName: '礼包', price: 6 }, phases);
    // The sheet opens after the backend has answered the order request, so the order number can be
    // read only from here on.
    await eventually(() => {
      r.game.advance(20);
      expect(sheet.isPresenting).toBe(true);
    });
    const orderNo = sheet.request?.orderNo;
    expect(events(r, 'ad.pay')).toEqual([
      [
        600,
        'CNY',
        orderNo,
        1,
        '礼包',
        'tiktok',
        2,
        { pay_action: 'pay_try', pay_order_id: orderNo, pay_product_id: 'g1' },
      ],
    ]);
    // No wait follows: the paid report and the phase are both expected by the time `settle`
    // returns.
    sheet.settle('paid');
    expect(events(r, 'ad.pay').map((e) => e[6])).toEqual([2, 1]);
    expect(phases.phases).toEqual(['paySuccess']);
  });

  it('looks the product up at the backend when the order has no record', async () => {
    const { r, wx } = weixin();
    // The order exists at the backend but not in storage, so its name and price can come only from
    // the reply: 30 becomes 3000 fen.
    backend.backend.orders.set('900', {
      orderNo: '900',
      channel: 'weixin',
      productId: 'p',
      name: '月卡',
      price: 30,
      externalId: 'ext-p',
      consumed: 0,
    });
    wx.orderComplete('900');
    await eventually(() => {
      r.game.advance(20);
      expect(events(r, 'ad.pay')).toHaveLength(1);
      expect(events(r, 'purchase.purchase')).toEqual([[3000]]);
    });
    expect(events(r, 'ad.pay')[0][4]).toBe('月卡');
  });

  it('keeps an order for the second client until it is ready, and of two reports only the later', () => {
    const { r, wx } = weixin({ analyticsReady: false, storage: { '1': record('a', 1), '2': record('b', 2) } });
    // Opens one client and leaves the other closed, so a single completion is sent to "ad" but has
    // to wait for "purchase".
    r.control.setAnalyticsReady('ad', true);
    wx.orderComplete('1');
    wx.orderComplete('2');
    expect(events(r, 'purchase.purchase')).toEqual([]);
    // The waiting place holds one order number. Order 2 replaces order 1, so once the client is
    // ready it gets 200 fen and the 100 fen of order 1 is never sent to it.
    expect(r.game.storage.get(TA_WAIT_KEY)).toBe('2');
    r.control.setAnalyticsReady('purchase', true);
    expect(events(r, 'purchase.purchase')).toEqual([[200]]);
    expect(r.game.storage.get(TA_WAIT_KEY)).toBe('');
  });

  it('sends nothing to a client that is not ready', () => {
    const { r, wx } = weixin({ analyticsReady: false, storage: { '3': record('a', 1) } });
    wx.orderComplete('3');
    wx.reportAdShow('video');
    SdkCenter.getInstance().reportTaEvent('2');
    // Filters by API instead of by event name, so a call to either client under any name would
    // fail the test.
    expect(r.control.calls.filter((c) => c.api === 'analytics')).toEqual([]);
  });
});

describe('WeChat ad-show and tutorial reports', () => {
  it('reports an interstitial and a video on screen, with their ad-unit ids', async () => {
    const { r } = weixin();
    SdkCenter.getInstance().showInters();
    // Waiting for the first report before showing the video fixes the order of the two entries
    // compared below.
    await eventually(() => expect(events(r, 'ad.adShow')).toHaveLength(1));
    SdkCenter.getInstance().showVideo({}, phaseRecorder());
    await eventually(() => expect(events(r, 'ad.adShow')).toHaveLength(2));
    expect(events(r, 'ad.adShow')).toEqual([
      ['tiktok', 'adunit-weixin-inters', 'adunit-weixin-inters', 'interstitial', 'tiktok', 1, 'CNY'],
      ['tiktok', 'adunit-weixin-video', 'adunit-weixin-video', 'reward', 'tiktok', 1, 'CNY'],
    ]);
  });

  it('sends the tutorial-finished event for kind 2 only', () => {
    const { r } = weixin();
    SdkCenter.getInstance().reportTaEvent('1');
    SdkCenter.getInstance().reportTaEvent('2');
    SdkCenter.getInstance().reportTaEvent('3');
    expect(events(r, 'purchase.tutorialFinish')).toHaveLength(1);
  });
});

describe('WeChat signature and the repeated login', () => {
  it('logs in again once with the loading indicator up, then answers with the signature', async () => {
    const { r, wx } = weixin();
    // The login made at start has to be over before the backend begins to demand one; otherwise
    // that login, and not the repeated one, could meet the demand.
    await until(r, () => expect(r.game.logsWith('serverLogin ok').length).toBeGreaterThan(0));
    backend.backend.signatureNeedsLogin = 'untilSignIn';
    const phases = phaseRecorder();
    SdkCenter.getInstance().getRawDataSignature({ rawData: '{}' }, phases);
    await eventually(() => {
      r.game.advance(20);
      expect(r.control.loading).toEqual({ title: '正在重新登录...', mask: true });
    });
    expect(wx.isReLogin).toBe(true);
    expect(r.game.logsWith('loginRetryGetRawDataSignature...')).toHaveLength(1);
    await eventually(() => {
      r.game.advance(20);
      expect(phases.phases).toEqual(['getRawDataSignatureSuccess']);
    });
    expect(wx.isReLogin).toBe(false);
    expect(r.control.loading).toBeNull();
    // The repeated login runs without reporting the init phases again to the game.
    expect(r.init.phases.filter((p) => p === 'agreePrivacy')).toHaveLength(1);
  });

  it('reports "getRawDataSignatureFail" at a second need within one request', async () => {
    const { r, wx } = weixin();
    // The demand survives the new login, so the retry meets it again. The request must then fail
    // instead of looping, which the single `showLoading` call confirms.
    backend.backend.signatureNeedsLogin = 'always';
    const phases = phaseRecorder();
    SdkCenter.getInstance().getRawDataSignature({}, phases);
    await eventually(() => {
      r.game.advance(20);
      expect(phases.phases).toEqual(['getRawDataSignatureFail']);
    });
    expect(r.control.callsTo('showLoading')).toHaveLength(1);
    expect(wx.isReLogin).toBe(false);
  });

  it('hides the loading indicator after 5000 ms when the login hangs', () => {
    const { r, wx } = weixin();
    r.control.loginFails = false;
    // The login neither succeeds nor fails, so nothing but the timer can take the indicator down.
    // It is still up at 4980 ms and gone at 5020 ms.
    vi.spyOn(wx, 'channelLogin').mockImplementation(() => {});
    wx.loginRetryGetRawDataSignature({}, phaseRecorder());
    expect(r.control.loading).not.toBeNull();
    r.game.advance(RELOGIN_LOADING_MS - 20);
    expect(r.control.loading).not.toBeNull();
    r.game.advance(40);
    expect(r.control.loading).toBeNull();
  });
});
