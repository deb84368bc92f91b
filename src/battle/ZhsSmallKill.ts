import { Component, type Sprite } from '../engine/index';

/** Seconds an attack or hit pose stays up before the walk pose returns (engine time). */
const POSE_SECONDS = 0.5;
const WALK = 0;
const ATTACK = 1;
const HIT = 2;
const DEAD = 3;

/**
 * The pose switcher of a minion's sprite: four frames in the order walk, attack, hit, dead. The
 * attack and hit poses fall back to the walk pose after half a second.
 */
export class ZhsSmallKill extends Component {
  static override className = 'ZhsSmallKill';

  /** The sprite that shows the pose. */
  selfSp: Sprite | null = null;
  /** Frame names: walk, attack, hit, dead. */
  frames: string[] = [];

  private readonly backToWalk = (): void => {
    this.show(WALK);
  };

  /** The frame on show (null before the first pose). */
  get frame(): string | null {
    return this.selfSp?.spriteFrame ?? null;
  }

  playWalk(): void {
    this.unschedule(this.backToWalk);
    this.show(WALK);
  }

  playAttack(): void {
    this.showBriefly(ATTACK);
  }

  playBeAttack(): void {
    this.showBriefly(HIT);
  }

  playDead(): void {
    this.unschedule(this.backToWalk);
    this.show(DEAD);
  }

  private showBriefly(index: number): void {
    this.show(index);
    this.unschedule(this.backToWalk);
    this.scheduleOnce(this.backToWalk, POSE_SECONDS);
  }

  private show(index: number): void {
    const frame = this.frames[index];
    if (this.selfSp && frame) this.selfSp.spriteFrame = frame;
  }
}
