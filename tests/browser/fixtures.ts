// The browser tests' `test`: Playwright's, with the fixtures every game test uses. Import `test`
// and `expect` from here, not from '@playwright/test'.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { GameClock } from './gameClock';

/** Screenshots a test takes on purpose, named <file>.<test>.<name>.png, all in one folder to look at. */
export const SCREENSHOT_DIR = join(import.meta.dirname, '..', '..', 'test-results', 'screens');

/**
 * Frames a test page draws a second. Software WebGL draws with the CPU: at 60 a page would take
 * a core to itself, and tests run side by side on a shared machine. The game's steps still follow
 * the clock, and the tests wait on its state, so fewer frames only make the page cheaper.
 */
const DRAWN_FPS = 10;

const fileSafe = (text: string) => text.replace(/[^\p{L}\p{N}._-]+/gu, '-').replace(/^-+|-+$/g, '');

export interface GameFixtures {
  /** Console errors and uncaught page errors seen so far; assert `expect(consoleErrors).toEqual([])`. */
  consoleErrors: string[];
  /**
   * Saves test-results/screens/<file>.<test>.<name>.png (also attached to the report) and returns
   * its path. Take it of a settled screen: wait for the state first, then call `gameClock.settle()`.
   */
  takeScreenshot(name: string): Promise<string>;
  /** The page's game clock: run it faster than real time, or jump it forward (see gameClock.ts). */
  gameClock: GameClock;
}

export const test = base.extend<GameFixtures>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error?.stack ?? error)));
    await use(errors);
  },

  takeScreenshot: async ({ page }, use, testInfo) => {
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    const file = testInfo.file.replace(/^.*[\\/]/, '').replace(/\.spec\.ts$/, '');
    const prefix = fileSafe(`${file}.${testInfo.title}`);
    await use(async (name) => {
      const path = join(SCREENSHOT_DIR, `${prefix}.${fileSafe(name)}.png`);
      await page.screenshot({ path });
      await testInfo.attach(name, { path, contentType: 'image/png' });
      return path;
    });
  },

  // Every page gets the clock control (at real speed) before its first load.
  gameClock: [
    async ({ page }, use) => {
      const clock = new GameClock(page);
      await clock.install(DRAWN_FPS);
      await use(clock);
    },
    { auto: true },
  ],
});

export { expect };
