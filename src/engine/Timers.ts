import type { WallClock } from './services/WallClock';

export type TimerHandle = number;

interface Timer {
  id: number;
  due: number;
  fn: () => void;
}

/**
 * One-shot timers on the wall clock. They fire from `update()`, which the frame loop (or the test
 * harness) calls every frame whether or not the engine is paused, so they keep running through the
 * pause panel. Timers fire in due order, ties in the order they were set.
 */
export class Timers {
  private queue: Timer[] = [];
  private nextId = 1;
  private firing = false;

  constructor(public clock: WallClock) {}

  /** Milliseconds since the epoch, from the wall clock. */
  now(): number {
    return this.clock.now();
  }

  once(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    const due = this.clock.now() + Math.max(0, Number.isFinite(ms) ? ms : 0);
    const t: Timer = { id, due, fn };
    // Keep the queue sorted by due time; equal times keep insertion order.
    let i = this.queue.length;
    while (i > 0 && this.queue[i - 1].due > due) i--;
    this.queue.splice(i, 0, t);
    return id;
  }

  cancel(handle: TimerHandle | null | undefined): void {
    if (handle == null) return;
    const i = this.queue.findIndex((t) => t.id === handle);
    if (i >= 0) this.queue.splice(i, 1);
  }

  isPending(handle: TimerHandle | null | undefined): boolean {
    return handle != null && this.queue.some((t) => t.id === handle);
  }

  get pendingCount(): number {
    return this.queue.length;
  }

  /**
   * Fires every timer that is due. A failing callback is logged; the others still run. A timer set
   * by a callback waits for the next update even when it is already due, so a chain of zero-delay
   * timers advances one link per frame instead of spinning here.
   */
  update(): void {
    if (this.firing) return;
    this.firing = true;
    try {
      const now = this.clock.now();
      const firstNew = this.nextId;
      // Timers set now are due no earlier than `now`, so they queue behind every older due timer.
      while (this.queue.length > 0 && this.queue[0].due <= now && this.queue[0].id < firstNew) {
        const t = this.queue.shift() as Timer;
        try {
          t.fn();
        } catch (err) {
          console.error('timer callback failed', err);
        }
      }
    } finally {
      this.firing = false;
    }
  }

  clear(): void {
    this.queue = [];
  }
}

/**
 * Wall-clock timers that belong to one owner (a monster's life, a skill's cast): each forgets itself
 * when it fires, and `clear` cancels the ones still pending, so an owner that ends leaves no timer
 * behind.
 */
export class TimerGroup {
  private readonly handles: TimerHandle[] = [];

  constructor(private readonly timers: Timers) {}

  /** A one-shot timer of this group. */
  later(fn: () => void, ms: number): void {
    const handle: TimerHandle = this.timers.once(() => {
      const i = this.handles.indexOf(handle);
      if (i >= 0) this.handles.splice(i, 1);
      fn();
    }, ms);
    this.handles.push(handle);
  }

  /** Cancels every pending timer of the group. */
  clear(): void {
    for (const handle of this.handles) this.timers.cancel(handle);
    this.handles.length = 0;
  }
}
