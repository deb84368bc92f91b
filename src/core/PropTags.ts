/** Attribute keys of the hero's and the monsters' records. */
export class PropTags {
  /**
   * Records are looked up by the string and not by the constant's name, so a constant can be
   * renamed freely, while a changed string would no longer match the attribute under which a
   * record holds its value.
   */
  static readonly HP = 'hp';
  static readonly ATK = 'attack';
  static readonly DEF = 'defense';
  static readonly ASD = 'attackSpeed';
  static readonly CRIT = 'criticalRate';
  static readonly CRITD = 'criticalDamage';
  static readonly DMG = 'damage';
  static readonly REC = 'recovery';
  static readonly INCOME = 'income';
  static readonly MSD = 'moveSpeed';
  static readonly ARG = 'attackRange';
  static readonly TYPE = 'type';
  static readonly GOLD = 'gold';
  static readonly EXP = 'exp';
  static readonly SKILL = 'skill';
  static readonly REALDMG = 'realDmg';
  static readonly NAME = 'name';
  static readonly ID = 'id';
  static readonly DESC = 'desc';
  static readonly DESC2 = 'desc2';
}
