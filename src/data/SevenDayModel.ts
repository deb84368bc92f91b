/** One day of the sign-in record, as stored. */
export interface SignRow {
  day: string;
  state: string | number;
  award_type: string;
  award: string;
  num: string;
  reward: string;
}

import { CNetController } from './CNetController';
import { isAmount, PlayerModel } from './PlayerModel';

/** Whether a stored sign-in row holds an award the game can pay: gold or diamonds, 0 or more. */
export function isUsableSignRow(row: unknown): row is SignRow {
  if (typeof row !== 'object' || row === null) return false;
  const r = row as Partial<SignRow>;
  return (r.award_type === 'gold' || r.award_type === 'diamond') && isAmount(Number(r.award));
}

/**
 * A stored row whose award is unusable, mended from the shipped row of its place: the shipped award,
 * the stored day and state (a day signed stays signed). Without a shipped row the award is nothing.
 */
export function mendSignRow(stored: unknown, shipped: SignRow | undefined): SignRow {
  const own = typeof stored === 'object' && stored !== null ? (stored as Partial<SignRow>) : {};
  const base: SignRow = isUsableSignRow(shipped)
    ? shipped
    : { day: '', state: 0, award_type: 'gold', award: '0', num: '0', reward: 'gold' };
  return { ...base, day: own.day ?? base.day, state: own.state ?? base.state };
}

/** How a sign-in cell stands today. */
export type SignCellState = 'past' | 'open' | 'signed' | 'future';

/** One sign-in day as the panels read it. */
export interface SevenDayEntry {
  day: number;
  award_type: string;
  award: number;
  state: number;
}

/** The seven sign-in days and the current sign-in day. */
export class SevenDayModel {
  static instance = new SevenDayModel();

  /** Fresh instance, for tests. */
  static reset(): void {
    SevenDayModel.instance = new SevenDayModel();
  }

  /** The days in row order. */
  readonly sevenDayConfig: SevenDayEntry[] = [];
  /** The current sign-in day, from 1; none until the start-up sets it. */
  day: number | undefined = undefined;

  /** Appends one day per row. */
  initSevenDayConfig(rows: SignRow[]): void {
    for (const row of rows) {
      this.sevenDayConfig.push({
        day: Number(row.day),
        award_type: row.award_type,
        award: Number(row.award),
        state: Number(row.state),
      });
    }
  }

  /** Index of today's entry, -1 before day 1 or after day 7. */
  get todayIndex(): number {
    return this.sevenDayConfig.findIndex((entry) => entry.day === this.day);
  }

  /** A past day (claimed or missed), today open or signed, or a day to come. */
  cellState(index: number): SignCellState {
    const entry = this.sevenDayConfig[index];
    const today = Number(this.day);
    if (!entry || entry.day < today) return 'past';
    if (entry.day > today) return 'future';
    return entry.state === 0 ? 'open' : 'signed';
  }

  /**
   * Signs today in through the data service and pays the day's award; the player record is saved
   * at once, so a restart never leaves a day signed and unpaid. Null when today cannot be signed.
   */
  sign(): SevenDayEntry | null {
    let signed: SevenDayEntry | null = null;
    CNetController.instance.doSgin(1, (ok, entry) => {
      if (!ok || !entry) return;
      console.log('sign', JSON.stringify(entry));
      entry.state += 1;
      signed = entry;
    });
    if (signed) this.grant(signed);
    return signed;
  }

  /** Pays a day's award (once more for the second share by video) and saves the record. */
  grant(entry: SevenDayEntry): void {
    const player = PlayerModel.instance;
    if (entry.award_type === 'diamond') player.updateDiamond(entry.award);
    else player.updateGold(entry.award);
    player.saveNow();
  }
}
