/*
 * Provides the concrete actions that move, scale, fade, turn or tint a node, call functions, and
 * combine other actions, followed by short builder functions for them. Timed actions record their
 * start values in `begin`, on their first step, and write the node in `update` from a progress
 * value; progress exactly 1 is the final step. The composites step their children themselves and
 * pass on the unused time they return. They set `_parent` on the children, so that a nested action
 * can find out through `_stopped` that the whole run has ended.
 */
import { Color } from '../math';
import type { Node } from '../Node';
import { Action, InstantAction, IntervalAction } from './Action';

type Point = { x: number; y: number };

/**
 * Lets the builders accept either two numbers or a point. A missing y counts as 0, and with a
 * point the second argument is ignored.
 */
function pt(x: number | Point, y?: number): Point {
  return typeof x === 'number' ? { x, y: y ?? 0 } : { x: x.x, y: x.y };
}

/** From `from` toward `to` at progress t; at t = 1 exactly `to` (from + (to - from) is not always to in floating point). */
function lerpTo(from: number, to: number, t: number): number {
  return t === 1 ? to : from + (to - from) * t;
}

/**
 * The start of a relative move. Relative moves stack: when something else moves the node meanwhile
 * (another action, game code walking it), the start follows that change instead of undoing it.
 */
class RelativeStart {
  x = 0;
  y = 0;
  private lastX = 0;
  private lastY = 0;

  /**
   * Both pairs start equal, so the first `place` sees no foreign movement.
   */
  begin(n: Node): void {
    this.x = this.lastX = n.x;
    this.y = this.lastY = n.y;
  }

  /** Places the node at start + offset, after taking in moves made by others since the last step. */
  place(n: Node, dx: number, dy: number): void {
    // Whatever separates the node from the position written last time was done by someone else and
    // moves the start. Example: start 0, last written 10, game code moves the node to 8; the start
    // becomes -2, and the next offset of 11 puts the node at 9.
    this.x += n.x - this.lastX;
    this.y += n.y - this.lastY;
    n.x = this.lastX = this.x + dx;
    n.y = this.lastY = this.y + dy;
  }
}

/**
 * Moves to a fixed point. Each step writes the position from the recorded start, so moves made by
 * others meanwhile are overwritten, unlike with `MoveBy`.
 */
export class MoveTo extends IntervalAction {
  private sx = 0;
  private sy = 0;
  constructor(
    d: number,
    private readonly tx: number,
    private readonly ty: number,
  ) {
    super(d);
  }
  /**
   * Reads the position on the first step, not when the action is built, so inside a sequence the
   * move starts where the previous action left the node.
   */
  protected override begin(): void {
    const n = this.target as Node;
    this.sx = n.x;
    this.sy = n.y;
  }
  protected update(t: number): void {
    const n = this.target as Node;
    n.x = lerpTo(this.sx, this.tx, t);
    n.y = lerpTo(this.sy, this.ty, t);
  }
  clone(): MoveTo {
    return this.copyEasing(new MoveTo(this._duration, this.tx, this.ty));
  }
}

export class MoveBy extends IntervalAction {
  /**
   * Holds state of one run, which is why `clone` builds a new action with its own start.
   */
  private readonly start = new RelativeStart();
  constructor(
    d: number,
    private readonly dx: number,
    private readonly dy: number,
  ) {
    super(d);
  }
  protected override begin(): void {
    this.start.begin(this.target as Node);
  }
  protected update(t: number): void {
    // Passes the whole offset so far, not the increment of this step, so rounding errors do not
    // add up and an easing may run backwards or overshoot.
    this.start.place(this.target as Node, this.dx * t, this.dy * t);
  }
  clone(): MoveBy {
    return this.copyEasing(new MoveBy(this._duration, this.dx, this.dy));
  }
}

export class ScaleTo extends IntervalAction {
  private sx = 1;
  private sy = 1;
  constructor(
    d: number,
    private readonly tx: number,
    private readonly ty: number,
    private readonly relative = false,
  ) {
    super(d);
  }
  protected override begin(): void {
    const n = this.target as Node;
    this.sx = n.scaleX;
    this.sy = n.scaleY;
  }
  protected update(t: number): void {
    const n = this.target as Node;
    // In relative form the targets are factors on the starting scale: from 0.7 with factor 2 the
    // end is 1.4. They use the recorded start, not the current scale, which would compound from
    // step to step.
    const ex = this.relative ? this.sx * this.tx : this.tx;
    const ey = this.relative ? this.sy * this.ty : this.ty;
    n.scaleX = lerpTo(this.sx, ex, t);
    n.scaleY = lerpTo(this.sy, ey, t);
  }
  clone(): ScaleTo {
    return this.copyEasing(new ScaleTo(this._duration, this.tx, this.ty, this.relative));
  }
}

export class FadeTo extends IntervalAction {
  private from = 255;
  constructor(
    d: number,
    private readonly to: number,
  ) {
    super(d);
  }
  protected override begin(): void {
    // Replaces the initial 255 with the node's actual opacity, so a fade interrupted halfway
    // continues from there without a jump.
    this.from = (this.target as Node).opacity;
  }
  protected update(t: number): void {
    (this.target as Node).opacity = lerpTo(this.from, this.to, t);
  }
  clone(): FadeTo {
    return this.copyEasing(new FadeTo(this._duration, this.to));
  }
}

export class RotateTo extends IntervalAction {
  private from = 0;
  private delta = 0;
  /** `relative`: rotate by the amount; otherwise to the angle by the shorter way round. */
  constructor(
    d: number,
    private readonly angle: number,
    private readonly relative = false,
  ) {
    super(d);
  }
  protected override begin(): void {
    this.from = (this.target as Node).angle;
    if (this.relative) this.delta = this.angle;
    else {
      // The remainder keeps the sign of the difference and drops full turns; the two corrections
      // then bring it into -180 to 180. From 0 to 270 gives 270 and then -90, from 0 to 750 gives
      // 30. Exactly half a turn keeps its direction.
      let diff = (this.angle - this.from) % 360;
      if (diff > 180) diff -= 360;
      if (diff < -180) diff += 360;
      this.delta = diff;
    }
  }
  protected update(t: number): void {
    const n = this.target as Node;
    n.angle = this.from + this.delta * t;
    // The shorter way may end a full turn away from the requested number, such as 370 for 10. This
    // sets the requested value itself, so later code reads the angle it asked for.
    if (t === 1 && !this.relative) n.angle = this.angle;
  }
  clone(): RotateTo {
    return this.copyEasing(new RotateTo(this._duration, this.angle, this.relative));
  }
}

/**
 * A move along a path given as offsets from where it starts. A relative path stacks with other
 * moves of the node (`RelativeStart`); an absolute one ends exactly on its end point.
 */
abstract class PathAction extends IntervalAction {
  private readonly start = new RelativeStart();
  /**
   * One object reused for each step, so an `offsetAt` has to write both coordinates or the
   * previous values remain.
   */
  private readonly offset: Point = { x: 0, y: 0 };
  protected sx = 0;
  protected sy = 0;
  constructor(
    d: number,
    protected readonly absolute: boolean,
  ) {
    super(d);
  }
  protected override begin(): void {
    const n = this.target as Node;
    this.sx = n.x;
    this.sy = n.y;
    // Must follow the two lines above, because an absolute path is turned into offsets from `sx`
    // and `sy` here.
    this.beginPath();
    this.start.begin(n);
  }
  protected update(t: number): void {
    const n = this.target as Node;
    // Start plus offset can miss the end point by a rounding error, so the absolute form copies
    // the end point on its last step.
    if (t === 1 && this.absolute) {
      const end = this.endPoint();
      n.x = end.x;
      n.y = end.y;
      return;
    }
    const o = this.offset;
    this.offsetAt(t, o);
    if (!this.absolute) {
      this.start.place(n, o.x, o.y);
      return;
    }
    // The absolute form builds on the fixed start and therefore overrides moves made by others.
    n.x = this.sx + o.x;
    n.y = this.sy + o.y;
  }
  /** Captures the path once the start (`sx`, `sy`) is known. */
  protected abstract beginPath(): void;
  /** The absolute path's end point. */
  protected abstract endPoint(): Point;
  /** Writes the offset from the start at progress t into `out`. */
  protected abstract offsetAt(t: number, out: Point): void;
}

export class JumpBy extends PathAction {
  private dx = 0;
  private dy = 0;
  /** For an absolute jump `ex`, `ey` are the end point; otherwise the offset. */
  constructor(
    d: number,
    private readonly ex: number,
    private readonly ey: number,
    private readonly height: number,
    private readonly jumps: number,
    absolute = false,
  ) {
    super(d, absolute);
  }
  protected beginPath(): void {
    // An absolute jump from x 30 to x 100 becomes an offset of 70, so `offsetAt` needs no second
    // case.
    this.dx = this.absolute ? this.ex - this.sx : this.ex;
    this.dy = this.absolute ? this.ey - this.sy : this.ey;
  }
  protected endPoint(): Point {
    return { x: this.ex, y: this.ey };
  }
  protected offsetAt(t: number, out: Point): void {
    // The fraction is the progress within the current hop. `4 * f * (1 - f)` is a parabola that is
    // 0 at both ends and 1 in the middle: with 2 jumps, t = 0.25 gives 0.5 and thus the full
    // height. At t = 1 the lift is forced to 0, so a jump count such as 1.5 still lands on the
    // end.
    const frac = (t * this.jumps) % 1;
    const lift = t === 1 ? 0 : this.height * 4 * frac * (1 - frac);
    out.x = this.dx * t;
    out.y = this.dy * t + lift;
  }
  clone(): JumpBy {
    return this.copyEasing(new JumpBy(this._duration, this.ex, this.ey, this.height, this.jumps, this.absolute));
  }
}

/** Cubic bezier from the current position through two control points to the end. */
export class BezierBy extends PathAction {
  private pts: Point[] = [];
  constructor(
    d: number,
    private readonly config: readonly Point[],
    absolute = false,
  ) {
    super(d, absolute);
  }
  protected beginPath(): void {
    // Expressed as offsets, the start of the curve is (0, 0). The points are copied, and the
    // caller's list stays unchanged.
    this.pts = this.config.map((p) => (this.absolute ? { x: p.x - this.sx, y: p.y - this.sy } : { x: p.x, y: p.y }));
  }
  protected endPoint(): Point {
    // The list must hold two control points followed by the end point; entries after the third are
    // not used.
    return this.config[2];
  }
  protected offsetAt(t: number, out: Point): void {
    // Cubic Bezier formula without its first term, which is zero because the curve starts at
    // offset (0, 0). At t = 1 the weights of both control points vanish and the offset is exactly
    // the end point.
    const [c1, c2, e] = this.pts;
    const u = 1 - t;
    out.x = 3 * u * u * t * c1.x + 3 * u * t * t * c2.x + t * t * t * e.x;
    out.y = 3 * u * u * t * c1.y + 3 * u * t * t * c2.y + t * t * t * e.y;
  }
  clone(): BezierBy {
    return this.copyEasing(new BezierBy(this._duration, this.config, this.absolute));
  }
}

export class TintTo extends IntervalAction {
  private from = new Color();
  constructor(
    d: number,
    private readonly to: Color,
  ) {
    super(d);
  }
  protected override begin(): void {
    // A copy is needed because `update` writes into the node's colour object in place; a shared
    // reference would let the start drift along with it.
    this.from.copyFrom((this.target as Node).color);
  }
  protected update(t: number): void {
    const c = (this.target as Node).color;
    if (t === 1) {
      // Sets the exact target but hands the current alpha back, so a tint leaves transparency to
      // others.
      c.set(this.to.r, this.to.g, this.to.b, c.a);
      return;
    }
    c.r = this.from.r + (this.to.r - this.from.r) * t;
    c.g = this.from.g + (this.to.g - this.from.g) * t;
    c.b = this.from.b + (this.to.b - this.from.b) * t;
  }
  clone(): TintTo {
    return this.copyEasing(new TintTo(this._duration, this.to));
  }
}

export class DelayTime extends IntervalAction {
  /**
   * Nothing to apply: the base class counts the time and returns what is left over. An easing
   * would not change the length of the delay, since the end is decided by elapsed time.
   */
  protected update(): void {}
  clone(): DelayTime {
    return new DelayTime(this._duration);
  }
}

export class CallFunc extends InstantAction {
  constructor(
    private readonly fn: (...args: unknown[]) => void,
    private readonly thisArg?: unknown,
    private readonly data?: unknown,
  ) {
    super();
  }
  protected execute(): void {
    // The function gets the target node first and the data second. An exception leaves `step` and
    // reaches the manager, which drops the outermost action, so a sequence around a failing call
    // ends as a whole.
    this.fn.call(this.thisArg, this.target, this.data);
  }
  clone(): CallFunc {
    return new CallFunc(this.fn, this.thisArg, this.data);
  }
}

/** Removes the node from its parent (and destroys it unless told not to). */
export class RemoveSelf extends InstantAction {
  constructor(private readonly cleanup = true) {
    super();
  }
  protected execute(): void {
    const n = this.target as Node;
    // Destroying makes the target invalid, and a surrounding sequence or repeat checks for that
    // before it goes on.
    if (this.cleanup) n.destroy();
    else n.removeFromParent();
  }
  clone(): RemoveSelf {
    return new RemoveSelf(this.cleanup);
  }
}

export class Sequence extends Action {
  private index = 0;
  /**
   * Index of the child that was last started. It differs from `index` exactly when the next child
   * still has to be prepared.
   */
  private startedIndex = -1;
  constructor(private readonly list: Action[]) {
    super();
    // Links the child to this composite for `_stopped`. There is one link per action, so an
    // instance belongs in a single composite; use `clone` to put it in another.
    for (const a of list) a._parent = this;
  }
  get duration(): number {
    return this.list.reduce((s, a) => s + a.duration, 0);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.index = 0;
    this.startedIndex = -1;
  }
  /**
   * Runs as many children as fit into the step, each receiving what the one before left over. An
   * instant child returns its time untouched, so calls in a row happen in the same step. An empty
   * sequence finishes at once and returns the whole step.
   */
  step(dt: number): number {
    let left = dt;
    while (this.index < this.list.length) {
      const a = this.list[this.index];
      if (this.startedIndex !== this.index) {
        this.startedIndex = this.index;
        a.startWithTarget(this.target as Node);
      }
      left = a.step(left);
      // The child needs more time, so `index` stays and the next step continues with it.
      if (left < 0) return -1;
      this.index++;
      // The child may have stopped this run or destroyed the node, and the following children must
      // then not run in the same step.
      if (this._stopped() || !this.target?.isValid) break;
    }
    this._done = true;
    return Math.max(0, left);
  }
  clone(): Sequence {
    return new Sequence(this.list.map((a) => a.clone()));
  }
}

export class Spawn extends Action {
  /**
   * One flag per child, because children end at different times and a finished one must not be
   * stepped again.
   */
  private running: boolean[] = [];
  constructor(private readonly list: Action[]) {
    super();
    for (const a of list) a._parent = this;
  }
  get duration(): number {
    return this.list.reduce((m, a) => Math.max(m, a.duration), 0);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // Children start together here, whereas a sequence prepares a child when its turn comes.
    for (const a of this.list) a.startWithTarget(target);
    this.running = this.list.map(() => true);
  }
  step(dt: number): number {
    let minLeft = Number.POSITIVE_INFINITY;
    let anyRunning = false;
    for (let i = 0; i < this.list.length; i++) {
      if (!this.running[i]) continue;
      // Checked before each child, since the one before it may have stopped the run. The manager
      // has already ended the action by then, so the value returned does not complete it.
      if (this._stopped()) return -1;
      const left = this.list[i].step(dt);
      if (left >= 0) {
        this.running[i] = false;
        // The unused time is that of the child finishing last, hence the minimum. With a step of
        // 0.1, children of 0.04 and 0.07 leave 0.06 and 0.03, and the spawn returns 0.03.
        if (left < minLeft) minLeft = left;
      } else anyRunning = true;
    }
    if (anyRunning) return -1;
    this._done = true;
    // With no children nothing was measured, so the whole step is handed on.
    return minLeft === Number.POSITIVE_INFINITY ? dt : minLeft;
  }
  clone(): Spawn {
    return new Spawn(this.list.map((a) => a.clone()));
  }
}

export class Repeat extends Action {
  private count = 0;
  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {
    super();
    inner._parent = this;
  }
  get duration(): number {
    return this.inner.duration * this.times;
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.count = 0;
    this.inner.startWithTarget(target);
  }
  step(dt: number): number {
    let left = dt;
    // A count of 0 or less skips the loop and finishes at once with the full step left.
    while (this.count < this.times) {
      // The rest of one round goes into the next, so rounds do not drift against the step length:
      // with 0.025 s rounds, every second round ends in the middle of a step.
      left = this.inner.step(left);
      if (left < 0) return -1;
      this.count++;
      if (this.count >= this.times || this._stopped() || !this.target?.isValid) break;
      // Makes the child record new start values on its next step, so a repeated relative move goes
      // on from where the last round ended.
      this.inner.startWithTarget(this.target as Node);
      // A repeat of instant actions may not spin forever inside one step.
      if (this.inner.duration <= 0 && this.times === Number.POSITIVE_INFINITY) return -1;
    }
    this._done = true;
    return Math.max(0, left);
  }
  clone(): Repeat {
    // The running count is not copied; a clone begins at round zero.
    return new Repeat(this.inner.clone(), this.times);
  }
}

export class RepeatForever extends Repeat {
  constructor(inner: Action) {
    // The count cannot reach infinity, so the run ends only when it is stopped, its target goes
    // away or a child throws. `clone` returns a plain `Repeat` with the same infinite count, which
    // behaves alike.
    super(inner, Number.POSITIVE_INFINITY);
  }
}

// --- builders, the way game code writes actions ---------------------------------------------

export const moveTo = (d: number, x: number | Point, y?: number): MoveTo => {
  const p = pt(x, y);
  return new MoveTo(d, p.x, p.y);
};
export const moveBy = (d: number, x: number | Point, y?: number): MoveBy => {
  const p = pt(x, y);
  return new MoveBy(d, p.x, p.y);
};
export const scaleTo = (d: number, sx: number, sy = sx): ScaleTo => new ScaleTo(d, sx, sy);
export const scaleBy = (d: number, sx: number, sy = sx): ScaleTo => new ScaleTo(d, sx, sy, true);
export const fadeTo = (d: number, opacity: number): FadeTo => new FadeTo(d, opacity);
/**
 * Fades up from the current opacity, so the node has to be made transparent beforehand for a full
 * fade.
 */
export const fadeIn = (d: number): FadeTo => new FadeTo(d, 255);
export const fadeOut = (d: number): FadeTo => new FadeTo(d, 0);
export const rotateTo = (d: number, angle: number): RotateTo => new RotateTo(d, angle);
export const rotateBy = (d: number, angle: number): RotateTo => new RotateTo(d, angle, true);
/**
 * Two call forms. With numbers the order is x, y, height, jumps; with a point the later arguments
 * move up by one, so `jumpBy(d, p, 40, 2)` means height 40 and 2 jumps. The jump count defaults to
 * 1 in both.
 */
export const jumpBy = (d: number, x: number | Point, yOrHeight: number, h?: number, jumps?: number): JumpBy =>
  typeof x === 'number' ? new JumpBy(d, x, yOrHeight, h ?? 0, jumps ?? 1) : new JumpBy(d, x.x, x.y, yOrHeight, h ?? 1);
export const jumpTo = (d: number, x: number | Point, yOrHeight: number, h?: number, jumps?: number): JumpBy =>
  typeof x === 'number'
    ? new JumpBy(d, x, yOrHeight, h ?? 0, jumps ?? 1, true)
    : new JumpBy(d, x.x, x.y, yOrHeight, h ?? 1, true);
export const bezierBy = (d: number, points: readonly Point[]): BezierBy => new BezierBy(d, points);
/**
 * The control points are absolute positions too, not just the end point.
 */
export const bezierTo = (d: number, points: readonly Point[]): BezierBy => new BezierBy(d, points, true);
export const tintTo = (d: number, r: number, g: number, b: number): TintTo => new TintTo(d, new Color(r, g, b));
export const delayTime = (d: number): DelayTime => new DelayTime(d);
export const callFunc = (fn: (...args: unknown[]) => void, thisArg?: unknown, data?: unknown): CallFunc =>
  new CallFunc(fn, thisArg, data);
export const removeSelf = (cleanup = true): RemoveSelf => new RemoveSelf(cleanup);
/**
 * `flat` lets a caller pass an array of actions as one argument; its items become direct children.
 */
export const sequence = (...list: Action[]): Sequence => new Sequence(list.flat());
export const spawn = (...list: Action[]): Spawn => new Spawn(list.flat());
export const repeat = (a: Action, times: number): Repeat => new Repeat(a, times);
export const repeatForever = (a: Action): RepeatForever => new RepeatForever(a);
