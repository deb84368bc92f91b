import { REQUEST_PATHS } from '../channelBackend';
import type { PaymentOutcome } from '../common';

/** One order as the stand-in backend keeps it. */
export interface SimOrder {
  orderNo: string;
  channel: string;
  productId: string;
  name: string;
  /** Yuan. */
  price: number;
  externalId: string;
  /** How often it was consumed. */
  consumed: number;
}

export interface SimBackendRequest {
  path: string;
  body: Record<string, unknown>;
}

/** When the signature demands a fresh login: never, until the next sign-in, or always. */
export type SignatureLoginDemand = 'never' | 'untilSignIn' | 'always';

export const SIM_NEED_LOGIN_CODE = 40101;

const PRE_ORDER_PATHS = new Set<string>(
  Object.entries(REQUEST_PATHS)
    .filter(([name]) => name.includes('PRE_ORDER'))
    .map(([, path]) => path),
);

const ok = (data: unknown = {}) => ({ code: 0, data });
const refused = (code: number, msg: string) => ({ code, msg });

/**
 * The stand-in channel SDK backend: it issues order numbers, answers payment status (from the
 * platform's notice, `paymentOf`), consumption, product lookup and the signature of user data,
 * and can demand a fresh login. Transport-free: a loopback server (headless) or page routing
 * (Chromium) hands it each request's path and JSON body.
 */
export class SimSdkBackend {
  readonly orders = new Map<string, SimOrder>();
  readonly requests: SimBackendRequest[] = [];
  signatureNeedsLogin: SignatureLoginDemand = 'never';
  private serial = 0;

  constructor(private readonly paymentOf: (orderNo: string) => PaymentOutcome | undefined = () => undefined) {}

  /** The requests made of one path, oldest first. */
  requestsTo(path: string): SimBackendRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** Answers one request: the JSON reply. */
  handle(path: string, body: Record<string, unknown>): unknown {
    const bare = path.split('?')[0];
    this.requests.push({ path: bare, body });
    if (PRE_ORDER_PATHS.has(bare)) return this.createOrder(body);
    const orderNo = String(body?.orderNo ?? '');
    const order = this.orders.get(orderNo);
    switch (bare) {
      case REQUEST_PATHS.SIGN_IN_URL:
        if (this.signatureNeedsLogin === 'untilSignIn') this.signatureNeedsLogin = 'never';
        return ok({ uid: 7 });
      case REQUEST_PATHS.PAYMENT_STATUS:
        if (!order) return refused(404, 'no such order');
        return ok({ orderNo, status: this.paymentOf(orderNo) ?? 'unpaid' });
      case REQUEST_PATHS.CONSUME_ORDER:
        if (!order) return refused(404, 'no such order');
        if (this.paymentOf(orderNo) !== 'paid') return refused(409, 'order not paid');
        order.consumed++;
        return ok({ orderNo });
      case REQUEST_PATHS.GET_PRODUCT_INFO:
        if (!order) return refused(404, 'no such order');
        return ok({ name: order.name, price: order.price, externalId: order.externalId, data: { price: order.price } });
      case REQUEST_PATHS.WEIXIN_RAW_DATA_SIGNATURE:
        if (this.signatureNeedsLogin !== 'never') return refused(SIM_NEED_LOGIN_CODE, 'login again');
        return ok({ signature: `sim-signature-${this.requestsTo(bare).length}` });
      case REQUEST_PATHS.WEIXIN_DATA_DECRYPTION:
        return ok({ decrypted: true });
      default:
        return refused(404, 'unknown endpoint');
    }
  }

  private createOrder(body: Record<string, unknown>): unknown {
    const price = Number(body?.price);
    const productId = String(body?.productId ?? '');
    if (!productId || !Number.isFinite(price) || price < 0) return refused(400, 'bad product');
    const orderNo = String(20261228000 + ++this.serial);
    this.orders.set(orderNo, {
      orderNo,
      channel: String(body?.channel ?? ''),
      productId,
      name: String(body?.productName ?? productId),
      price,
      externalId: `ext-${productId}`,
      consumed: 0,
    });
    return ok({ orderNo });
  }
}
