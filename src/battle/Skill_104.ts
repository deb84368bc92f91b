import type { MonsterPrefab } from './MonsterPrefab';
import { SkillFrames } from './prefabs/skillFx';
import { SkillAreaEffect } from './SkillAreaEffect';

/** The burst's life, clock time; then "skill_end" and it leaves. */
const LIFE_MS = 700;
/** Seconds of freeze when the table gives none. */
const FREEZE_SECONDS = 5;

/**
 * The freeze: each monster that touches its area freezes for 5 s (ice shown, animation held, no
 * walking or attacks), each freeze on its own clock.
 */
export class Skill_104 extends SkillAreaEffect {
  static override className = 'Skill_104';

  release(sid: number): void {
    this.releaseBurst(sid, 'freeze', SkillFrames.freeze, 0.6, 0.35, LIFE_MS);
  }

  protected strike(monster: MonsterPrefab): void {
    monster.addFreeze((this._data?.effect || FREEZE_SECONDS) * 1000);
  }
}
