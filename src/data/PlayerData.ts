import { CStatData } from '../core/CStatData';
import { PropTags } from '../core/PropTags';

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

/**
 * The hero's stat block: per stat a base and a growth per talent level from the configuration, and
 * a current value that the player model computes from the talent levels.
 */
export class PlayerData extends CStatData {
  constructor(attribute?: PlayerAttribute) {
    super();
    if (!attribute) return;
    this.readStats(attribute, STAT_SOURCES);
    this._data.gm = attribute.gm === '1';
    this._data.author = attribute.author === '1';
    this.asd = this.asdBase;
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

  /** The configuration's `gm` is "1": the GM and welfare buttons are shown. */
  get gmState(): boolean {
    return this._data.gm === true;
  }
  get author(): boolean {
    return this._data.author === true;
  }

  /** Hit points healed by a recovery (whole). */
  get rec(): number {
    return this.num(PropTags.REC);
  }
  set rec(value: number) {
    this._data[PropTags.REC] = Math.floor(value);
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
