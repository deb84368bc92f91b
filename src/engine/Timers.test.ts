/*
 * Drives Timers with a manual clock, so due times are exact and no test waits for real time.
 * Moving the clock fires nothing by itself; callbacks run only inside update, and tests either
 * pair the two through the helper or call them separately to control what falls due together. The
 * clock starts at 1000, so a recorded time is 1000 plus the elapsed milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from './services/WallClock';
import { Timers } from './Timers';

let clock: ManualClock;
let timers: Timers;

beforeEach(() => {
  clock = new ManualClock(1000);
  timers = new Timers(clock);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Moves the wall clock forward, firing timers every `frame` ms like the frame loop does. */
function advance(ms: number, frame = 10): void {
  for (let t = 0; t < ms; t += frame) {
    // The last slice is cut to what is left, so the total is exactly ms even when frame does not
    // divide it.
    clock.advance(Math.min(frame, ms - t));
    timers.update();
  }
}

describe('wall-clock timers', () => {
  it('fire in order of due time, ties in the order they were set', () => {
    const order: string[] = [];
    timers.once(() => order.push('late'), 30);
    timers.once(() => order.push('tie-1'), 20);
    timers.once(() => order.push('early'), 10);
    timers.once(() => order.push('tie-2'), 20);
    // One jump makes all four due in a single update, so the order must come from the due times
    // and not from separate updates.
    clock.advance(100);
    timers.update();
    expect(order).toEqual(['early', 'tie-1', 'tie-2', 'late']);
  });

  it('fire on the first update at or after their due time, and only once', () => {
    const fired: number[] = [];
    timers.once(() => fired.push(clock.now()), 25);
    advance(20);
    expect(fired).toEqual([]);
    advance(20);
    // Due at 1025, but updates happen at 1010, 1020, 1030 and 1040, so 1030 is the first that can
    // fire it.
    expect(fired).toEqual([1030]);
    advance(100);
    expect(fired).toHaveLength(1);
    expect(timers.pendingCount).toBe(0);
  });

  it.each([
    ['a negative delay', -50],
    ['a delay that is not a number', Number.NaN],
  ])('%s counts as zero', (_what, ms) => {
    const fn = vi.fn();
    timers.once(fn, ms);
    // The clock has not moved, so only a timer due immediately can fire here.
    timers.update();
    expect(fn).toHaveBeenCalledOnce();
  });

  it('a cleared timer never fires, also when cleared by a callback due at the same time', () => {
    const fired: string[] = [];
    const a = timers.once(() => fired.push('a'), 10);
    let b = 0;
    // Reads b when it fires, by which time b holds the id assigned below. Being set first, it wins
    // the tie at 20 ms and cancels b within the same update.
    timers.once(() => timers.cancel(b), 20);
    b = timers.once(() => fired.push('b'), 20);
    timers.cancel(a);
    timers.cancel(null);
    expect(timers.isPending(a)).toBe(false);
    advance(50);
    expect(fired).toEqual([]);
  });

  it.each([0, 1, 16])('a timer set by a callback with %i ms fires no earlier than its delay after that', (delay) => {
    const fired: number[] = [];
    timers.once(() => {
      timers.once(() => fired.push(clock.now()), delay);
    }, 10);
    clock.advance(10);
    timers.update();
    expect(fired).toEqual([]);
    advance(100, 1);
    // With delay 0 the new timer still waits for the next update, 1 ms later at 1011, the same as
    // delay 1; delay 16 gives 1026.
    expect(fired).toEqual([1010 + Math.max(1, delay)]);
  });

  it('a chain of zero-delay timers advances one link per update', () => {
    let links = 0;
    const link = () => {
      links++;
      timers.once(link, 0);
    };
    timers.once(link, 0);
    timers.update();
    timers.update();
    // If a new link could fire in the update that set it, the first update would never finish.
    expect(links).toBe(2);
  });

  it('a failing callback is logged and the others still fire', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fn = vi.fn();
    timers.once(() => {
      throw new Error('boom');
    }, 5);
    timers.once(fn, 5);
    advance(10);
    expect(fn).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledOnce();
  });

  it('an update called from inside a callback does not fire anything twice', () => {
    const fn = vi.fn();
    // The nested update runs while its own timer is being fired, so that timer must not count as
    // due again, or the calls would recurse without end.
    timers.once(() => timers.update(), 5);
    timers.once(fn, 5);
    advance(10);
    expect(fn).toHaveBeenCalledOnce();
  });
});
