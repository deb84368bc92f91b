import { CBaseData } from './CBaseData';
import { PropTags } from './PropTags';

/** The `attribute` section of the player configuration: "base,growth" texts and two switches. */
export interface PlayerAttribute {
  hp: string;
  atk: string;
  def: string;
  realdmg: string;
  crit: string;
  critdmg: string;
  damage: string;
  recover: string;
  lucky: string;
  aspeed: string;
  gm?: string;
  author?: string;
  id?: string;
}

/** Which configuration text feeds which stat key. */
const STAT_SOURCES: ReadonlyArray<[keyof PlayerAttribute, string]> = [
  ['hp', PropTags.HP],
  ['atk', PropTags.ATK],
  ['def', PropTags.DEF],
  ['realdmg', PropTags.REALDMG],
  ['crit', PropTags.CRIT],
  ['critdmg', PropTags.CRITD],
  ['damage', PropTags.SKILL],
  ['recover', PropTags.REC],
  ['lucky', PropTags.INCOME],
  ['aspeed', PropTags.ASD],
];

/** Base and growth of a "base,growth" text; a missing or unreadable part counts as 0. */
function splitStat(text: unknown): [number, number] {
  const parts = String(text ?? '').split(',');
  const read = (part: string | undefined): number => {
    const value = Number(part?.trim());
    return part !== undefined && part.trim() !== '' && Number.isFinite(value) ? value : 0;
  };
  return [read(parts[0]), read(parts[1])];
}

/**
 * The hero's stat block: per stat a base and a growth per talent level from the configuration, and
 * a current value that the player model computes from the talent levels.
 */
export class PlayerData extends CBaseData {
  constructor(attribute?: PlayerAttribute) {
    super();
    if (!attribute) return;
    for (const [field, key] of STAT_SOURCES) {
      const [base, growth] = splitStat(attribute[field]);
      this._data[`${key}Base`] = base;
      this._data[`${key}Incr`] = growth;
    }
    this._data.gm = attribute.gm === '1';
    this._data.author = attribute.author === '1';
    this.asd = this.asdBase;
  }

  private num(key: string): number {
    return Number(this._data[key] ?? 0);
  }

  get hpBase(): number {
    return this.num('hpBase');
  }
  get hpIncr(): number {
    return this.num('hpIncr');
  }
  get atkBase(): number {
    return this.num('attackBase');
  }
  get atkIncr(): number {
    return this.num('attackIncr');
  }
  get defBase(): number {
    return this.num('defenseBase');
  }
  get defIncr(): number {
    return this.num('defenseIncr');
  }
  get realDmgBase(): number {
    return this.num('realDmgBase');
  }
  get realDmgIncr(): number {
    return this.num('realDmgIncr');
  }
  get critBase(): number {
    return this.num('criticalRateBase');
  }
  get critIncr(): number {
    return this.num('criticalRateIncr');
  }
  get critDBase(): number {
    return this.num('criticalDamageBase');
  }
  get critDIncr(): number {
    return this.num('criticalDamageIncr');
  }
  get skillBase(): number {
    return this.num('skillBase');
  }
  get skillIncr(): number {
    return this.num('skillIncr');
  }
  get recBase(): number {
    return this.num('recoveryBase');
  }
  get recIncr(): number {
    return this.num('recoveryIncr');
  }
  get incomeBase(): number {
    return this.num('incomeBase');
  }
  get incomeIncr(): number {
    return this.num('incomeIncr');
  }
  get asdBase(): number {
    return this.num('attackSpeedBase');
  }
  get asdIncr(): number {
    return this.num('attackSpeedIncr');
  }

  /** The configuration's `gm` is "1": the GM and welfare buttons are shown. */
  get gmState(): boolean {
    return this._data.gm === true;
  }
  get author(): boolean {
    return this._data.author === true;
  }

  /** The city's hit points (whole). */
  get hpMax(): number {
    return this.num(PropTags.HP);
  }
  set hpMax(value: number) {
    this._data[PropTags.HP] = Math.floor(value);
  }

  /** The attack of an arrow (whole). */
  get atk(): number {
    return this.num(PropTags.ATK);
  }
  set atk(value: number) {
    this._data[PropTags.ATK] = Math.floor(value);
  }

  /** The defence (whole). */
  get def(): number {
    return this.num(PropTags.DEF);
  }
  set def(value: number) {
    this._data[PropTags.DEF] = Math.floor(value);
  }

  /** Hit points healed by a recovery (whole). */
  get rec(): number {
    return this.num(PropTags.REC);
  }
  set rec(value: number) {
    this._data[PropTags.REC] = Math.floor(value);
  }

  /** Attacks per second. */
  get asd(): number {
    return this.num(PropTags.ASD);
  }
  set asd(value: number) {
    this._data[PropTags.ASD] = value;
  }

  /** Chance of a critical hit. */
  get crit(): number {
    return this.num(PropTags.CRIT);
  }
  set crit(value: number) {
    this._data[PropTags.CRIT] = value;
  }

  /** Extra factor of a critical hit. */
  get critD(): number {
    return this.num(PropTags.CRITD);
  }
  set critD(value: number) {
    this._data[PropTags.CRITD] = value;
  }

  /** Offline gold per minute. */
  get income(): number {
    return this.num(PropTags.INCOME);
  }
  set income(value: number) {
    this._data[PropTags.INCOME] = value;
  }

  /** Damage factor of the active skills. */
  get skill(): number {
    return this.num(PropTags.SKILL);
  }
  set skill(value: number) {
    this._data[PropTags.SKILL] = value;
  }

  /** True damage added to each hit. */
  get realDmg(): number {
    return this.num(PropTags.REALDMG);
  }
  set realDmg(value: number) {
    this._data[PropTags.REALDMG] = value;
  }
}
