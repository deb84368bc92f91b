import { CBaseData } from './CBaseData';
import { splitStat } from './ConfigText';
import { PropTags } from './PropTags';

/**
 * Base of the stat records (hero and monster kinds). Each stat keeps its base under the stat key
 * followed by "Base", its growth under the key followed by "Incr", and its current value under the
 * key itself. Hit points, attack and defence are whole numbers; the attack speed is kept as set.
 */
export class CStatData extends CBaseData {
  /** Reads every configured "base,growth" text into the base and growth of its stat key. */
  protected readStats<Row>(row: Row, sources: ReadonlyArray<readonly [keyof Row, string]>): void {
    for (const [field, key] of sources) {
      const [base, growth] = splitStat(row[field]);
      this._data[`${key}Base`] = base;
      this._data[`${key}Incr`] = growth;
    }
  }

  protected num(key: string): number {
    return Number(this._data[key] ?? 0);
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
  get asdBase(): number {
    return this.num(`${PropTags.ASD}Base`);
  }
  get asdIncr(): number {
    return this.num(`${PropTags.ASD}Incr`);
  }

  /** Hit points at the current level (whole). */
  get hpMax(): number {
    return this.num(PropTags.HP);
  }
  set hpMax(value: number) {
    this._data[PropTags.HP] = Math.floor(value);
  }
  /** Attack (whole). */
  get atk(): number {
    return this.num(PropTags.ATK);
  }
  set atk(value: number) {
    this._data[PropTags.ATK] = Math.floor(value);
  }
  /** Defence (whole). */
  get def(): number {
    return this.num(PropTags.DEF);
  }
  set def(value: number) {
    this._data[PropTags.DEF] = Math.floor(value);
  }
  /** Attacks per second (not rounded). */
  get asd(): number {
    return this.num(PropTags.ASD);
  }
  set asd(value: number) {
    this._data[PropTags.ASD] = value;
  }
}
