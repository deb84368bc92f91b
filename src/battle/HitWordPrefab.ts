import {
  type Action,
  Component,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  type Label,
  moveBy,
  type Node,
  type NodePool,
  scaleTo,
  sequence,
  spawn,
} from '../engine/index';

/** The number appears this far above the hit. */
const RISE_FROM_HIT = 80;
const POP_SECONDS = 0.1;
const POP_SCALE = 2;
const HOLD_SECONDS = 0.3;
const LEAVE_SECONDS = 0.2;
const LEAVE_RISE = 50;

/**
 * A floating damage number ("bloodWord" prefab): a plain hit, a crit, or the instant-kill word. It
 * belongs to one monster through its `mark`, so the HUD can stack a monster's numbers.
 */
export class HitWordPrefab extends Component {
  static override className = 'HitWordPrefab';

  crit: Node | null = null;
  lab_crit: Label | null = null;
  hit: Node | null = null;
  lab_hit: Label | null = null;
  miaosha: Node | null = null;
  /** The mark of the monster this number belongs to. */
  mark = '';

  private pool: NodePool | null = null;
  /** The pop-hold-leave run, made once and played again on every reuse. */
  private run: Action | null = null;

  /** Takes the monster's mark, shows the kind of number, and plays it at the point. */
  init(
    mark: string,
    point: { x: number; y: number },
    value: number,
    crit: boolean,
    kill: boolean,
    pool: NodePool,
  ): void {
    this.mark = mark;
    const text = String(value);
    this.show(this.miaosha, kill);
    this.show(this.crit, !kill && crit);
    this.show(this.hit, !kill && !crit);
    if (!kill && crit && this.lab_crit) this.lab_crit.string = text;
    if (!kill && !crit && this.lab_hit) this.lab_hit.string = text;
    this.showBloodWord(point, pool);
  }

  /** Pops in above the point, holds, rises while fading out, and goes back into the pool. */
  showBloodWord(point: { x: number; y: number }, pool: NodePool): void {
    this.pool = pool;
    const node = this.node;
    node.stopAllActions();
    node.setPosition(point.x, point.y + RISE_FROM_HIT);
    node.setScale(1);
    node.opacity = 0;
    this.run ??= sequence(
      spawn(scaleTo(POP_SECONDS, POP_SCALE), fadeIn(POP_SECONDS)),
      delayTime(HOLD_SECONDS),
      spawn(fadeOut(LEAVE_SECONDS), moveBy(LEAVE_SECONDS, 0, LEAVE_RISE)),
      callFunc(() => this.pool?.put(this.node)),
    );
    node.runAction(this.run);
  }

  private show(node: Node | null, visible: boolean): void {
    if (node) node.active = visible;
  }
}
