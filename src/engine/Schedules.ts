type Fn = (dt: number) => void;

interface Entry {
  target: object;
  fn: Fn;
  interval: number;
  /** Firings left after the next one; Infinity for ever. */
  repeat: number;
  /** Time until the next firing. */
  wait: number;
  paused: boolean;
  removed: boolean;
}

/**
 * Engine-time schedules (component `schedule`/`scheduleOnce`). They advance only in `update`,
 * which the director calls per step while the engine runs, so a pause stops them.
 */
export class Schedules {
  private entries: Entry[] = [];
  private removed = 0;

  /** `paused`: a new entry waits for `resumeTarget` (its component is not enabled yet). */
  schedule(target: object, fn: Fn, interval: number, repeat: number, delay: number, paused = false): void {
    const existing = this.entries.find((e) => !e.removed && e.target === target && e.fn === fn);
    const entry: Entry = existing ?? {
      target,
      fn,
      interval: 0,
      repeat: 0,
      wait: 0,
      paused,
      removed: false,
    };
    entry.interval = Math.max(0, interval);
    entry.repeat = repeat;
    entry.wait = Math.max(0, delay) + entry.interval;
    if (delay > 0) entry.wait = delay;
    if (!existing) this.entries.push(entry);
  }

  unschedule(target: object, fn: Fn): void {
    for (const e of this.entries) if (!e.removed && e.target === target && e.fn === fn) this.remove(e);
  }

  unscheduleAll(target: object): void {
    for (const e of this.entries) if (!e.removed && e.target === target) this.remove(e);
  }

  isScheduled(target: object, fn: Fn): boolean {
    return this.entries.some((e) => !e.removed && e.target === target && e.fn === fn);
  }

  pauseTarget(target: object): void {
    for (const e of this.entries) if (e.target === target) e.paused = true;
  }

  resumeTarget(target: object): void {
    for (const e of this.entries) if (e.target === target) e.paused = false;
  }

  update(dt: number): void {
    const list = this.entries;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const e = list[i];
      if (e.removed || e.paused) continue;
      e.wait -= dt;
      // Fire as often as the elapsed time allows (an interval shorter than a step catches up).
      let guard = 64;
      while (!e.removed && e.wait <= 1e-9 && guard-- > 0) {
        const elapsed = e.interval > 0 ? e.interval : dt;
        if (e.repeat <= 0) this.remove(e);
        else {
          e.repeat -= 1;
          e.wait += e.interval > 0 ? e.interval : dt;
        }
        try {
          e.fn.call(e.target, elapsed);
        } catch (err) {
          console.error('scheduled callback failed', err);
        }
        if (e.interval === 0) break;
      }
    }
    if (this.removed > 0) {
      this.removed = 0;
      this.entries = this.entries.filter((e) => !e.removed);
    }
  }

  get count(): number {
    return this.entries.filter((e) => !e.removed).length;
  }

  reset(): void {
    this.entries = [];
    this.removed = 0;
  }

  private remove(e: Entry): void {
    e.removed = true;
    this.removed++;
  }
}

export const schedules = new Schedules();
