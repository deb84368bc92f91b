import type { Collider, Node } from '../engine/index';
import { playBurst, SkillFrames } from './prefabs/skillFx';
import { SkillEffect } from './SkillEffect';
import { skillRecord } from './SkillNumbers';

/** The burst's life, clock time; then "skill_end" and it leaves. */
const LIFE_MS = 700;
/** Seconds of freeze when the table gives none. */
const FREEZE_SECONDS = 5;

/**
 * The freeze: each monster that touches its area freezes for 5 s (ice shown, animation held, no
 * walking or attacks), each freeze on its own clock.
 */
export class Skill_104 extends SkillEffect {
  static override className = 'Skill_104';

  /** The burst figure. */
  figure: Node | null = null;

  release(sid: number): void {
    this.begin(sid, skillRecord(sid), 'freeze');
    playBurst(this.figure, SkillFrames.freeze, 0.6, 0.35);
    this.later(() => {
      this.endCast();
      this.leave();
    }, LIFE_MS);
  }

  onCollisionEnter(other: Collider): void {
    if (!this.live) return;
    this.monsterOf(other)?.addFreeze((this._data?.effect || FREEZE_SECONDS) * 1000);
  }
}
