// Browser tests: @playwright/test on the machine's own Chromium (never a downloaded one), against
// the built game in dist/ served by `vite preview` (started in tests/browser/globalSetup.ts).
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

/**
 * Workers: half the cores, 2 to 6. Software WebGL draws with the CPU, but a test page draws ten
 * frames a second at device scale 1 and spends most of its time waiting on the game, so two pages
 * a core pair keep an 8-core machine busy without starving it (also beside a second run).
 */
function defaultWorkers(): number {
  const fromEnv = Number(process.env.BROWSER_WORKERS);
  if (Number.isInteger(fromEnv) && fromEnv > 0) return fromEnv;
  return Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2)));
}

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results/browser',
  globalSetup: './tests/browser/globalSetup.ts',
  // Alone a test takes seconds (the game clock is fast-forwarded where it needs much game time);
  // the room above that is for a machine shared with other runs, where software WebGL crawls.
  timeout: 180_000,
  expect: { timeout: 30_000 },
  // No retries: a test that needs one has a fault to find.
  retries: 0,
  workers: defaultWorkers(),
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: [
    ['list'],
    ['json', { outputFile: 'test-results/playwright.json' }],
    ['html', { open: 'never', outputFolder: 'test-results/report' }],
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    // A portrait phone, 375x667 CSS pixels, drawn at device scale 1 (a screenshot is 375x667).
    // Software WebGL fills every pixel with the CPU: at the phones' scale 2 a panel-heavy test
    // draws four times the pixels and runs three times longer, for a sharper picture only. The
    // package's tests, which check what a phone loads and draws, set scale 2 themselves.
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 1,
    hasTouch: true,
    baseURL: process.env.GAME_BASE_URL,
    // Traces cost much time on software WebGL: ask for one with --trace on when a test needs a look.
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
    },
  },
});
