import type { Collider, Node } from '../engine/index';
import { playBurst, SkillFrames } from './prefabs/skillFx';
import { SkillEffect } from './SkillEffect';
import { skillDamage, skillRecord } from './SkillNumbers';

/** The strike's life, clock time; then "skill_end" and it leaves. */
const LIFE_MS = 1000;
/** The table's numbers when it gives none: damage 2500, stun 2 s. */
const DAMAGE = 2500;
const STUN_SECONDS = 2;

/**
 * The lightning strike: each monster that touches its area takes real damage (skill factor x
 * 2500) and is stunned for 2 s, each stun on its own clock.
 */
export class Skill_101 extends SkillEffect {
  static override className = 'Skill_101';

  /** The lightning figure. */
  figure: Node | null = null;

  release(sid: number): void {
    this.begin(sid, skillRecord(sid), 'thurder');
    playBurst(this.figure, SkillFrames.lightning, 1, 0.6);
    this.later(() => {
      this.endCast();
      this.leave();
    }, LIFE_MS);
  }

  onCollisionEnter(other: Collider): void {
    if (!this.live) return;
    const monster = this.monsterOf(other);
    if (!monster) return;
    const data = this._data;
    monster.onHit(skillDamage(data?.effect ?? DAMAGE), true);
    monster.addStun((data?.extra ?? STUN_SECONDS) * 1000);
  }
}
