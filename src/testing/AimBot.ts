import { FightController } from '../battle/FightController';
import { MonsterModel } from '../battle/MonsterModel';
import type { MonsterPrefab } from '../battle/MonsterPrefab';
import type { Node } from '../engine/index';

/** Where arrows leave the wall, in the battle layer. */
const MUZZLE_X = 14;
const MUZZLE_Y = -355;

/**
 * A player stand-in for headless battles: each call aims at the monster nearest the wall that an
 * arrow can hit (in play, or also standing when asked) and taps the aim control at that angle (the hero then fires at its attack rate).
 */
export class AimBot {
  shots = 0;

  /** With `standing`, monsters out of play count too (the tutorial's placed monsters can be hit). */
  constructor(private readonly standing = false) {}

  /** Aims and fires once if there is a target; answers the angle used, or null. */
  step(): number | null {
    const target = this.target();
    if (!target) return null;
    const dx = target.x - MUZZLE_X;
    const dy = target.y - MUZZLE_Y;
    if (dy <= 0) return null;
    let angle = (Math.atan2(-dx, dy) * 180) / Math.PI;
    angle = Math.max(-90, Math.min(90, angle));
    FightController.instance.onClick(angle);
    this.shots++;
    return angle;
  }

  private target(): Node | null {
    let best: Node | null = null;
    for (const node of MonsterModel.instance.curMonsterAry) {
      if (!node.isValid || !node.activeInHierarchy) continue;
      const unit = node.getComponent<MonsterPrefab>('MonsterPrefab');
      if (!unit || unit.isDead || !unit.canBeBulletAttck || (!unit.active && !this.standing)) continue;
      if (!best || node.y < best.y) best = node;
    }
    return best;
  }
}
