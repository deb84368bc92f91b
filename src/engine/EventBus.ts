// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever the event carries
export type Listener = (...args: any[]) => void;

interface Entry {
  fn: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/**
 * Synchronous event bus. Listeners run in the order they were added; a listener added during an
 * emit does not hear that emit, one removed during it is skipped. `off` and `targetOff` find
 * listeners by function and/or by the object they were registered for.
 */
export class EventBus {
  private readonly table = new Map<string, Entry[]>();
  private emitting = 0;
  private dirty = false;
  /** Optional spy: sees every emit (the test harness records game-wide events through it). */
  observer: ((name: string, args: unknown[]) => void) | null = null;

  on<F extends Listener>(name: string, fn: F, target?: unknown): F {
    this.add(name, fn, target);
    return fn;
  }

  /** Like `on`, but the listener is removed before its first call. */
  once<F extends Listener>(name: string, fn: F, target?: unknown): F {
    this.add(name, fn, target).once = true;
    return fn;
  }

  /** The live entry for fn/target, added when there is none (a listener is registered once). */
  private add(name: string, fn: Listener, target: unknown): Entry {
    let list = this.table.get(name);
    if (!list) {
      list = [];
      this.table.set(name, list);
    }
    for (const e of list) if (!e.removed && e.fn === fn && e.target === target) return e;
    const entry: Entry = { fn, target, once: false, removed: false };
    list.push(entry);
    return entry;
  }

  /** Removes listeners of `name`: all of them, or those with the function, or those of the target. */
  off(name: string, fn?: Listener, target?: unknown): void {
    const list = this.table.get(name);
    if (!list) return;
    for (const e of list) {
      if (e.removed) continue;
      if (fn && e.fn !== fn) continue;
      if (target !== undefined && e.target !== target) continue;
      e.removed = true;
      this.dirty = true;
    }
    this.compact();
  }

  targetOff(target: unknown): void {
    for (const list of this.table.values()) {
      for (const e of list) {
        if (!e.removed && e.target === target) {
          e.removed = true;
          this.dirty = true;
        }
      }
    }
    this.compact();
  }

  hasListener(name: string, target?: unknown): boolean {
    const list = this.table.get(name);
    if (!list) return false;
    return list.some((e) => !e.removed && (target === undefined || e.target === target));
  }

  emit(name: string, ...args: unknown[]): void {
    this.observer?.(name, args);
    const list = this.table.get(name);
    if (!list || list.length === 0) return;
    const count = list.length;
    this.emitting++;
    try {
      for (let i = 0; i < count; i++) {
        const e = list[i];
        if (e.removed) continue;
        if (e.once) {
          e.removed = true;
          this.dirty = true;
        }
        try {
          e.fn.apply(e.target, args);
        } catch (err) {
          // A failing listener is logged; the others still hear the event.
          console.error(`listener of "${name}" failed`, err);
        }
      }
    } finally {
      this.emitting--;
      this.compact();
    }
  }

  clear(): void {
    this.table.clear();
    this.observer = null;
  }

  private compact(): void {
    if (this.emitting > 0 || !this.dirty) return;
    this.dirty = false;
    for (const [name, list] of this.table) {
      const kept = list.filter((e) => !e.removed);
      if (kept.length) this.table.set(name, kept);
      else this.table.delete(name);
    }
  }
}
