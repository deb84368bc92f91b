// The test's hold on the page's game clock. `speed` before the page loads runs the whole game that
// many times faster than real time (wall-clock timers and engine steps alike); `runFor` and
// `runUntil` jump the game forward at once, step by step, without drawing in between. Taps,
// drags, panels and pixels stay real: only game time is bought.
import type { Page } from '@playwright/test';

/** A check run in the page on a serialisable argument. */
export type PageCheck<Arg> = (arg: Arg) => unknown;

export class GameClock {
  constructor(private readonly page: Page) {}

  /**
   * Gives every page load the clock control, at real speed, drawing at most `maxFps` frames a
   * second; the fixture calls it.
   */
  async install(maxFps: number): Promise<void> {
    this.maxFps = maxFps;
    await this.speed(1);
  }

  private maxFps = 0;

  /** Asks the next page loads for a game clock this many times faster than real time (up to 20). */
  async speed(speed: number): Promise<void> {
    await this.page.addInitScript(
      (request) => {
        window.__testClock = request;
      },
      { speed, maxFps: this.maxFps },
    );
  }

  /** Waits until the page has booted its runtime and with it the clock control. */
  private async ready(): Promise<void> {
    await this.page.waitForFunction(() => !!window.__testClock && 'runFor' in window.__testClock);
  }

  /** Changes the speed of the running page. */
  async setSpeed(speed: number): Promise<void> {
    await this.ready();
    await this.page.evaluate((s) => {
      const clock = window.__testClock;
      if (!clock || !('runFor' in clock)) throw new Error('the page has no game clock control');
      clock.setSpeed(s);
    }, speed);
  }

  /** Runs `ms` of game time at once; returns the engine steps run. */
  async runFor(ms: number): Promise<number> {
    await this.ready();
    return this.page.evaluate((t) => {
      const clock = window.__testClock;
      if (!clock || !('runFor' in clock)) throw new Error('the page has no game clock control');
      return clock.runFor(t);
    }, ms);
  }

  /**
   * Runs game time in slices of `sliceMs` until `check` (run in the page) is truthy; fails after
   * `maxMs` of game time. Returns the game time it took.
   */
  async runUntil<Arg>(
    check: PageCheck<Arg>,
    arg: Arg,
    { maxMs = 120_000, sliceMs = 250, what = 'the awaited state' } = {},
  ): Promise<number> {
    let ran = 0;
    while (!(await this.page.evaluate(check as (arg: unknown) => unknown, arg as unknown))) {
      if (ran >= maxMs) throw new Error(`${what} not reached after ${maxMs / 1000} s of game time`);
      await this.runFor(sliceMs);
      ran += sliceMs;
    }
    return ran;
  }

  /**
   * Lets the screen settle before a screenshot: `frames` more frames drawn, and the panel
   * animations of `ms` game time run. Waits on the page's frame counter, never on a sleep.
   */
  async settle(ms = 600, frames = 3): Promise<void> {
    await this.runFor(ms);
    const seen = await this.page.evaluate(() => window.__runtime?.stats.frames ?? 0);
    await this.page.waitForFunction((n) => (window.__runtime?.stats.frames ?? 0) >= n, seen + frames);
  }
}
