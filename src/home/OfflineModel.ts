import { LocolStorage } from '../core/LocolStorage';
import { PlayerModel } from '../data/PlayerModel';
import { random, sys } from '../engine/index';

/** The stored diamond roll of the running idle stretch. */
export interface OfflineDiamondRecord {
  diamond: number;
  /** Whole ten-minute periods at the time of the roll, 0 to 24. */
  minite: number;
}

/** Idle time counted at most: four hours. */
export const OFFLINE_CAP_S = 14_400;
/** Minutes away before the earnings can be claimed. */
export const CLAIM_MINUTES = 60;
const PERIOD_S = 600;
const DIAMOND_BASE = 5;
const DIAMOND_SPREAD = 6;

function nowSeconds(): number {
  return Math.floor(sys.clock.now() / 1000);
}

/** Rounds halves up, as the amounts shown are rounded. */
function roundHalfUp(n: number): number {
  return Math.floor(n + 0.5);
}

const MAX_PERIODS = OFFLINE_CAP_S / PERIOD_S;
const NO_ROLL: OfflineDiamondRecord = { diamond: 0, minite: 0 };

/** Whether a stored roll is one the roll can give: 0 to 24 periods, at most 6 × periods + 5 diamonds. */
function isDiamondRecord(value: unknown): value is OfflineDiamondRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { diamond, minite } = value as Record<string, unknown>;
  if (!Number.isInteger(minite) || (minite as number) < 0 || (minite as number) > MAX_PERIODS) return false;
  const most = (minite as number) * DIAMOND_SPREAD + DIAMOND_BASE;
  return Number.isInteger(diamond) && (diamond as number) >= 0 && (diamond as number) <= most;
}

/**
 * The idle earnings since the player record's offline stamp: gold per whole minute and a diamond
 * roll per whole ten minutes, up to four hours, claimable after an hour. The panel drives it; the
 * numbers are kept between openings, as the panel is made once and kept.
 */
export class OfflineModel {
  static instance = new OfflineModel();

  /** Fresh instance, for tests. */
  static reset(): void {
    OfflineModel.instance = new OfflineModel();
  }

  /** Gold per minute, copied at each opening. */
  income = 0;
  /** Minutes at the last gold computation, and the gold they make. */
  goldMin = 0;
  goldNum = 0;
  /** Ten-minute periods at the last diamond roll, and the diamonds rolled. */
  diamMin = 0;
  diamNum = 0;

  /** At an opening: the income, and the diamond roll stored for the running stretch. */
  open(): void {
    this.income = Number(PlayerModel.instance.playerData?.income ?? 0);
    const stored = LocolStorage.instance.getItem(LocolStorage.offlineDiamond);
    if (stored === null) return;
    if (isDiamondRecord(stored)) {
      this.diamNum = stored.diamond;
      this.diamMin = stored.minite;
      return;
    }
    // A roll the game cannot have made: no roll yet, so the running period rolls anew.
    console.warn('stored offline roll is unusable, rolled again', JSON.stringify(stored).slice(0, 60));
    this.diamNum = NO_ROLL.diamond;
    this.diamMin = NO_ROLL.minite;
    LocolStorage.instance.setItem(LocolStorage.offlineDiamond, NO_ROLL);
  }

  /** Income as shown: whole gold a minute. */
  get incomeShown(): number {
    return roundHalfUp(this.income);
  }

  /**
   * Seconds away, 0 to four hours. A stamp ahead of the clock (a clock set back) reads as now (the
   * player record resets it), so no negative time or amount is ever shown or stored.
   */
  awaySeconds(): number {
    const stamp = PlayerModel.instance.offline;
    return Math.max(0, Math.min(OFFLINE_CAP_S, nowSeconds() - stamp));
  }

  /** Whole minutes away (capped). */
  get minutes(): number {
    return Math.floor(this.awaySeconds() / 60);
  }

  get claimable(): boolean {
    return this.minutes >= CLAIM_MINUTES;
  }

  /**
   * Recomputes: gold when the minute count changed, a new diamond roll (stored) when the period
   * count changed. Tells which of the two changed.
   */
  update(): { gold: boolean; diamond: boolean } {
    const away = this.awaySeconds();
    const minutes = Math.floor(away / 60);
    const periods = Math.floor(away / PERIOD_S);
    const changed = { gold: false, diamond: false };
    if (minutes !== this.goldMin) {
      this.goldMin = minutes;
      this.goldNum = roundHalfUp(this.income * minutes);
      changed.gold = true;
    }
    if (periods !== this.diamMin) {
      this.diamMin = periods;
      this.diamNum = roundHalfUp(periods * random() * DIAMOND_SPREAD + DIAMOND_BASE);
      LocolStorage.instance.setItem(LocolStorage.offlineDiamond, {
        diamond: this.diamNum,
        minite: periods,
      } satisfies OfflineDiamondRecord);
      changed.diamond = true;
    }
    return changed;
  }

  /**
   * Pays the earnings `multiplier` times, starts a new stretch from now and saves the record at
   * once. Nothing is paid before an hour away.
   */
  claim(multiplier: number): boolean {
    if (!this.claimable) return false;
    const player = PlayerModel.instance;
    player.updateGold(this.goldNum * multiplier);
    player.updateDiamond(this.diamNum * multiplier);
    this.goldMin = 0;
    this.goldNum = 0;
    this.diamMin = 0;
    this.diamNum = 0;
    LocolStorage.instance.setItem(LocolStorage.offlineDiamond, NO_ROLL);
    player.offline = nowSeconds();
    player.saveNow();
    return true;
  }
}
