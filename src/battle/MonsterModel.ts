/** One monster kind of the monster configuration; every value is a text. */
export interface MonsterRow {
  id: string | null;
  type: string;
  name: string;
  hp: string;
  atk: string;
  def: string;
  aspeed: string;
  mspeed: string;
  arange: string;
  exp: string;
  gold: string;
  mid?: string;
  desc?: string;
}

/** The table of monster kinds. */
export class MonsterModel {
  static instance = new MonsterModel();

  /** Fresh instance, for tests. */
  static reset(): void {
    MonsterModel.instance = new MonsterModel();
  }

  private readonly _monsterConfig: MonsterRow[] = [];

  /** The kinds, in the configuration's key order (ascending type). */
  get monsterConfig(): MonsterRow[] {
    return this._monsterConfig;
  }

  /** Appends one kind per entry of the configuration, in key order; the table is not cleared first. */
  initMonsterConfig(monsterConfig: Record<string, MonsterRow>): void {
    for (const key of Object.keys(monsterConfig)) this._monsterConfig.push(monsterConfig[key]);
  }
}
