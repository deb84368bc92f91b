import { CBaseMap } from '../core/CBaseMap';
import { CNetController } from '../core/CNetController';

/** One wave row of the level configuration; every field is a text. */
export interface LevelRow {
  sid: string;
  level: string;
  id: string;
  config: string;
  exp: string;
  gold: string;
  diamond: string;
  reward: string;
  kind: string;
  addtime: string;
}

/** The waves of the maps loaded so far, the current map and the hero's exp table. */
export class LevelModel {
  static instance = new LevelModel();

  /** Fresh instance, for tests. */
  static reset(): void {
    LevelModel.instance = new LevelModel();
  }

  /** Map level → (wave id → wave row). */
  private readonly _levelConfig = new CBaseMap();
  private _curLevelConfig: CBaseMap | null = null;
  private _smallLevel = 1;
  private _cross = false;
  private _count = 0;
  private _expConfig: number[] = [];

  get levelConfig(): CBaseMap {
    return this._levelConfig;
  }

  /** The waves of the current map; its `length` is the wave count. */
  get curLevelConfig(): CBaseMap | null {
    return this._curLevelConfig;
  }

  get smallLevel(): number {
    return this._smallLevel;
  }

  get cross(): boolean {
    return this._cross;
  }

  get count(): number {
    return this._count;
  }

  /** Exp that each in-battle hero level needs; entries are kept as numbers. */
  get expConfig(): number[] {
    return this._expConfig;
  }
  set expConfig(list: Array<number | string>) {
    this._expConfig = list.map((entry) => Number(entry));
  }

  /** Keeps the waves of a map (keyed by wave id) in ascending wave order and makes it current. */
  initLevelConfig(level: number, rows: Record<string, LevelRow>): void {
    const waves = new CBaseMap();
    const ids = Object.keys(rows).sort((a, b) => Number(a) - Number(b));
    for (const id of ids) waves.add(Number(id), rows[id]);
    this._levelConfig.add(level, waves);
    this.setCurLevelConfig(level);
  }

  /** Switches to a map: back to its first wave; a map not loaded yet is asked for. */
  setCurLevelConfig(level: number): void {
    this._cross = false;
    this._count = 0;
    // Wave 1 of the map current until now (a map without waves keeps its wave number).
    if (this._curLevelConfig && this._curLevelConfig.length > 0) this._smallLevel = 1;
    const waves = this._levelConfig.find(level) as CBaseMap | undefined;
    if (waves) this._curLevelConfig = waves;
    else CNetController.instance.getLevelConfig(level);
  }
}
