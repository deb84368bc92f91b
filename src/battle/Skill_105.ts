import { type Node, scaleTo, sequence } from '../engine/index';
import { SkillBarrier } from './SkillBarrier';
import { skillRecord } from './SkillNumbers';

/** Hit points of a fence when the table gives none. */
const FENCE_HP = 10;

/**
 * The wooden fence: a barrier with nothing of its own to do; the monsters that reach it stand
 * and hit it until it breaks.
 */
export class Skill_105 extends SkillBarrier {
  static override className = 'Skill_105';

  /** The fence figure. */
  figure: Node | null = null;

  protected readonly hpLogName = '栅栏剩余';

  release(sid: number): void {
    const data = skillRecord(sid);
    this.place(sid, data, data?.effect || FENCE_HP);
    const figure = this.figure;
    if (!figure) return;
    figure.active = true;
    // Its "Sprite": the fence drops in and settles.
    figure.stopAllActions();
    figure.setScale(0.6);
    figure.runAction(sequence(scaleTo(0.12, 1.1), scaleTo(0.08, 1)));
  }

  protected onBroken(): void {
    if (this.figure) this.figure.active = false;
  }
}
