import { callFunc, moveBy, sequence } from '../engine/index';
import { GuideController } from '../core/guide/GuideController';
import { MonsterController } from './MonsterController';
import type { MonsterPrefab } from './MonsterPrefab';
import { playFrames, SkillFrames } from './prefabs/skillFx';
import { SkillAreaEffect } from './SkillAreaEffect';
import { skillDamage, skillRecord } from './SkillNumbers';

/** The flight: 1000 px straight up in 2 s of engine time. */
const FLIGHT_PX = 1000;
const FLIGHT_SECONDS = 2;
/** The table's damage when it gives none. */
const DAMAGE = 6000;
/** The tutorial's fireball step, and the step shown when its fireball has flown. */
const GUIDE_FIREBALL_STEP = 22;
const GUIDE_NEXT_STEP = 23;

/**
 * The fireball: it rises 1000 px in 2 s from the drop point (engine time, so a pause holds it)
 * and each monster it touches on the way takes real damage (skill factor x 6000).
 */
export class Skill_103 extends SkillAreaEffect {
  static override className = 'Skill_103';

  release(sid: number): void {
    this.begin(sid, skillRecord(sid), 'fire');
    playFrames(this.figure, SkillFrames.fireball, true);
    this.node.stopAllActions();
    this.node.runAction(
      sequence(
        moveBy(FLIGHT_SECONDS, 0, FLIGHT_PX),
        callFunc(() => this.landed()),
      ),
    );
  }

  protected strike(monster: MonsterPrefab): void {
    monster.onHit(skillDamage(this._data?.effect ?? DAMAGE), true);
  }

  /** End of the flight: "skill_end", the tutorial's next step, and the fireball leaves. */
  private landed(): void {
    this.endCast();
    const guide = GuideController.instance;
    if (guide.curGuideID === GUIDE_FIREBALL_STEP) {
      MonsterController.instance.setGuide(GUIDE_FIREBALL_STEP);
      guide.showGuide(GUIDE_NEXT_STEP);
    }
    this.leave();
  }
}
