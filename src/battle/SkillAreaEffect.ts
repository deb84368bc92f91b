import type { Collider, Node } from '../engine/index';
import type { MonsterPrefab } from './MonsterPrefab';
import { playBurst } from './prefabs/skillFx';
import { SkillEffect } from './SkillEffect';
import { skillRecord } from './SkillNumbers';

/**
 * Base of the area skills that act on each monster touching them (lightning, blast, fireball,
 * freeze): one figure, and `strike` for every monster of the monster group that enters the area
 * while the cast is live.
 */
export abstract class SkillAreaEffect extends SkillEffect {
  static override className = 'SkillAreaEffect';

  /** The skill's figure. */
  figure: Node | null = null;

  onCollisionEnter(other: Collider): void {
    if (!this.live) return;
    const monster = this.monsterOf(other);
    if (monster) this.strike(monster);
  }

  /** What the skill does to a monster entering its area. */
  protected abstract strike(monster: MonsterPrefab): void;

  /**
   * A burst on the drop point: the cast starts with its sound, the figure plays its frames once
   * from the given scale and fades, and after `lifeMs` of clock time "skill_end" and the effect
   * leaves.
   */
  protected releaseBurst(
    sid: number,
    sound: string,
    frames: readonly string[],
    fromScale: number,
    fadeAfter: number,
    lifeMs: number,
  ): void {
    this.begin(sid, skillRecord(sid), sound);
    playBurst(this.figure, frames, fromScale, fadeAfter);
    this.later(() => {
      this.endCast();
      this.leave();
    }, lifeMs);
  }
}
