import { type GamePaymentOptions, PAYMENT_CANCEL_CODE, type PaymentOutcome } from '../common';
import type { SimApiName, SimControl } from './SimControl';
import { settleNow } from './simTiming';

/**
 * A platform's payment call: the game leaves for the sheet (hide), the player pays, cancels or
 * fails, the call answers, the game comes back (show). The outcome is kept by order number, where
 * the stand-in backend reads it as the platform's notice of payment.
 */
export function simPayment(control: SimControl, api: SimApiName, name: string, options: GamePaymentOptions): void {
  control.record(api, name, [options]);
  const orderNo = String(options?.orderNo ?? '');
  control.hideApp();
  control.paymentPresenter.present(
    { orderNo, productName: String(options?.productName ?? ''), price: Number(options?.price) },
    (outcome: PaymentOutcome) => {
      control.payments.set(orderNo, outcome);
      control.record(api, `${name}.${outcome}`, [{ orderNo }]);
      if (outcome === 'paid') settleNow(options, { ok: true, result: { orderNo } });
      else if (outcome === 'cancelled') {
        settleNow(options, { ok: false, error: { errMsg: `${name}:fail cancel`, errCode: PAYMENT_CANCEL_CODE } });
      } else settleNow(options, { ok: false, error: { errMsg: `${name}:fail payment failed`, errCode: -1 } });
      control.showApp({});
    },
  );
}
