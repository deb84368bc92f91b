import { link } from '../core/links';

// The battle's tables come with the start-up records: the data service and the player record
// fill them through these links, bound by the composition root to the battle's models.

/** One wave row of the level configuration; every field is a text. */
export interface LevelRow {
  sid: string;
  level: string;
  id: string;
  config: string;
  exp: string;
  gold: string;
  diamond: string;
  reward: string;
  kind: string;
  addtime: string;
}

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

/** One row of the skill table in the player configuration; every field is a text. */
export interface SkillRow {
  sid: string;
  type: string;
  stack: string;
  name: string;
  effect: string;
  decs: string;
  cd: string;
}

/** The level model: the waves of a map as they arrive, and the hero's exp table. */
export interface LevelTable {
  initLevelConfig(level: number, rows: Record<string, LevelRow>): void;
  get expConfig(): readonly number[];
  set expConfig(list: Array<number | string>);
}

/** The monster model: the monster kinds. */
export interface MonsterTable {
  initMonsterConfig(monsterConfig: Record<string, MonsterRow>): void;
}

/** The skill model: the skill table of the player configuration. */
export interface SkillTable {
  get skillConfig(): readonly unknown[];
  set skillConfig(table: Record<string, SkillRow>);
}

export const levelTable = link<LevelTable>('levelTable');
export const monsterTable = link<MonsterTable>('monsterTable');
export const skillTable = link<SkillTable>('skillTable');
