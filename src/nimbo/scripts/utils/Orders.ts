import { LocalStorage } from './LocalStorage';

/** What the game asks to buy. */
export interface PayProduct {
  productId: string;
  productName: string;
  /** Yuan. */
  price: number;
  /** The product's id in the store outside the game; the product id when none is given. */
  externalId: string;
}

/**
 * An order's record, stored under its order number: the first purchase report reads `name`,
 * `price` and `externalId`, the second `data.price`. The product lookup answers the same layout.
 */
export interface OrderRecord {
  name: string;
  price: number;
  externalId: string;
  data: { price: number };
}

/** The product of a `pay` call's options, or null when it names no product or no valid price. */
export function productOf(options: Record<string, unknown> | null | undefined): PayProduct | null {
  const productId = String(options?.productId ?? '').trim();
  const price = priceOf(options?.price);
  if (!productId || price === null) return null;
  const name = String(options?.productName ?? productId);
  const externalId = String(options?.externalId ?? productId);
  return { productId, productName: name, price, externalId };
}

const DECIMAL = /^\d+(\.\d+)?$/;

/**
 * A price in yuan as given to `pay`: a finite number of 0 or more, or a text holding one in
 * decimals ("6", "19.9"); null for anything else. `Number()` alone would take null, "" and false
 * for 0 and true for 1.
 */
export function priceOf(value: unknown): number | null {
  const text = typeof value === 'string' ? value.trim() : null;
  const price = typeof value === 'number' ? value : text !== null && DECIMAL.test(text) ? Number(text) : Number.NaN;
  return amountInFen(price) === null ? null : price;
}

/** A price in yuan as whole fen (19.9 is 1990); null for anything but a finite number of 0 or more. */
export function amountInFen(price: unknown): number | null {
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) return null;
  return Math.round(price * 100);
}

/** Whether a list of comma-led order numbers (",12,345") holds the order as a whole entry. */
export function hasOrderEntry(list: string, orderNo: string): boolean {
  return String(list ?? '')
    .split(',')
    .includes(orderNo);
}

export function orderRecordOf(product: PayProduct): OrderRecord {
  return {
    name: product.productName,
    price: product.price,
    externalId: product.externalId,
    data: { price: product.price },
  };
}

export function storeOrderRecord(orderNo: string, record: OrderRecord): void {
  LocalStorage.setStringData(orderNo, JSON.stringify(record));
}

/** The stored record of an order; null when there is none or it lacks the fields the reports read. */
export function readOrderRecord(orderNo: string): OrderRecord | null {
  return asOrderRecord(LocalStorage.getJsonData(orderNo));
}

/** Reads a record (or a product lookup's answer) of the order layout; null when it is not one. */
export function asOrderRecord(value: unknown): OrderRecord | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const inner = v.data && typeof v.data === 'object' ? (v.data as Record<string, unknown>) : {};
  // A price that is not a number stays NaN, so no report goes out with it.
  const yuan = (p: unknown) => (typeof p === 'number' ? p : Number.NaN);
  return {
    name: String(v.name ?? ''),
    price: yuan(v.price),
    externalId: String(v.externalId ?? ''),
    data: { price: yuan(inner.price) },
  };
}
