import { readConfigNumber } from '../core/ConfigText';
import { CStatData } from '../core/CStatData';
import { PropTags } from '../core/PropTags';
import type { MonsterRow } from '../data/battleTables';

export type { MonsterRow } from '../data/battleTables';

/** Shown instead of the description for a kind the player has not met yet. */
const NOT_MET = '暂未遇见';
const BREED = 'breed';

/** Which configuration text feeds which stat key of the record. */
const STAT_SOURCES: ReadonlyArray<[keyof MonsterRow, string]> = [
  ['hp', PropTags.HP],
  ['atk', PropTags.ATK],
  ['def', PropTags.DEF],
  ['aspeed', PropTags.ASD],
  ['mspeed', PropTags.MSD],
  ['arange', PropTags.ARG],
  ['exp', PropTags.EXP],
  ['gold', PropTags.GOLD],
];

/**
 * The record of one monster kind: name, descriptions, base and growth of every stat, and the
 * per-level values written by the level lookup. The table's record is shared by the monster book
 * and the first-encounter card; each spawned monster gets its own copy (`clone`) so that a later
 * spawn of the same kind at another level cannot change it.
 */
export class MonsterData extends CStatData {
  constructor(row?: MonsterRow) {
    super();
    if (!row) return;
    const d = this._data;
    d[PropTags.TYPE] = readConfigNumber(row.type);
    d[PropTags.NAME] = row.name ?? '';
    d[PropTags.DESC] = row.desc ?? '';
    d[PropTags.DESC2] = NOT_MET;
    d[PropTags.ID] = readConfigNumber(row.id);
    this.readStats(row, STAT_SOURCES);
  }

  /** A copy holding the same values, independent of this record from now on. */
  clone(): MonsterData {
    const copy = new MonsterData();
    for (const key of Object.keys(this._data)) copy._data[key] = this._data[key];
    return copy;
  }

  /** Writes the per-level values for level L (floored where the game shows whole numbers). */
  applyLevel(level: number): void {
    this.hpMax = this.hpBase + this.hpIncr * level;
    this.atk = this.atkBase + this.atkIncr * level;
    this.def = this.defBase + this.defIncr * level;
    this.exp = this.expBase + this.expIncr * level ** 0.6;
    this.gold = this.goldBase + this.goldIncr * level;
    this.asd = this.asdBase + this.asdIncr * level;
    // Pixels per rendered frame at 60 frames per second.
    this.msd = (this.msdBase + this.msdIncr * level) / 60;
    this.arg = this.argBase + this.argIncr * level;
    this.breed = Math.floor(this.type / 100);
  }

  get type(): number {
    return this.num(PropTags.TYPE);
  }
  get id(): number {
    return this.num(PropTags.ID);
  }
  get name(): string {
    return String(this._data[PropTags.NAME] ?? '');
  }
  get desc(): string {
    return String(this._data[PropTags.DESC] ?? '');
  }
  get desc2(): string {
    return String(this._data[PropTags.DESC2] ?? NOT_MET);
  }

  get expBase(): number {
    return this.num(`${PropTags.EXP}Base`);
  }
  get expIncr(): number {
    return this.num(`${PropTags.EXP}Incr`);
  }
  get goldBase(): number {
    return this.num(`${PropTags.GOLD}Base`);
  }
  get goldIncr(): number {
    return this.num(`${PropTags.GOLD}Incr`);
  }
  get msdBase(): number {
    return this.num(`${PropTags.MSD}Base`);
  }
  get msdIncr(): number {
    return this.num(`${PropTags.MSD}Incr`);
  }
  get argBase(): number {
    return this.num(`${PropTags.ARG}Base`);
  }
  get argIncr(): number {
    return this.num(`${PropTags.ARG}Incr`);
  }

  get exp(): number {
    return this.num(PropTags.EXP);
  }
  set exp(value: number) {
    this._data[PropTags.EXP] = Math.floor(value);
  }
  get gold(): number {
    return this.num(PropTags.GOLD);
  }
  set gold(value: number) {
    this._data[PropTags.GOLD] = Math.floor(value);
  }
  /** Attack range in pixels from the wall line. */
  get arg(): number {
    return this.num(PropTags.ARG);
  }
  set arg(value: number) {
    this._data[PropTags.ARG] = Math.floor(value);
  }
  /** Walking speed in pixels per frame (not rounded). */
  get msd(): number {
    return this.num(PropTags.MSD);
  }
  set msd(value: number) {
    this._data[PropTags.MSD] = value;
  }
  /** 1 normal, 2 elite, 3 boss. */
  get breed(): number {
    return this.num(BREED);
  }
  set breed(value: number) {
    this._data[BREED] = value;
  }
}
