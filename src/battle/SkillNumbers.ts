import { FightModel } from './FightModel';
import { SkillModel } from './SkillModel';

/** The numbers of one skill as the bar and the effects read them (the skill model's record). */
export interface SkillRecord {
  readonly sid: number;
  readonly name: string;
  /** The number before the comma of the table's effect text. */
  readonly effect: number;
  /** The number after the comma; undefined without one. */
  readonly extra?: number;
  /** Cooldown in seconds; 0 for passives. */
  readonly cd: number;
}

export function skillModel(): SkillModel {
  return SkillModel.instance;
}

/** The record of a skill id, or null when the table does not hold it. */
export function skillRecord(sid: number): SkillRecord | null {
  return skillModel().getSkillData(Number(sid)) ?? null;
}

/**
 * The skill factor: `skill` of the battle's stat block, read at the moment of use so that passives
 * learnt meanwhile count. A missing or unreadable factor counts as 1.
 */
export function skillFactor(): number {
  const factor = Number(FightModel.instance.skillPlayerData?.skill);
  return Number.isFinite(factor) ? factor : 1;
}

/** Real damage of an active skill: the largest integer not above factor x effect (never NaN or negative). */
export function skillDamage(effect: number): number {
  const damage = Math.floor(skillFactor() * (Number(effect) || 0));
  return Math.max(damage, 0);
}
