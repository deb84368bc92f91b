/** One day of the sign-in record, as stored. */
export interface SignRow {
  day: string;
  state: string | number;
  award_type: string;
  award: string;
  num: string;
  reward: string;
}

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
}
