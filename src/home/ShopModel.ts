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

/** The capsule shop's table. */
export class ShopModel {
  static instance = new ShopModel();

  /** Fresh instance, for tests. */
  static reset(): void {
    ShopModel.instance = new ShopModel();
  }

  private readonly _shopConfig: ShopEntry[] = [];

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
}
