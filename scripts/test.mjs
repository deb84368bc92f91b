// `npm test`: installs what is missing, then type-check, lint, the layer check, Vitest in Node and the
// browser tests. Ends with one line "N passed, N failed" over all test cases; a failed type-check,
// lint, layer check or build counts as one failure each.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { layerReport } from './check-layers.mjs';
import {
  buildBench,
  buildGame,
  ensureBrowserDeps,
  ensureNodeModules,
  GAME_ENTRY,
  ROOT,
  runLocalBin,
} from './ensure-deps.mjs';

const totals = { passed: 0, failed: 0, skipped: 0 };
const VITEST_REPORT = join(ROOT, 'test-results', 'vitest.json');
// Written by the JSON reporter named in playwright.config.ts.
const PLAYWRIGHT_REPORT = join(ROOT, 'test-results', 'playwright.json');

function heading(title) {
  console.log(`\n=== ${title}`);
}

function finish() {
  const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
  console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
  process.exit(totals.failed > 0 ? 1 : 0);
}

/** A step that is not a test case of its own: passing adds nothing, failing counts as one failure. */
function checkStep(title, result) {
  heading(`${title}: ${result.code === 0 ? 'ok' : 'FAILED'}`);
  if (result.output.trim()) console.log(result.output.trimEnd());
  if (result.code !== 0) totals.failed += 1;
  return result.code === 0;
}

/** Counts Vitest's cases from its JSON report; a file that fails to load has no cases but is a failure. */
function countVitest(exitCode) {
  let report = null;
  try {
    report = JSON.parse(readFileSync(VITEST_REPORT, 'utf8'));
  } catch {
    // No report: Vitest did not get as far as running; judged by its exit code below.
  }
  const passed = report?.numPassedTests ?? 0;
  let failed = report?.numFailedTests ?? 0;
  const skipped = (report?.numPendingTests ?? 0) + (report?.numTodoTests ?? 0);
  const brokenFiles = (report?.testResults ?? []).filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'),
  ).length;
  failed += brokenFiles;
  if (exitCode !== 0 && failed === 0) failed = 1;
  return { passed, failed, skipped };
}

/**
 * Counts Playwright's tests from its JSON report. An error outside any test (a file that does not
 * load, a failing global set-up) is one failure each; a failing run with nothing to show is one.
 */
function countPlaywright(exitCode) {
  let report = null;
  try {
    report = JSON.parse(readFileSync(PLAYWRIGHT_REPORT, 'utf8'));
  } catch {
    // No report: Playwright stopped before running; judged by its exit code below.
  }
  const stats = report?.stats ?? {};
  // Retries are off, so "flaky" never shows; should one sneak in it counts as a failure.
  let failed = (stats.unexpected ?? 0) + (stats.flaky ?? 0) + (report?.errors?.length ?? 0);
  if (exitCode !== 0 && failed === 0) failed = 1;
  return { passed: stats.expected ?? 0, failed, skipped: stats.skipped ?? 0 };
}

async function main() {
  heading('Dependencies');
  try {
    ensureNodeModules();
    ensureBrowserDeps();
  } catch (error) {
    console.log(error.message);
    totals.failed += 1;
    finish();
  }
  console.log('npm packages, Chromium and CJK font present');

  const lintTargets = ['src', 'scripts', 'tests'].filter((dir) => existsSync(join(ROOT, dir)));
  const hasEntry = existsSync(GAME_ENTRY);
  // Type-check, lint and build do not depend on each other: run them side by side, report in order.
  // The benchmark page's build is tested too (the runtime's browser tests drive it).
  const [typecheck, lint, build, benchBuild] = await Promise.all([
    runLocalBin('tsc', ['--noEmit', '-p', '.'], { capture: true }),
    runLocalBin('biome', ['lint', ...lintTargets], { capture: true }),
    hasEntry ? buildGame({ capture: true }) : Promise.resolve(null),
    hasEntry ? buildBench({ capture: true }) : Promise.resolve(null),
  ]);
  checkStep('Type-check (tsc --noEmit -p .)', typecheck);
  checkStep('Lint (biome lint)', lint);
  if (existsSync(join(ROOT, 'src'))) checkStep('Layers (scripts/check-layers.mjs)', layerReport(ROOT));

  heading('Unit tests (vitest run)');
  rmSync(VITEST_REPORT, { force: true });
  mkdirSync(join(ROOT, 'test-results'), { recursive: true });
  const vitest = await runLocalBin('vitest', [
    'run',
    '--passWithNoTests',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${VITEST_REPORT}`,
  ]);
  const unit = countVitest(vitest.code);
  console.log(`Unit tests: ${unit.passed} passed, ${unit.failed} failed, ${unit.skipped} skipped`);
  totals.passed += unit.passed;
  totals.failed += unit.failed;
  totals.skipped += unit.skipped;

  heading('Browser tests');
  const built = !build || checkStep('Build (vite build)', build);
  const benchBuilt = !benchBuild || checkStep('Benchmark build (vite build --mode bench)', benchBuild);
  if (!built || !benchBuilt) {
    console.log('Browser tests not run: the build failed.');
    finish();
  }
  rmSync(PLAYWRIGHT_REPORT, { force: true });
  // dist/ was built above: the global set-up need not look at it again.
  const run = await runLocalBin('playwright', ['test'], { env: { GAME_DIST_FRESH: '1' } });
  const browser = countPlaywright(run.code);
  console.log(`Browser tests: ${browser.passed} passed, ${browser.failed} failed, ${browser.skipped} skipped`);
  totals.passed += browser.passed;
  totals.failed += browser.failed;
  totals.skipped += browser.skipped;
  finish();
}

main().catch((error) => {
  console.error(error?.stack ?? error);
  totals.failed += 1;
  finish();
});
