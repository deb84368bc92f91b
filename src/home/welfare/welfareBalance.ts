/** A cash-out code and the second (since the epoch) at which it runs out. */
export interface MoneyCode {
  code: string;
  endTime: number;
}

/** The balance record as the panel uses it: every amount a number. */
export interface Balance {
  gameCoin: number;
  /** Coins per yuan, above 0. */
  exchangeRate: number;
  /** Cash-out amounts in yuan, one per choice. */
  amounts: number[];
  /** A new player's withdrawal takes the amount after the chosen one. */
  isNew: boolean;
  /** The first cash-out code, when one came. */
  moneyCode: MoneyCode | null;
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a balance record; amounts may come as text holding a number. A record without a finite
 * coin balance of 0 or more, without a positive exchange rate or with an amount that is not a
 * positive number is no record (null).
 */
export function parseBalance(record: unknown): Balance | null {
  if (!isRecord(record)) return null;
  const gameCoin = toNumber(record.game_coin);
  const exchangeRate = toNumber(record.exchange_rate);
  if (!Number.isFinite(gameCoin) || gameCoin < 0) return null;
  if (!Number.isFinite(exchangeRate) || exchangeRate <= 0) return null;
  const list = record.withdrawal_amount;
  if (!Array.isArray(list)) return null;
  const amounts = list.map(toNumber);
  if (amounts.some((a) => !Number.isFinite(a) || a <= 0)) return null;
  return {
    gameCoin,
    exchangeRate,
    amounts,
    isNew: Number(record.new_status) === 1,
    moneyCode: firstMoneyCode(record.money_code),
  };
}

function firstMoneyCode(list: unknown): MoneyCode | null {
  if (!Array.isArray(list) || !isRecord(list[0])) return null;
  const code = list[0].code;
  const endTime = toNumber(list[0].end_time);
  if ((typeof code !== 'string' && typeof code !== 'number') || String(code) === '' || !Number.isFinite(endTime))
    return null;
  return { code: String(code), endTime };
}

/**
 * The coin balance of a withdrawal's answer: a finite `game_coin` of 0 or more, with `code` 1 when
 * the answer carries a code; null for any other answer (a failed withdrawal).
 */
export function withdrawnBalance(answer: unknown): number | null {
  if (!isRecord(answer)) return null;
  if ('code' in answer && Number(answer.code) !== 1) return null;
  const coins = toNumber(answer.game_coin);
  return Number.isFinite(coins) && coins >= 0 ? coins : null;
}

/** Coins in yuan, rounded down to whole fen: 2900 coins at 10000 a yuan are 0.29. */
export function yuanOf(coins: number, rate: number): number {
  let fen = Math.floor((coins * 100) / rate);
  // The quotient of a division can land a hair under a whole fen; the product check puts it back.
  if ((fen + 1) * rate <= coins * 100) fen += 1;
  return fen / 100;
}

/** The coins a withdrawal of `yuan` takes, whole. */
export function coinsFor(yuan: number, rate: number): number {
  return Math.round(yuan * rate);
}

/** "约0.29元". */
export function yuanText(coins: number, rate: number): string {
  return `约${yuanOf(coins, rate)}元`;
}
