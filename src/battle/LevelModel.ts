import { CBaseMap } from '../core/CBaseMap';
import { CNetController } from '../data/CNetController';
import { EventTags } from '../core/EventTags';
import { systemEvent } from '../engine/index';
import { FightController } from './FightController';
import { LevelData } from './LevelData';
import type { LevelRow } from '../data/battleTables';

export type { LevelRow } from '../data/battleTables';

/** Every fifth wave after the first (6, 11, 16, ...) offers the supply box. */
const SUPPLY_EVERY = 5;

/**
 * The level state: the waves of the maps loaded so far, the current map, the current wave with the
 * spawn index within it, and the hero's exp table for battles.
 */
export class LevelModel {
  static instance = new LevelModel();

  /** Fresh instance, for tests. */
  static reset(): void {
    LevelModel.instance = new LevelModel();
  }

  /** Map level → (wave id → wave record). */
  private readonly _levelConfig = new CBaseMap<CBaseMap<LevelData>>();
  private _curLevelConfig: CBaseMap<LevelData> | null = null;
  private _smallLevel = 1;
  private _cross = false;
  private _count = 0;
  private _curLevel = 1;
  /** The current wave's spawn list is used up. */
  countOver = false;
  private _expConfig: number[] = [];

  get levelConfig(): CBaseMap<CBaseMap<LevelData>> {
    return this._levelConfig;
  }

  /** The map level of the current map (the city the home screen shows). */
  get curLevel(): number {
    return this._curLevel;
  }

  /** The waves of the current map; its `length` is the wave count. */
  get curLevelConfig(): CBaseMap<LevelData> | null {
    return this._curLevelConfig;
  }

  /** The waves of a map, or null while they have not arrived. */
  wavesOf(level: number): CBaseMap<LevelData> | null {
    return this._levelConfig.find(level) ?? null;
  }

  /** The record of the current wave. */
  get smallLevelConfig(): LevelData | null {
    return this._curLevelConfig?.find(this._smallLevel) ?? null;
  }

  /**
   * The current wave, from 1. A wave past the last one stays at the last and announces the map
   * crossed (the results follow); any other wave restarts the spawn list and, from wave 2 on,
   * announces the wave change. Nothing happens while the current map has no waves.
   */
  get smallLevel(): number {
    return this._smallLevel;
  }
  set smallLevel(wave: number) {
    const waves = this._curLevelConfig;
    const total = waves?.length ?? 0;
    if (total < 1) return;
    if (wave > total) {
      this._smallLevel = total;
      FightController.instance.updateMapLevel(true);
      this._cross = true;
      return;
    }
    this._smallLevel = wave;
    this.count = 0;
    if (wave > 1) FightController.instance.updateMapLevel(false, wave % SUPPLY_EVERY === 1);
    this._cross = false;
  }

  /** The current map's last wave has been passed. */
  get cross(): boolean {
    return this._cross;
  }
  set cross(value: boolean) {
    this._cross = value;
  }

  /**
   * Index of the next spawn code within the current wave. Reaching the list's length marks the
   * list used up and keeps the index at the last code.
   */
  get count(): number {
    return this._count;
  }
  set count(index: number) {
    const length = this.smallLevelConfig?.length ?? 0;
    if (index >= length) {
      this.countOver = true;
      return;
    }
    this._count = index;
    this.countOver = false;
  }

  /** Exp that each in-battle hero level needs; entries are kept as numbers. */
  get expConfig(): number[] {
    return this._expConfig;
  }
  set expConfig(list: Array<number | string>) {
    this._expConfig = list.map((entry) => Number(entry));
  }

  /** The spawn code at the spawn index of the current wave, as a number (NaN without a wave). */
  getMonsterByCount(): number {
    return Number(this.smallLevelConfig?.monster[this._count]);
  }

  /** Exp that takes the hero from level L to L + 1; undefined past the end of the table. */
  getExpBylevel(level: number): number | undefined {
    return this._expConfig[level - 1];
  }

  /** Keeps the waves of a map (rows keyed by wave id) in ascending wave order and makes it current. */
  initLevelConfig(level: number, rows: Record<string, LevelRow>): void {
    const waves = new CBaseMap<LevelData>();
    const ids = Object.keys(rows).sort((a, b) => Number(a) - Number(b));
    for (const id of ids) waves.add(Number(id), new LevelData(rows[id]));
    this._levelConfig.add(level, waves);
    this.setCurLevelConfig(level);
    systemEvent.emit(EventTags.LEVEL_CONFIG, level);
  }

  /** Switches to a map at its first wave; a map not loaded yet is asked for and becomes current on arrival. */
  setCurLevelConfig(level: number): void {
    this._curLevel = level;
    this._cross = false;
    this._count = 0;
    // Acts on the map current until now; a map without waves keeps its wave number.
    this.smallLevel = 1;
    const waves = this._levelConfig.find(level);
    if (waves) this._curLevelConfig = waves;
    else CNetController.instance.getLevelConfig(level);
  }
}
