import type { WallClock } from '../../engine';

/**
 * Wall clock of the page: the epoch time taken once at start, then advanced by the monotonic
 * performance counter, so it never jumps back when the system clock is adjusted mid-game.
 */
export class BrowserClock implements WallClock {
  private readonly epochAtStart = Date.now();
  private readonly perfAtStart = performance.now();

  now(): number {
    return this.epochAtStart + (performance.now() - this.perfAtStart);
  }

  timezoneOffset(): number {
    return new Date(this.now()).getTimezoneOffset();
  }
}
