import { type Collider, Component, type Node, timers, Vec2 } from '../engine/index';
import { BULLET_TOWER } from './BulletPrefab';
import { FightController } from './FightController';
import type { MonsterPrefab } from './MonsterPrefab';
import { playFrames, SkillFrames } from './prefabs/skillFx';
import { SkillBarrier } from './SkillBarrier';
import { skillRecord } from './SkillNumbers';

/** The table's numbers when it gives none: shots of 200, 5 hit points. */
const SHOT = 200;
const TOWER_HP = 5;
/** At most one shot a second from each collider (clock time). */
const SHOT_SPACING_MS = 1000;

/**
 * The magic tower: a barrier that shoots at the monsters. Its body (the root's box) stops the
 * monsters that reach it and shoots at one touching it; its range (a circle on a child node)
 * shoots at the monsters inside. Each collider shoots at most once a second on its own clock; the
 * shots are the fight layer's tower bullets, real damage to the first monster hit. A broken tower
 * shoots no more.
 */
export class Skill_107 extends SkillBarrier {
  static override className = 'Skill_107';

  /** The tower figure. */
  figure: Node | null = null;
  /** Damage of a shot. */
  _atk = 0;
  /** Clock time of the body's last shot. */
  lastTime = 0;
  /** Clock time of the range's last shot. */
  rangeLastTime = 0;

  protected readonly hpLogName = '魔法塔剩余';

  private readonly _from = new Vec2();
  private readonly _to = new Vec2();
  private readonly _aim = new Vec2();

  release(sid: number): void {
    const data = skillRecord(sid);
    this.place(sid, data, data?.extra || TOWER_HP);
    this._atk = data?.effect || SHOT;
    this.lastTime = this.rangeLastTime = 0;
    if (this.figure) {
      this.figure.active = true;
      this.figure.stopAllActions();
    }
  }

  /** A monster reaching the body stands at it. */
  onCollisionEnter(other: Collider): void {
    if (!this.live) return;
    const monster = this.monsterOf(other);
    if (monster) monster.stand = true;
  }

  /** A monster at the body draws a shot from the body's clock. */
  onCollisionStay(other: Collider): void {
    this.tryShot(true, other);
  }

  /** A monster entering or staying in the range draws a shot from the range's clock. */
  rangeContact(other: Collider): void {
    this.tryShot(false, other);
  }

  protected onBroken(): void {
    if (this.figure) this.figure.active = false;
  }

  /** A shot through the body or the range, when that collider's clock allows one. */
  private tryShot(body: boolean, other: Collider): void {
    if (!this.live || this.isBroken) return;
    const now = timers.now();
    if (now - (body ? this.lastTime : this.rangeLastTime) < SHOT_SPACING_MS) return;
    const monster = this.monsterOf(other);
    if (!monster || monster.hpCur <= 0) return;
    if (body) this.lastTime = now;
    else this.rangeLastTime = now;
    this.shoot(monster);
    if (!body) playFrames(this.figure, SkillFrames.towerShoot);
  }

  /** A tower bullet from the tower toward the middle of the monster's body, in the field's space. */
  private shoot(monster: MonsterPrefab): void {
    const field = this.node.parent;
    const target = monster.node;
    if (!field) return;
    this._from.set(this.node.x, this.node.y);
    this._aim.set(0, target.height / 2);
    target.convertToWorldSpaceAR(this._aim, this._to);
    field.convertToNodeSpaceAR(this._to, this._to);
    console.log('塔攻击');
    FightController.instance.npcAttack(this._from, this._to, this._atk, BULLET_TOWER);
  }
}

/** The tower's range collider (on a child node, group "tower") reports its contacts to the tower. */
export class TowerRange extends Component {
  static override className = 'TowerRange';

  tower: Skill_107 | null = null;

  onCollisionEnter(other: Collider): void {
    this.tower?.rangeContact(other);
  }

  onCollisionStay(other: Collider): void {
    this.tower?.rangeContact(other);
  }
}
