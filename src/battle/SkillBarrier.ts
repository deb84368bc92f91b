import { BoxCollider, instantiate, type Node, NodePool, type Prefab, type ProgressBar, random } from '../engine/index';
import { playFrames, SkillFrames } from './prefabs/skillFx';
import { SkillEffect } from './SkillEffect';
import type { SkillRecord } from './SkillNumbers';

/** "skill_end" of a barrier, after it is placed. */
const PLACED_MS = 700;
/** A broken barrier stays this long on the field, showing its broken picture. */
const BROKEN_MS = 1000;
/** A hit effect goes back to the barrier's pool this long after it starts. */
const HIT_EFFECT_MS = 200;

/**
 * Base of the three barriers (fence, thorn wall, magic tower): hit points taken by the monsters
 * that stand at it, a hit effect from a small pool of its own at each hit, the bar, and the break:
 * the broken picture for a second, then the barrier leaves the field and is destroyed.
 */
export abstract class SkillBarrier extends SkillEffect {
  static override className = 'SkillBarrier';

  /** Hit points left. */
  _hp = 0;
  /** The bar over the barrier: hit points left over the barrier's hit points. */
  progre: ProgressBar | null = null;
  /** The broken picture. */
  broken: Node | null = null;
  /** The hit effect's prefab; its nodes come from `effPool`. */
  onhitEff: Prefab | null = null;
  readonly effPool = new NodePool();

  private _hpMax = 0;
  private _broken = false;

  /** What the log calls the hit points left ("栅栏剩余"...). */
  protected abstract readonly hpLogName: string;

  get hpMax(): number {
    return this._hpMax;
  }

  /** Broken: it ignores hits and, for the thorn wall and the tower, acts no more. */
  get isBroken(): boolean {
    return this._broken;
  }

  /**
   * A monster's blow (1, or 999 from a bomber). Once the hit points are gone, blows are ignored;
   * the blow that takes the last one breaks the barrier.
   */
  onHit(n: number): void {
    if (!this.live || this._hp <= 0) return;
    this._hp -= Number(n) || 0;
    this.playHitEffect();
    if (this.progre) this.progre.progress = this._hpMax > 0 ? Math.max(0, this._hp) / this._hpMax : 0;
    console.log(this.hpLogName, this._hp);
    if (this._hp <= 0) this.breakDown();
  }

  /** Placing: full hit points and bar, the figure up, the sound, "skill_end" 700 ms later. */
  protected place(sid: number, data: SkillRecord | null, hp: number): void {
    this.begin(sid, data, 'puton');
    this._broken = false;
    this._hpMax = this._hp = hp;
    if (this.progre) this.progre.progress = 1;
    if (this.broken) this.broken.active = false;
    this.later(() => this.endCast(), PLACED_MS);
  }

  /** The barrier's own figures at the break (the broken picture shows over what stays). */
  protected abstract onBroken(): void;

  private breakDown(): void {
    this._broken = true;
    if (this.broken) this.broken.active = true;
    this.onBroken();
    this.later(() => this.leave(), BROKEN_MS);
  }

  /** A hit effect at a random point inside the barrier's box. */
  private playHitEffect(): void {
    const prefab = this.onhitEff;
    const effect = this.effPool.get() ?? (prefab ? instantiate(prefab) : null);
    if (!effect) return;
    const box = this.node.getComponent(BoxCollider);
    const width = box?.size.width ?? this.node.width;
    const height = box?.size.height ?? this.node.height;
    const x = (box?.offset.x ?? 0) - width / 2 + random() * width;
    const y = (box?.offset.y ?? 0) - height / 2 + random() * height;
    effect.setPosition(x, y);
    this.node.addChild(effect);
    playFrames(effect, SkillFrames.hit);
    this.later(() => this.effPool.put(effect), HIT_EFFECT_MS);
  }
}
