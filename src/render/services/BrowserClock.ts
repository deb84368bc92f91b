import type { WallClock } from '../../engine';

/**
 * Wall clock of the page: the epoch time taken once at start, then advanced by the monotonic
 * performance counter, so it never jumps back when the system clock is adjusted mid-game.
 * Browser tests may run it faster than real time or jump it forward (see ClockControl); the game
 * itself never does.
 */
export class BrowserClock implements WallClock {
  private readonly epochAtStart = Date.now();
  /** Clock time (ms after the start) and performance time at the last change of speed or jump. */
  private clockMark = 0;
  private perfMark = performance.now();
  private rate = 1;

  now(): number {
    return this.epochAtStart + this.clockMark + (performance.now() - this.perfMark) * this.rate;
  }

  timezoneOffset(): number {
    return new Date(this.now()).getTimezoneOffset();
  }

  /** How many clock milliseconds pass in one real millisecond. */
  get speed(): number {
    return this.rate;
  }

  set speed(rate: number) {
    this.rebase();
    this.rate = rate;
  }

  /** Moves the clock forward at once. */
  skip(ms: number): void {
    this.rebase();
    this.clockMark += ms;
  }

  private rebase(): void {
    const perf = performance.now();
    this.clockMark += (perf - this.perfMark) * this.rate;
    this.perfMark = perf;
  }
}
