import type { PaymentOutcome } from '../common';

/** What the payment sheet shows: the order, its product and price in yuan. */
export interface PaymentSheetRequest {
  orderNo: string;
  productName: string;
  price: number;
}

/** Shows a platform's payment sheet; `done` is called exactly once with how it ended. */
export interface PaymentPresenter {
  present(request: PaymentSheetRequest, done: (outcome: PaymentOutcome) => void): void;
}

/** A sheet that a test (or a browser check) ends from outside. */
export class ManualPaymentPresenter implements PaymentPresenter {
  private current: { request: PaymentSheetRequest; done: (outcome: PaymentOutcome) => void } | null = null;
  /** Sheets shown so far. */
  presented = 0;

  get isPresenting(): boolean {
    return this.current !== null;
  }

  /** The sheet on screen, or null. */
  get request(): PaymentSheetRequest | null {
    return this.current?.request ?? null;
  }

  present(request: PaymentSheetRequest, done: (outcome: PaymentOutcome) => void): void {
    this.settle('cancelled');
    this.presented++;
    this.current = { request: { ...request }, done };
  }

  /** Ends the sheet on screen; false when none is. */
  settle(outcome: PaymentOutcome): boolean {
    const sheet = this.current;
    if (!sheet) return false;
    this.current = null;
    sheet.done(outcome);
    return true;
  }
}
