import { LocolStorage } from '../core/LocolStorage';
import { PlayerModel, SPEND } from './PlayerModel';
import { Util } from '../core/Util';
import { sys } from '../engine/index';
import { isTalentIndex, TalentModel } from './TalentModel';

/** One row of the shop table in the player configuration. */
export interface ShopRow {
  id: string;
  type: string;
  cost: number[];
  reward: number[];
  number: number[];
}

/** One purchase kind of the shop. */
export interface ShopEntry {
  type: number;
  cost: number[];
  reward: number[];
  number: number[];
}

/** The limited diamond offer: a talent and a count for ten hours from `time`. */
export interface LimitShopRecord {
  /** Start of the offer's period, whole seconds since the epoch. */
  time: number;
  /** Talent on offer, 0 to 8. */
  tid: number;
  /** Pieces on offer. */
  num: number;
  /** 1 on sale, 0 sold. */
  state: number;
}

/** What one purchase gives: pieces of one talent. */
export interface DrawResult {
  index: number;
  number: number;
}

/** Purchase kinds of the shop table. */
export const SHOP_FREE = 1;
export const SHOP_GOLD = 2;
export const SHOP_DIAMOND = 3;
export const SHOP_LIMIT = 4;
/** Free draws a day. */
export const MAX_FREE_TIMES = 5;
/** Length of an offer's period, in seconds. */
export const LIMIT_PERIOD_S = 36_000;
const LIMIT_KEY = 'quorDiamondShop';
const ON_SALE = 1;
const SOLD = 0;
const TALENT_COUNT = 9;

function nowSeconds(): number {
  return Math.floor(sys.clock.now() / 1000);
}

function isLimitRecord(value: unknown): value is LimitShopRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return [r.time, r.tid, r.num, r.state].every((v) => typeof v === 'number' && Number.isFinite(v));
}

/**
 * The capsule shop: the table, the roll and charge of a purchase, the daily free-draw count, the
 * ten-hour limited offer and the menu's red point. A purchase is rolled and charged by `getAward`
 * and granted by `grantDraw`, which writes pieces, price and free count to storage together.
 */
export class ShopModel {
  static instance = new ShopModel();

  /** Fresh instance, for tests. */
  static reset(): void {
    ShopModel.instance = new ShopModel();
  }

  private readonly _shopConfig: ShopEntry[] = [];
  private limit: LimitShopRecord | null = null;

  /** The purchase kinds; setting appends one per row of the given table, in key order. */
  get shopConfig(): ShopEntry[] {
    return this._shopConfig;
  }
  set shopConfig(rows: Record<string, ShopRow>) {
    for (const key of Object.keys(rows)) {
      const row = rows[key];
      this._shopConfig.push({ type: Number(row.type), cost: row.cost, reward: row.reward, number: row.number });
    }
  }

  /** The first row of the purchase kind. */
  getShopDataByType(type: number): ShopEntry | null {
    return this._shopConfig.find((row) => row.type === Number(type)) ?? null;
  }

  /** Price of a purchase kind (cost entry 0); for the offer the price of one piece. */
  priceOf(type: number): number {
    return Number(this.getShopDataByType(type)?.cost?.[0] ?? 0);
  }

  /** Diamonds the offer costs as it stands. */
  get limitPrice(): number {
    return this.priceOf(SHOP_LIMIT) * this.limitShopData.num;
  }

  /**
   * Rolls and charges one purchase. Null when the kind has no row, the player cannot pay, or the
   * offer is sold. The pieces are not granted here: `grantDraw` does that.
   */
  getAward(type: number): DrawResult | null {
    const row = this.getShopDataByType(type);
    if (!row) {
      console.log('no shop row of type', type);
      return null;
    }
    const [min, max] = [Number(row.number[0]), Number(row.number[1] ?? row.number[0])];
    let number = Util.getRandom(min, max);
    let index = Util.randomReward(TalentModel.instance.talent.map((level) => Number(level) || 1));
    const cost = Number(row.cost[0] ?? 0);
    const player = PlayerModel.instance;
    switch (row.type) {
      case SHOP_GOLD:
        if (!player.updateGold(cost, SPEND)) return null;
        break;
      case SHOP_DIAMOND:
        if (!player.updateDiamond(cost, SPEND)) return null;
        break;
      case SHOP_LIMIT: {
        const offer = this.limitShopData;
        if (offer.state !== ON_SALE) return null;
        index = offer.tid;
        number = offer.num;
        if (!player.updateDiamond(cost * offer.num, SPEND)) return null;
        break;
      }
      default:
        break;
    }
    console.log('====', index, number);
    return { index, number };
  }

  /**
   * Grants a charged purchase: the pieces, one free draw counted for a free draw, the offer marked
   * sold for the offer; the player record is saved at once, so price, pieces and count are kept
   * together whatever happens next.
   */
  grantDraw(type: number, result: DrawResult): void {
    TalentModel.instance.updateTalentPiece(result.index, result.number);
    if (type === SHOP_FREE) LocolStorage.instance.setItem(LocolStorage.freeLottery, this.freeTimes + 1);
    if (type === SHOP_LIMIT) this.markLimitSold();
    PlayerModel.instance.saveNow();
  }

  /** Free draws made today. */
  get freeTimes(): number {
    const n = Number(LocolStorage.instance.getItem(LocolStorage.freeLottery) ?? 0);
    return Number.isFinite(n) && n > 0 ? n : 0;
  }

  /** Free draws left today. */
  get freeTimesLeft(): number {
    return Math.max(0, MAX_FREE_TIMES - this.freeTimes);
  }

  /**
   * The offer: in memory, else stored, else a fresh one (stored at once). A start time ahead of the
   * clock (a clock set back) counts as now, so the offer never lasts more than ten hours.
   */
  get limitShopData(): LimitShopRecord {
    if (!this.limit) {
      const stored = this.readStoredLimit();
      if (stored) this.limit = stored;
      else this.setLimitShopData();
    }
    const offer = this.limit as LimitShopRecord;
    const now = nowSeconds();
    if (offer.time > now) this.setLimitShopData({ ...offer, time: now });
    return this.limit as LimitShopRecord;
  }

  /** Keeps and stores the record; without one, rolls a fresh offer starting now. */
  setLimitShopData(record: LimitShopRecord | null = null): void {
    this.limit = record ?? this.rollLimit();
    LocolStorage.instance.setItem(LIMIT_KEY, this.limit);
  }

  /** Seconds left of the offer's period, 0 to 36000. */
  get limitRemaining(): number {
    const left = LIMIT_PERIOD_S - nowSeconds() + this.limitShopData.time;
    return Math.max(0, Math.min(LIMIT_PERIOD_S, left));
  }

  /** Replaces an offer whose ten hours have run out; true when it did. */
  renewLimitIfOver(): boolean {
    if (this.limitRemaining > 0) return false;
    this.setLimitShopData();
    return true;
  }

  /** Marks the offer sold (kept until its period ends). */
  markLimitSold(): void {
    this.setLimitShopData({ ...this.limitShopData, state: SOLD });
  }

  /** Whether the offer can be bought now. */
  get limitOnSale(): boolean {
    return this.limitShopData.state === ON_SALE;
  }

  /** The offer on sale within the diamonds and the gold draw within the gold: the menu's red point. */
  get redPoint(): boolean {
    const player = PlayerModel.instance;
    return this.limitOnSale && this.limitPrice <= player.diamond && this.priceOf(SHOP_GOLD) <= player.gold;
  }

  private rollLimit(): LimitShopRecord {
    const levels = TalentModel.instance.talent.map((level) => Number(level) || 1);
    const tid = levels.length === TALENT_COUNT ? Util.randomReward(levels) : 0;
    const [min, max] = this.limitCountRange() ?? [1, 1];
    return { time: nowSeconds(), tid, num: Util.getRandom(min, max), state: ON_SALE };
  }

  /** The piece counts the offer is rolled from (the offer row's `number`); null without a row. */
  private limitCountRange(): [min: number, max: number] | null {
    const row = this.getShopDataByType(SHOP_LIMIT);
    if (!row) return null;
    const [a, b] = [Number(row.number[0]), Number(row.number[1] ?? row.number[0])];
    return [Math.min(a, b), Math.max(a, b)];
  }

  /** The stored offer when it is one the roll can make (talent, count, state); else null, logged. */
  private readStoredLimit(): LimitShopRecord | null {
    const value = LocolStorage.instance.getItem(LIMIT_KEY);
    if (value === null) return null;
    // Before the shop table is known any whole count of 1 or more is kept.
    const [min, max] = this.limitCountRange() ?? [1, Number.MAX_SAFE_INTEGER];
    const usable =
      isLimitRecord(value) &&
      isTalentIndex(value.tid) &&
      Number.isInteger(value.num) &&
      value.num >= min &&
      value.num <= max &&
      (value.state === ON_SALE || value.state === SOLD);
    if (!usable) {
      console.warn('stored limited offer is unusable, a fresh one is rolled', JSON.stringify(value).slice(0, 80));
      return null;
    }
    return value;
  }
}
