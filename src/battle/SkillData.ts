import { CBaseData } from '../core/CBaseData';
import { readConfigNumber } from '../core/ConfigText';
import type { SkillRow } from '../data/battleTables';

export type { SkillRow } from '../data/battleTables';

/**
 * One skill of the table, read-only. Ids below 200 are active skills (dragged from the skill bar),
 * 200 and above passive ones. `type` is the city level from which the skill may be offered.
 */
export class SkillData extends CBaseData {
  constructor(row?: Partial<SkillRow> | null) {
    super();
    if (row) this.updateData(row as Record<string, unknown>);
  }

  get sid(): number {
    return readConfigNumber(this._data.sid);
  }

  get type(): number {
    return readConfigNumber(this._data.type);
  }

  /** 1: may be offered and learnt again in the same battle; 0: at most once per battle. */
  get stack(): number {
    return readConfigNumber(this._data.stack);
  }

  get name(): string {
    return String(this._data.name ?? '');
  }

  /** The card's description; "{a}" marks where the computed value goes. */
  get desc(): string {
    return String(this._data.decs ?? '');
  }

  /** The number before the comma (the whole text without one); 0 for an empty text. */
  get effect(): number {
    return readConfigNumber(String(this._data.effect ?? '').split(',')[0]);
  }

  /** The number after the comma; undefined when the effect has no comma. */
  get extra(): number | undefined {
    const parts = String(this._data.effect ?? '').split(',');
    return parts.length > 1 ? readConfigNumber(parts[1]) : undefined;
  }

  /** Cooldown in seconds of an active skill; 0 for passives. */
  get cd(): number {
    return readConfigNumber(this._data.cd);
  }
}
