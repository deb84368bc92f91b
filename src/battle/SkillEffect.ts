import { AudioController } from '../core/AudioController';
import { EventTags } from '../core/EventTags';
import { type Collider, Component, type NodePool, systemEvent, TimerGroup, timers } from '../engine/index';
import type { MonsterPrefab } from './MonsterPrefab';
import type { SkillRecord } from './SkillNumbers';

/** Collision group of the monsters' boxes. */
const MONSTER_GROUP = 'monster';

/**
 * Base of the seven active skills' effects: one cast from `release` until the effect leaves the
 * field. It keeps the skill's record, the cast's wall-clock timers (cancelled whenever the cast
 * ends, however it ends), sends "skill_end" once per cast and tells the skill bar once when the
 * effect is gone, so the bar's count of standing barriers cannot drift.
 *
 * This module imports nothing of the battle at run time: the effect components extend it, and the
 * battle's modules import each other in a ring.
 */
export abstract class SkillEffect extends Component {
  static override className = 'SkillEffect';

  /** The skill's record. */
  _data: SkillRecord | null = null;
  /** Where an area effect goes back when it leaves; barriers have none and are destroyed. */
  pool: NodePool | null = null;
  /** Told once when the cast ends: the effect left, was removed or was destroyed. */
  onLeave: ((effect: SkillEffect) => void) | null = null;

  private _sid = 0;
  private _live = false;
  private _endSent = false;
  private readonly _timers = new TimerGroup(timers);

  get sid(): number {
    return this._sid;
  }

  /** Between `release` and the end of the cast. */
  get live(): boolean {
    return this._live;
  }

  /** Starts the cast (called once by the skill bar, before the effect is put on the field). */
  abstract release(sid: number): void;

  /** Battle end: the cast stops where it is and the effect leaves, without "skill_end". */
  dispose(): void {
    this.leave();
  }

  /** The effect leaves the field: back into its pool, or destroyed. */
  leave(): void {
    this.finish();
    if (!this.node.isValid) return;
    if (this.pool) this.pool.put(this.node);
    else this.node.destroy();
  }

  override onDestroy(): void {
    this.finish();
  }

  /** Resets the cast's state; the sound of the cast plays. */
  protected begin(sid: number, data: SkillRecord | null, sound: string): void {
    this.stopCast();
    this._sid = sid;
    this._data = data;
    this._live = true;
    this._endSent = false;
    AudioController.instance.playAudio(sound);
  }

  /** "skill_end", once per cast. */
  protected endCast(): void {
    if (!this._live || this._endSent) return;
    this._endSent = true;
    systemEvent.emit(EventTags.SKILL_END);
  }

  /** A wall-clock timer of this cast: it keeps running through a pause and dies with the cast. */
  protected later(fn: () => void, ms: number): void {
    this._timers.later(fn, ms);
  }

  /** Subclasses drop what they keep of a cast (lists of monsters). */
  protected onStop(): void {}

  /** The monster component behind a collider of the monster group, or null. */
  protected monsterOf(other: Collider): MonsterPrefab | null {
    const node = other.node;
    if (node.group !== MONSTER_GROUP) return null;
    return node.getComponent('MonsterPrefab') as MonsterPrefab | null;
  }

  /** Ends the cast once: timers and schedules stop, and the bar hears of it. */
  private finish(): void {
    this.stopCast();
    if (!this._live) return;
    this._live = false;
    const told = this.onLeave;
    this.onLeave = null;
    told?.(this);
  }

  private stopCast(): void {
    this._timers.clear();
    this.unscheduleAllCallbacks();
    this.onStop();
  }
}
