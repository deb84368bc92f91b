import type { Collider, Node } from '../engine/index';
import { playBurst, SkillFrames } from './prefabs/skillFx';
import { SkillEffect } from './SkillEffect';
import { skillDamage, skillRecord } from './SkillNumbers';

/** The blast's life, clock time; then "skill_end" and it leaves. */
const LIFE_MS = 700;
/** The table's damage when it gives none. */
const DAMAGE = 4000;

/** The blast rune: each monster that touches its area takes real damage (skill factor x 4000). */
export class Skill_102 extends SkillEffect {
  static override className = 'Skill_102';

  /** The rune figure. */
  figure: Node | null = null;

  release(sid: number): void {
    this.begin(sid, skillRecord(sid), 'storm');
    playBurst(this.figure, SkillFrames.blast, 0.5, 0.35);
    this.later(() => {
      this.endCast();
      this.leave();
    }, LIFE_MS);
  }

  onCollisionEnter(other: Collider): void {
    if (!this.live) return;
    this.monsterOf(other)?.onHit(skillDamage(this._data?.effect ?? DAMAGE), true);
  }
}
