import { CBaseData } from '../core/CBaseData';
import { PropTags } from '../core/PropTags';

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

/** A number from a configuration text; blanks and tabs around it are ignored, anything unreadable is 0. */
function readNumber(text: unknown): number {
  if (text === null || text === undefined) return 0;
  const value = Number(String(text).trim());
  return Number.isFinite(value) ? value : 0;
}

/** Base and growth of a "base,growth" text; a text without a comma is the base with growth 0. */
function splitStat(text: unknown): [number, number] {
  const parts = String(text ?? '').split(',');
  return [readNumber(parts[0]), readNumber(parts[1])];
}

/**
 * The record of one monster kind: name, descriptions, base and growth of every stat, and the
 * per-level values written by the level lookup. The table's record is shared by the monster book
 * and the first-encounter card; each spawned monster gets its own copy (`clone`) so that a later
 * spawn of the same kind at another level cannot change it.
 */
export class MonsterData extends CBaseData {
  constructor(row?: MonsterRow) {
    super();
    if (!row) return;
    const d = this._data;
    d[PropTags.TYPE] = readNumber(row.type);
    d[PropTags.NAME] = row.name ?? '';
    d[PropTags.DESC] = row.desc ?? '';
    d[PropTags.DESC2] = NOT_MET;
    d[PropTags.ID] = readNumber(row.id);
    for (const [field, key] of STAT_SOURCES) {
      const [base, growth] = splitStat(row[field]);
      d[`${key}Base`] = base;
      d[`${key}Incr`] = growth;
    }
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

  private num(key: string): number {
    return Number(this._data[key] ?? 0);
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

  get hpBase(): number {
    return this.num(`${PropTags.HP}Base`);
  }
  get hpIncr(): number {
    return this.num(`${PropTags.HP}Incr`);
  }
  get atkBase(): number {
    return this.num(`${PropTags.ATK}Base`);
  }
  get atkIncr(): number {
    return this.num(`${PropTags.ATK}Incr`);
  }
  get defBase(): number {
    return this.num(`${PropTags.DEF}Base`);
  }
  get defIncr(): number {
    return this.num(`${PropTags.DEF}Incr`);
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
  get asdBase(): number {
    return this.num(`${PropTags.ASD}Base`);
  }
  get asdIncr(): number {
    return this.num(`${PropTags.ASD}Incr`);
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

  /** Hit points at the current level. */
  get hpMax(): number {
    return this.num(PropTags.HP);
  }
  set hpMax(value: number) {
    this._data[PropTags.HP] = Math.floor(value);
  }
  get atk(): number {
    return this.num(PropTags.ATK);
  }
  set atk(value: number) {
    this._data[PropTags.ATK] = Math.floor(value);
  }
  get def(): number {
    return this.num(PropTags.DEF);
  }
  set def(value: number) {
    this._data[PropTags.DEF] = Math.floor(value);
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
  /** Attacks per second (not rounded). */
  get asd(): number {
    return this.num(PropTags.ASD);
  }
  set asd(value: number) {
    this._data[PropTags.ASD] = value;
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
