import type { Collider, Node } from '../engine/index';
import { random } from '../engine/index';
import type { MonsterPrefab } from './MonsterPrefab';
import { playFrames, SkillFrames } from './prefabs/skillFx';
import { SkillBarrier } from './SkillBarrier';
import { skillRecord } from './SkillNumbers';

/** The table's numbers when it gives none: 250 a strike, 5 hit points. */
const STRIKE = 250;
const WALL_HP = 5;
/** The placing figure gives way to the striking figure after this long (clock time). */
const GROWN_MS = 700;
/** Seconds between strikes (engine time). */
const STRIKE_SECONDS = 1;

/**
 * The thorn wall: a barrier that strikes one of the monsters at it every second (250 real damage,
 * chosen at random). The monsters that touched it are kept by the monster itself, so two minions
 * of one kind, which share a mark, are two entries; a monster that died (or whose node left the
 * field) is never struck again. A broken wall records no one and strikes no more.
 */
export class Skill_106 extends SkillBarrier {
  static override className = 'Skill_106';

  /** The placing figure and the striking figure. */
  placeFigure: Node | null = null;
  strikeFigure: Node | null = null;
  /** Damage of a strike. */
  _atk = 0;
  /** The live monsters that touched the wall. */
  readonly monsterAry: MonsterPrefab[] = [];

  protected readonly hpLogName = '荆棘剩余';

  release(sid: number): void {
    const data = skillRecord(sid);
    this.place(sid, data, data?.extra || WALL_HP);
    this._atk = data?.effect || STRIKE;
    if (this.strikeFigure) this.strikeFigure.active = false;
    if (this.placeFigure) this.placeFigure.active = true;
    playFrames(this.placeFigure, SkillFrames.thornsGrow);
    this.later(() => this.grown(), GROWN_MS);
    this.schedule(this.attack, STRIKE_SECONDS);
  }

  onCollisionEnter(other: Collider): void {
    if (!this.live || this.isBroken) return;
    const monster = this.monsterOf(other);
    if (!monster || monster.hpCur <= 0) return;
    monster.stand = true;
    if (!this.monsterAry.includes(monster)) this.monsterAry.push(monster);
  }

  /** A monster whose node left the field (back in its pool) is off the list, whatever it becomes next. */
  onCollisionExit(other: Collider): void {
    const monster = this.monsterOf(other);
    if (monster && (!other.node.activeInHierarchy || monster.hpCur <= 0)) this.forget(monster);
  }

  /** One strike: a random monster of the list takes the strike as real damage. */
  attack(): void {
    if (!this.live || this.isBroken) return;
    const list = this.monsterAry;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].hpCur <= 0 || !list[i].node?.isValid) list.splice(i, 1);
    }
    if (list.length === 0) return;
    const target = list[Math.floor(random() * list.length)];
    target.onHit(this._atk, true);
    playFrames(this.strikeFigure, SkillFrames.thornsStrike);
  }

  protected override onStop(): void {
    this.monsterAry.length = 0;
  }

  /** The thorn figures stay under the broken picture. */
  protected onBroken(): void {}

  private grown(): void {
    if (this.placeFigure) this.placeFigure.active = false;
    if (this.strikeFigure) this.strikeFigure.active = true;
  }

  private forget(monster: MonsterPrefab): void {
    const i = this.monsterAry.indexOf(monster);
    if (i >= 0) this.monsterAry.splice(i, 1);
  }
}
