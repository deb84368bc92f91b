import { CBaseData } from '../core/CBaseData';
import { CBaseMap } from '../core/CBaseMap';

/**
 * The loot of one battle: exp banked toward the next hero level (never paid out), gold banked,
 * diamonds won and talent pieces won by kind. The fields live in the record's field map, so the
 * stored form is {"_childMap", "_data": {exp, gold, diamond, item}}.
 */
export class RewardData extends CBaseData {
  constructor(_unused?: unknown) {
    super();
    this._data.exp = 0;
    this._data.gold = 0;
    this._data.diamond = 0;
    this._data.item = new CBaseMap<number>();
  }

  get exp(): number {
    return Number(this._data.exp ?? 0);
  }
  set exp(value: number) {
    this._data.exp = value;
  }

  get gold(): number {
    return Number(this._data.gold ?? 0);
  }
  set gold(value: number) {
    this._data.gold = value;
  }

  get diamond(): number {
    return Number(this._data.diamond ?? 0);
  }
  set diamond(value: number) {
    this._data.diamond = value;
  }

  /** Piece kind (0 to 8) → pieces won, kinds in the order first won. */
  get item(): CBaseMap<number> {
    const item = this._data.item;
    if (item instanceof CBaseMap) return item as CBaseMap<number>;
    const fresh = new CBaseMap<number>();
    this._data.item = fresh;
    return fresh;
  }
  set item(value: CBaseMap<number>) {
    this._data.item = value;
  }
}
