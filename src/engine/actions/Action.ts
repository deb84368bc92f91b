import type { Node } from '../Node';

const EPS = 1e-9;
export type EndCallback = (completed: boolean) => void;

/**
 * Base of all actions. The manager calls `step(dt)` every engine step; it returns the time left
 * over after the action finished in that step (0 or more), or -1 while the action still runs, so a
 * sequence hands the rest of a step to its next action and timing stays exact.
 */
export abstract class Action {
  target: Node | null = null;
  tag = -1;
  protected _done = false;
  private _endCallback: EndCallback | null = null;
  private _ended = false;
  /** @internal the sequence, spawn or repeat this action runs inside */
  _parent: Action | null = null;

  /** Prepares the action for a run on the target (also called again by repeats). */
  startWithTarget(target: Node): void {
    this.target = target;
    this._done = false;
  }

  abstract step(dt: number): number;
  abstract clone(): Action;

  isDone(): boolean {
    return this._done;
  }

  /** Total duration in seconds (Infinity for ever-repeating actions). */
  abstract get duration(): number;

  /** Called once when the action ends: `true` when it completed, `false` when it was stopped. */
  onEnd(cb: EndCallback): this {
    this._endCallback = cb;
    return this;
  }

  /** @internal called by the manager when the action leaves it */
  _finish(completed: boolean): void {
    if (this._ended) return;
    this._ended = true;
    const cb = this._endCallback;
    this._endCallback = null;
    cb?.(completed);
  }

  /** @internal rearm for reuse after a run */
  _rearm(): void {
    this._ended = false;
  }

  /**
   * @internal whether the run this action belongs to was stopped (stopAction, stopAllActions or the
   * target destroyed), possibly by a callback inside this very step: composites then go no further.
   */
  _stopped(): boolean {
    let root: Action = this;
    while (root._parent) root = root._parent;
    return root._ended;
  }

  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }
}

export type EaseFn = (t: number) => number;

/** An action with a duration that maps elapsed time to progress 0..1. */
export abstract class IntervalAction extends Action {
  protected elapsed = 0;
  private eases: EaseFn[] = [];
  private started = false;

  constructor(protected readonly _duration: number) {
    super();
  }

  get duration(): number {
    return this._duration;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.elapsed = 0;
    this.started = false;
  }

  /** Applies easing functions to the progress (in order). */
  easing(...eases: EaseFn[]): this {
    this.eases.push(...eases);
    return this;
  }

  protected copyEasing<T extends IntervalAction>(to: T): T {
    to.eases = this.eases.slice();
    return to;
  }

  step(dt: number): number {
    if (!this.started) {
      this.started = true;
      this.begin();
    }
    this.elapsed += dt;
    const d = this._duration;
    let t = d > EPS ? Math.min(1, this.elapsed / d) : 1;
    if (this.elapsed >= d - EPS) t = 1;
    let e = t;
    for (const ease of this.eases) e = ease(e);
    this.update(t === 1 ? 1 : e);
    if (t === 1) {
      this._done = true;
      return Math.max(0, this.elapsed - d);
    }
    return -1;
  }

  /** Captures start values; runs on the first step. */
  protected begin(): void {}
  /** Applies progress t (eased) in [0, 1]. */
  protected abstract update(t: number): void;
}

/** An action that happens at once. */
export abstract class InstantAction extends Action {
  get duration(): number {
    return 0;
  }
  step(dt: number): number {
    this._done = true;
    this.execute();
    return dt;
  }
  protected abstract execute(): void;
}

interface TargetEntry {
  target: Node;
  actions: Action[];
}

/** Runs actions per node on engine time. Actions of inactive nodes wait. */
export class ActionManager {
  private entries: TargetEntry[] = [];
  private byTarget = new Map<Node, TargetEntry>();
  private updating = false;
  private dirty = false;

  addAction(action: Action, target: Node): void {
    let entry = this.byTarget.get(target);
    if (!entry) {
      entry = { target, actions: [] };
      this.byTarget.set(target, entry);
      this.entries.push(entry);
    }
    if (entry.actions.includes(action)) return;
    action._rearm();
    action.startWithTarget(target);
    entry.actions.push(action);
  }

  removeAction(action: Action): void {
    const target = action.target;
    const entry = target ? this.byTarget.get(target) : undefined;
    if (!entry) return;
    const i = entry.actions.indexOf(action);
    if (i < 0) return;
    entry.actions.splice(i, 1);
    this.dirty = true;
    action._finish(action.isDone());
    this.compact();
  }

  removeAllActionsFromTarget(target: Node): void {
    const entry = this.byTarget.get(target);
    if (!entry) return;
    const list = entry.actions;
    entry.actions = [];
    this.dirty = true;
    for (const a of list) a._finish(false);
    this.compact();
  }

  removeActionByTag(tag: number, target: Node): void {
    const entry = this.byTarget.get(target);
    const a = entry?.actions.find((x) => x.tag === tag);
    if (a) this.removeAction(a);
  }

  getActionByTag(tag: number, target: Node): Action | null {
    return this.byTarget.get(target)?.actions.find((x) => x.tag === tag) ?? null;
  }

  countForTarget(target: Node): number {
    return this.byTarget.get(target)?.actions.length ?? 0;
  }

  get totalCount(): number {
    let n = 0;
    for (const e of this.entries) n += e.actions.length;
    return n;
  }

  /**
   * Steps every running action once. Actions started during this update (by a callback) take their
   * first step in the next one, on whichever node they run; actions stopped by a callback are not
   * stepped again.
   */
  update(dt: number): void {
    this.updating = true;
    try {
      const entries = this.entries;
      const n = entries.length;
      for (let i = 0; i < n; i++) {
        const entry = entries[i];
        const target = entry.target;
        if (!target.isValid || !target.activeInHierarchy) continue;
        for (const a of entry.actions.slice()) {
          if (!target.isValid || !target.activeInHierarchy) break;
          if (!entry.actions.includes(a)) continue; // stopped by an earlier callback
          let left: number;
          let failed = false;
          try {
            left = a.step(dt);
          } catch (err) {
            // A failing action (a throwing call) is dropped as not completed; the others go on.
            console.error('action failed', err);
            left = 0;
            failed = true;
          }
          if (left < 0) continue;
          const k = entry.actions.indexOf(a);
          if (k < 0) continue; // stopped while it ran: it has already ended as stopped
          entry.actions.splice(k, 1);
          this.dirty = true;
          a._finish(!failed);
        }
      }
    } finally {
      this.updating = false;
    }
    this.compact();
  }

  reset(): void {
    this.entries = [];
    this.byTarget.clear();
  }

  private compact(): void {
    if (this.updating || !this.dirty) return;
    this.dirty = false;
    const kept: TargetEntry[] = [];
    for (const e of this.entries) {
      if (e.actions.length > 0 && e.target.isValid) kept.push(e);
      else this.byTarget.delete(e.target);
    }
    this.entries = kept;
  }
}

export const actionManager = new ActionManager();
