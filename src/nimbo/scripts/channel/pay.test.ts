/*
 * Drives payments through `SdkCenter` on seven simulated hosts and checks that a request ends in
 * one outcome and that only a paid order is consumed and announced. A payment creates an order at
 * the test backend, opens a sheet that stays up until the test settles it, and then reports a
 * phase to the callback passed to `pay`. Huawei gets further tests, because there the player's
 * return to the game takes part in settling a payment. The last group checks that options without
 * a usable product or price are refused before an order exists.
 */
import { eventually } from '../../../testing/eventually';
import { describe, expect, it, vi } from 'vitest';
import type { HostName } from '../../../engine/index';
import type { PaymentOutcome } from '../../../hosts/common';
import type { ManualPaymentPresenter } from '../../../hosts/sim/PaymentPresenter';
import { SdkCenter } from '../SdkCenter';
import { phaseRecorder, type SdkRun, startSdk, useSdkBackend } from '../../../testing/kits/sdkTestKit';
import { REQUEST_PATHS } from '../utils/Enums';

const kit = useSdkBackend();
/**
 * Getters, so the kit's backend and server are looked up at the time of use and not while the
 * module loads.
 */
const backend = {
  get backend() {
    return kit.backend().backend;
  },
  get server() {
    return kit.backend().server;
  },
};

/**
 * The backend is attached before the SDK starts, and 400 ms of game time pass before the first
 * payment. The returned sheet answers nothing by itself; a test ends it with `settle`.
 */
function paying(host: HostName): { r: SdkRun; sheet: ManualPaymentPresenter } {
  const r = kit.track(startSdk(host, { beforeInit: (control) => kit.backend().attach(control) }));
  r.game.advance(400);
  return { r, sheet: r.control.paymentPresenter as ManualPaymentPresenter };
}

const PRODUCT = { productId: 'diamond_60', productName: '60钻石', price: 6 };

/** Runs the wall clock and the sockets until the check holds. */
async function until(r: SdkRun, check: () => void): Promise<void> {
  // Moves the game clock on every attempt, because a payment waits both for real replies and for
  // timers of the game.
  await eventually(() => {
    r.game.advance(20);
    check();
  });
}

/**
 * Pairs a host with the endpoint that creates its orders. Both the payment tests and the refusal
 * tests run over this table, so a host added here is covered by both.
 */
const ROUTES: Array<[HostName, string]> = [
  ['wx', REQUEST_PATHS.WEIXIN_PRE_ORDER_MIDAS],
  ['qq', REQUEST_PATHS.QQ_PRE_ORDER_MIDAS],
  ['tt', REQUEST_PATHS.TIKTOK_PRE_ORDER_DEFAULT],
  ['ks', REQUEST_PATHS.KS_PRE_ORDER],
  ['oppo', REQUEST_PATHS.OPPO_PRE_ORDER],
  ['vivo', REQUEST_PATHS.VIVO_PRE_ORDER],
  ['huawei', REQUEST_PATHS.HUAWEI_PRE_ORDER],
];

describe.each(ROUTES)('payment on %s', (host, route) => {
  // The columns are the sheet's answer, the phase expected, the order's consumed count and the
  // number of listener calls. Only "paid" has 1 in the last two.
  it.each([
    ['paid', 'paySuccess', 1, 1],
    ['cancelled', 'payCancel', 0, 0],
    ['failed', 'payFail', 0, 0],
  ] as Array<[PaymentOutcome, string, number, number]>)(
    '%s: one outcome "%s", consumed %i times, pay listener told %i times',
    async (outcome, phase, consumed, told) => {
      const { r, sheet } = paying(host);
      const listener = vi.fn();
      SdkCenter.getInstance().setPaySuccessListener(listener);
      const phases = phaseRecorder();
      SdkCenter.getInstance().pay(PRODUCT, phases);
      // Creating the order takes a round trip to the backend, so the sheet is not up yet when
      // `pay` returns.
      await until(r, () => expect(sheet.isPresenting).toBe(true));
      const created = backend.backend.requestsTo(route);
      expect(created).toHaveLength(1);
      expect(created[0].body).toMatchObject({ productId: 'diamond_60', price: 6 });
      const orderNo = sheet.request?.orderNo ?? '';
      expect(sheet.request).toMatchObject({ productName: '60钻石', price: 6 });
      sheet.settle(outcome);
      await until(r, () => expect(phases.phases).toEqual([phase]));
      // Consuming is a request of its own and may arrive after the phase. For the other outcomes
      // the count starts at 0, so waiting would prove nothing; the later check covers them.
      if (consumed) await until(r, () => expect(backend.backend.orders.get(orderNo)?.consumed).toBe(consumed));
      // A request sent after the outcome is answered after anything the outcome sent.
      await fetch(`${backend.server.base}/ping`, { method: 'POST', body: '{}' });
      // Lets timers still pending run, so a second phase or a late consume would show in the
      // checks that follow.
      r.game.advance(200);
      expect(phases.phases).toEqual([phase]);
      expect(backend.backend.orders.get(orderNo)?.consumed).toBe(consumed);
      expect(listener).toHaveBeenCalledTimes(told);
      if (told) expect(listener).toHaveBeenCalledWith({ orderNo, productId: 'diamond_60' });
      const consumes = backend.backend.requestsTo(REQUEST_PATHS.CONSUME_ORDER);
      // A consume request for another order number would settle the wrong purchase. With no
      // requests at all, as after a cancel, this holds as well, and the count above is what
      // decides.
      expect(consumes.every((c) => c.body.orderNo === orderNo)).toBe(true);
      expect(consumes.map((c) => JSON.stringify(c).includes('?'))).not.toContain(true);
    },
  );
});

describe('payment on Huawei', () => {
  it('asks the payment status when the player comes back, whatever the sheet answered', async () => {
    const { r, sheet } = paying('huawei');
    const phases = phaseRecorder();
    SdkCenter.getInstance().pay(PRODUCT, phases);
    await until(r, () => expect(sheet.isPresenting).toBe(true));
    sheet.settle('paid');
    await until(r, () => expect(phases.phases).toEqual(['paySuccess']));
    // The channel asks the backend for the payment's state and does so once for one payment, even
    // though the sheet has already answered "paid".
    expect(backend.backend.requestsTo(REQUEST_PATHS.PAYMENT_STATUS)).toHaveLength(1);
    expect(r.game.find('Canvas/nativeInters')).toBeNull();
  });
});

describe('two payments at once on Huawei', () => {
  /**
   * A double tap: the second sheet opens while the first is up. The platform takes the first
   * sheet down (cancelled) and the game comes back before the second is answered.
   */
  async function twoAtOnce() {
    const { r, sheet } = paying('huawei');
    const listener = vi.fn();
    SdkCenter.getInstance().setPaySuccessListener(listener);
    const first = phaseRecorder();
    const second = phaseRecorder();
    SdkCenter.getInstance().pay(PRODUCT, first);
    SdkCenter.getInstance().pay({ ...PRODUCT, productId: 'diamond_300', price: 30 }, second);
    // `presented` counts sheets opened so far, so 2 means that both orders were created and both
    // sheets came up.
    await until(r, () => expect(sheet.presented).toBe(2));
    // The two newest orders of the backend, first and second.
    const orders = [...backend.backend.orders.keys()].slice(-2);
    // The test never settles the first sheet; its "payCancel" comes from being taken down when the
    // second opens.
    await until(r, () => expect(first.phases).toEqual(['payCancel']));
    return { r, sheet, listener, first, second, orders };
  }

  // The same barrier as in the single payment test: a round trip to the server, then 200 ms of
  // game time. Run it before checking that nothing more has happened.
  const settled = async (r: SdkRun) => {
    await fetch(`${backend.server.base}/ping`, { method: 'POST', body: '{}' });
    r.game.advance(200);
  };

  it.each([
    ['paid', 'paySuccess', 1],
    ['cancelled', 'payCancel', 0],
    ['failed', 'payFail', 0],
  ] as Array<[PaymentOutcome, string, number]>)(
    'second sheet %s: each request has one outcome, the first "payCancel", the second "%s"',
    async (outcome, phase, consumed) => {
      const { r, sheet, listener, first, second, orders } = await twoAtOnce();
      // The first request's cancel must not spill over to the second, which is still open and has
      // no outcome yet.
      expect(second.phases).toEqual([]);
      expect(sheet.request?.orderNo).toBe(orders[1]);
      sheet.settle(outcome);
      await until(r, () => expect(second.phases).toEqual([phase]));
      await settled(r);
      expect(first.phases).toEqual(['payCancel']);
      expect(second.phases).toEqual([phase]);
      // The first order stays unconsumed in all three cases; only the second can reach 1, and only
      // when paid.
      expect(orders.map((no) => backend.backend.orders.get(no)?.consumed)).toEqual([0, consumed]);
      // Compares the full list of calls, so a call for the first order or a repeated one fails
      // too. `consumed` serves as the flag for "paid" here.
      expect(listener.mock.calls).toEqual(consumed ? [[{ orderNo: orders[1], productId: 'diamond_300' }]] : []);
    },
  );

  it('a second sheet paid late, after the player has left and come back with it open, is delivered once', async () => {
    const { r, sheet, listener, first, second, orders } = await twoAtOnce();
    // Three rounds of 20 s, one minute in all, with the player leaving and returning in each.
    // Neither the time nor the returns may end a payment whose sheet is still open.
    for (let i = 0; i < 3; i++) {
      r.game.advance(20_000);
      r.control.hideApp();
      r.control.showApp();
      await settled(r);
    }
    expect(second.phases).toEqual([]);
    sheet.settle('paid');
    await until(r, () => expect(second.phases).toEqual(['paySuccess']));
    // One more return after the delivery: it must not deliver the order again, so the phases, the
    // consumed count and the listener calls are checked after it.
    r.control.showApp();
    await settled(r);
    expect(first.phases).toEqual(['payCancel']);
    expect(second.phases).toEqual(['paySuccess']);
    expect(orders.map((no) => backend.backend.orders.get(no)?.consumed)).toEqual([0, 1]);
    expect(listener).toHaveBeenCalledTimes(1);
    // Coming back from the sheet shows no interstitial of the return.
    expect(r.game.find('Canvas/nativeInters')).toBeNull();
  });
});

/** Options that name no product or no price; each is refused before any order is made. */
const REFUSED: Array<[string, Record<string, unknown>]> = [
  ['no product', { price: 6 }],
  ['no price', { productId: 'a' }],
  ['a null price', { productId: 'a', price: null }],
  ['an empty text', { productId: 'a', price: '' }],
  ['a blank text', { productId: 'a', price: '  ' }],
  ['true', { productId: 'a', price: true }],
  ['false', { productId: 'a', price: false }],
  ['a text that is no number', { productId: 'a', price: 'x' }],
  ['a negative number', { productId: 'a', price: -1 }],
  ['a negative text', { productId: 'a', price: '-1' }],
  ['NaN', { productId: 'a', price: Number.NaN }],
  ['Infinity', { productId: 'a', price: Number.POSITIVE_INFINITY }],
  ['a text too large for a number', { productId: 'a', price: '1e400' }],
  ['a hexadecimal text', { productId: 'a', price: '0x10' }],
  ['an array', { productId: 'a', price: [6] }],
  ['an object', { productId: 'a', price: { yuan: 6 } }],
];

describe.each(ROUTES)('pay refusals on %s', (host, route) => {
  it('reports one "payFail" for each bad price and creates no order; a text holding a price is one', async () => {
    const { r, sheet } = paying(host);
    // The cases share one run, so an order created by any of them would still be in the request
    // list checked after the loop.
    for (const [name, options] of REFUSED) {
      const phases = phaseRecorder();
      SdkCenter.getInstance().pay(options, phases);
      // Checked without waiting: the refusal is reported before `pay` returns. The case name is
      // the assertion message, so a failure tells which options caused it.
      expect(phases.phases, name).toEqual(['payFail']);
    }
    r.game.advance(200);
    expect(backend.backend.requestsTo(route)).toEqual([]);
    // A text is accepted when it holds a plain decimal number, with the spaces around it ignored.
    // " 19.9 " must reach both the backend and the sheet as the number 19.9, not as text.
    SdkCenter.getInstance().pay({ productId: 'diamond_60', price: ' 19.9 ' }, phaseRecorder());
    await until(r, () => expect(sheet.isPresenting).toBe(true));
    // The list has one entry, which also shows that none of the refused payments sent its order
    // late.
    expect(backend.backend.requestsTo(route).map((q) => q.body.price)).toEqual([19.9]);
    expect(sheet.request?.price).toBe(19.9);
  });
});
