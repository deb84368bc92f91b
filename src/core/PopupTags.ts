/**
 * Panel names. A panel opens through the panel manager by its name; its component is named like the
 * panel with the first letter upper-cased ("getPower" is `GetPower`). The `PROMPT_TYPE_*` entries are
 * prompt styles, not panels.
 */
export class PopupTags {
  static readonly SETTING = 'setting';
  static readonly SIGN = 'sign';
  static readonly RANK = 'rank';
  static readonly TRYGAME = 'trygame';
  static readonly OFFLINE = 'offline';
  static readonly ACTIVITY = 'activity';
  static readonly ROLE = 'role';
  static readonly PROMPT = 'prompt';
  static readonly FAILURE = 'failure';
  static readonly VICTORY = 'victory';
  static readonly PAUSEGAME = 'pauseGame';
  static readonly SELECTSKILL = 'selectSkill';
  static readonly SHOP_VIEW = 'shopView';
  static readonly SHOP_AWARD = 'shopAward';
  static readonly TALENT_VIEW = 'talentView';
  static readonly TALENT_UP = 'talentUpgrade';
  static readonly TASK_VIEW = 'taskView';
  static readonly TASK_REWARD = 'taskReward';
  static readonly SEVENDAY_VIEW = 'sevenDayView';
  static readonly SEVENDAY_REWARD = 'sevenDayReward';
  static readonly HANDBOOK = 'handBook';
  static readonly MONSTERBOOK = 'monsterBook';
  static readonly SUPPLY = 'supply';
  static readonly GETPOWER = 'getPower';
  static readonly UNLOCKSKILL = 'unlockSkill';
  static readonly SKILL_TIP = 'skillTip';
  static readonly MONSTER_TIP = 'monsterTip';
  static readonly WELFARE = 'welfareView';
  static readonly FIGHTTHING = 'fightThing';
  static readonly PROMPT_TYPE_1 = 'prompt_type_1';
  static readonly PROMPT_TYPE_2 = 'prompt_type_2';
  static readonly PROMPT_TYPE_3 = 'prompt_type_3';
  static readonly PromoteMoreGame = 'PromoteMoreGame';
}
