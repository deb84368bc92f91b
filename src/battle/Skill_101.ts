import type { MonsterPrefab } from './MonsterPrefab';
import { SkillFrames } from './prefabs/skillFx';
import { SkillAreaEffect } from './SkillAreaEffect';
import { skillDamage } from './SkillNumbers';

/** The strike's life, clock time; then "skill_end" and it leaves. */
const LIFE_MS = 1000;
/** The table's numbers when it gives none: damage 2500, stun 2 s. */
const DAMAGE = 2500;
const STUN_SECONDS = 2;

/**
 * The lightning strike: each monster that touches its area takes real damage (skill factor x
 * 2500) and is stunned for 2 s, each stun on its own clock.
 */
export class Skill_101 extends SkillAreaEffect {
  static override className = 'Skill_101';

  release(sid: number): void {
    this.releaseBurst(sid, 'thurder', SkillFrames.lightning, 1, 0.6, LIFE_MS);
  }

  protected strike(monster: MonsterPrefab): void {
    const data = this._data;
    monster.onHit(skillDamage(data?.effect ?? DAMAGE), true);
    monster.addStun((data?.extra ?? STUN_SECONDS) * 1000);
  }
}
