/*
 * Shows one payment card at a time and reports how it ended through the callback given with the
 * request. Each way out, whether a button, a call from code or a newer request, goes through
 * `settle`, which takes the card down and then calls back. Since `settle` forgets the sheet first,
 * a request is answered once.
 */
import type { PaymentOutcome } from '../common';
import type { PaymentPresenter, PaymentSheetRequest } from '../sim/PaymentPresenter';
import { element, installStyle, OVERLAY_CARD_BACKGROUND, OVERLAY_FONT, swallowInput } from './overlayDom';

const STYLE_ID = 'sim-pay-sheet-style';
const CSS = `
.sim-pay-overlay{position:fixed;inset:0;z-index:2147483000;display:flex;align-items:flex-end;justify-content:center;
  background:rgba(10,12,24,.72);font-family:${OVERLAY_FONT};color:#fff;user-select:none;-webkit-user-select:none;
  touch-action:none}
.sim-pay-card{position:relative;width:100%;max-width:480px;box-sizing:border-box;padding:26px 24px 30px;
  border-radius:22px 22px 0 0;text-align:center;background:${OVERLAY_CARD_BACKGROUND};box-shadow:0 -12px 40px rgba(0,0,0,.4)}
.sim-pay-badge{position:absolute;left:14px;top:12px;padding:2px 8px;border-radius:6px;font-size:12px;
  background:rgba(0,0,0,.35);letter-spacing:1px}
.sim-pay-platform{font-size:15px;opacity:.92}
.sim-pay-product{margin:18px auto 6px;font-size:22px;font-weight:700}
.sim-pay-price{font-size:54px;font-weight:700;line-height:1.1;text-shadow:0 3px 0 rgba(0,0,0,.18)}
.sim-pay-order{font-size:12px;opacity:.8;margin-top:6px}
.sim-pay-confirm{display:block;margin:20px auto 0;padding:12px 44px;border:0;border-radius:999px;font-size:18px;
  font-weight:700;color:#e8502f;background:#fff;cursor:pointer;box-shadow:0 6px 0 rgba(0,0,0,.15)}
.sim-pay-fail{margin-top:14px;border:0;background:none;color:#fff;opacity:.85;font-size:14px;text-decoration:underline;
  cursor:pointer}
.sim-pay-close{position:absolute;right:14px;top:10px;width:36px;height:36px;border:0;border-radius:50%;font-size:24px;
  line-height:36px;color:#fff;background:rgba(255,255,255,.2);cursor:pointer}
`;

/**
 * The browser's stand-in for a platform's payment sheet: a card rising from the bottom with the
 * product and its price; "确认支付" pays, "×" cancels, "模拟支付失败" fails.
 */
export class OverlayPaymentSheet implements PaymentPresenter {
  /**
   * The sheet on screen with its callback, or null when there is none.
   */
  private current: { root: HTMLElement; request: PaymentSheetRequest; done: (o: PaymentOutcome) => void } | null = null;

  constructor(
    private readonly platformName: string,
    private readonly doc: Document = document,
  ) {}

  /**
   * Returns a copy, so changing the result does not affect the open sheet.
   */
  get request(): PaymentSheetRequest | null {
    return this.current ? { ...this.current.request } : null;
  }

  /**
   * Opens a sheet and returns at once; `done` is called later, when the sheet is settled.
   */
  present(request: PaymentSheetRequest, done: (outcome: PaymentOutcome) => void): void {
    // A sheet still open is cancelled first, so its caller gets an answer instead of waiting
    // forever.
    this.settle('cancelled');
    installStyle(this.doc, STYLE_ID, CSS);
    const root = this.build(request);
    this.doc.body.appendChild(root);
    // The request is copied, so later changes the caller makes to its object do not show up in
    // `request`.
    this.current = { root, request: { ...request }, done };
  }

  /** Ends the sheet on screen; false when none is. */
  settle(outcome: PaymentOutcome): boolean {
    const sheet = this.current;
    if (!sheet) return false;
    // Cleared before the callback runs: a `done` that opens the next sheet finds none on screen,
    // and a second `settle` for this one returns false instead of reporting twice.
    this.current = null;
    sheet.root.remove();
    sheet.done(outcome);
    return true;
  }

  /**
   * Builds the card without attaching it. The buttons call `settle`, which acts on whichever sheet
   * is current when clicked, so they need no link to this request.
   */
  private build(request: PaymentSheetRequest): HTMLElement {
    const el = (tag: string, className: string, text = '') => element(this.doc, tag, className, text);
    const root = el('div', 'sim-pay-overlay');
    root.setAttribute('data-testid', 'sim-pay-sheet');
    swallowInput(root);
    const card = el('div', 'sim-pay-card');
    // Two decimals: a price of 6 shows as "¥6.00". A price that is NaN or infinite shows as "¥--",
    // and the sheet can still be settled.
    const price = Number.isFinite(request.price) ? request.price.toFixed(2) : '--';
    const confirm = el('button', 'sim-pay-confirm', '确认支付');
    confirm.setAttribute('data-testid', 'sim-pay-confirm');
    confirm.addEventListener('click', () => this.settle('paid'));
    const fail = el('button', 'sim-pay-fail', '模拟支付失败');
    fail.setAttribute('data-testid', 'sim-pay-fail');
    fail.addEventListener('click', () => this.settle('failed'));
    const close = el('button', 'sim-pay-close', '×');
    close.setAttribute('data-testid', 'sim-pay-cancel');
    close.setAttribute('aria-label', '取消支付');
    close.addEventListener('click', () => this.settle('cancelled'));
    card.append(
      el('span', 'sim-pay-badge', '支付'),
      el('div', 'sim-pay-platform', `${this.platformName} · 收银台`),
      el('div', 'sim-pay-product', request.productName),
      el('div', 'sim-pay-price', `¥${price}`),
      el('div', 'sim-pay-order', `订单号 ${request.orderNo}`),
      confirm,
      fail,
      close,
    );
    root.append(card);
    return root;
  }
}
