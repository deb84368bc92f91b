import type { MonsterPrefab } from './MonsterPrefab';
import { SkillFrames } from './prefabs/skillFx';
import { SkillAreaEffect } from './SkillAreaEffect';
import { skillDamage } from './SkillNumbers';

/** The blast's life, clock time; then "skill_end" and it leaves. */
const LIFE_MS = 700;
/** The table's damage when it gives none. */
const DAMAGE = 4000;

/** The blast rune: each monster that touches its area takes real damage (skill factor x 4000). */
export class Skill_102 extends SkillAreaEffect {
  static override className = 'Skill_102';

  release(sid: number): void {
    this.releaseBurst(sid, 'storm', SkillFrames.blast, 0.5, 0.35, LIFE_MS);
  }

  protected strike(monster: MonsterPrefab): void {
    monster.onHit(skillDamage(this._data?.effect ?? DAMAGE), true);
  }
}
