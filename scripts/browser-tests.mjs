// Our own small browser-test runner on playwright-core.
//
// Every tests/browser/*.test.mjs (or .test.ts) exports `tests` (or a default export): either a record
// { 'test name': async (ctx) => {} } or an array of named async functions. Each test gets a fresh
// portrait-phone browser context and ctx = { page, baseUrl, screenshot(name), consoleErrors, skip(reason) }.
//
//   node scripts/browser-tests.mjs [--filter <substring>] [--workers <n>]
//
// Run on its own it builds dist/ first when dist/ is missing or older than the sources; `npm test`
// builds and then calls runBrowserTests() itself.
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchChromium } from './chromium.mjs';
import { buildGame, distIsStale, ensureBrowserDeps, ensureNodeModules, GAME_ENTRY, ROOT } from './ensure-deps.mjs';

const TEST_DIR = join(ROOT, 'tests', 'browser');
export const SCREENSHOT_DIR = join(ROOT, 'test-results', 'browser');
// A whole lost battle in the browser takes the monsters' walk to the wall; leave room on a busy machine.
const TEST_TIMEOUT_MS = 120_000;
const TEST_FILE = /\.test\.(mjs|ts)$/;

class SkipSignal extends Error {}

function listTestFiles() {
  if (!existsSync(TEST_DIR)) return [];
  return readdirSync(TEST_DIR)
    .filter((file) => TEST_FILE.test(file))
    .sort()
    .map((file) => join(TEST_DIR, file));
}

async function importTestFile(file) {
  const url = pathToFileURL(file).href;
  if (file.endsWith('.ts')) {
    const { tsImport } = await import('tsx/esm/api');
    return tsImport(url, import.meta.url);
  }
  return import(url);
}

/** Reads one test file into [{ id: 'file > name', run }]. */
async function collectTests(file) {
  const stem = basename(file).replace(TEST_FILE, '');
  const mod = await importTestFile(file);
  const exported = mod.tests ?? mod.default;
  const entries = Array.isArray(exported) ? exported.map((fn) => [fn?.name, fn]) : Object.entries(exported ?? {});
  if (entries.length === 0) throw new Error(`${relative(ROOT, file)} exports no tests (export const tests = {...})`);
  return entries.map(([name, run]) => {
    if (typeof run !== 'function' || !name) {
      throw new Error(`${relative(ROOT, file)}: every test must be a named function`);
    }
    return { id: `${stem} > ${name}`, run };
  });
}

const fileSafe = (text) => text.replace(/[^\p{L}\p{N}._-]+/gu, '-').replace(/^-+|-+$/g, '');

function withTimeout(promise, ms) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`timed out after ${ms / 1000} s`);
      error.stack = error.message; // where the timer fired says nothing about the test
      reject(error);
    }, ms);
  });
  // A timed-out test keeps running until its context is closed; its late rejection is expected.
  promise.catch(() => {});
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function runOne(browser, baseUrl, test) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  const consoleErrors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error?.stack ?? error)));

  const shotPrefix = fileSafe(test.id.replace(' > ', '.'));
  const screenshot = async (name) => {
    const path = join(SCREENSHOT_DIR, `${shotPrefix}.${fileSafe(name)}.png`);
    await page.screenshot({ path });
    return path;
  };
  const skip = (reason) => {
    throw new SkipSignal(reason);
  };

  const started = performance.now();
  let outcome;
  try {
    await withTimeout(
      Promise.resolve().then(() => test.run({ page, baseUrl, screenshot, consoleErrors, skip })),
      TEST_TIMEOUT_MS,
    );
    outcome = { status: 'pass' };
  } catch (error) {
    if (error instanceof SkipSignal) {
      outcome = { status: 'skip', reason: error.message };
    } else {
      outcome = { status: 'fail', error };
      await screenshot('failure').catch(() => {});
      if (consoleErrors.length > 0) outcome.consoleErrors = consoleErrors.slice(0, 10);
    }
  } finally {
    await context.close().catch(() => {});
  }
  return { ...outcome, seconds: (performance.now() - started) / 1000 };
}

function report(test, result) {
  const time = `(${result.seconds.toFixed(1)} s)`;
  if (result.status === 'pass') console.log(`  PASS  ${test.id}  ${time}`);
  else if (result.status === 'skip') console.log(`  SKIP  ${test.id}: ${result.reason}`);
  else {
    console.log(`  FAIL  ${test.id}  ${time}`);
    const text = String(result.error?.stack ?? result.error);
    const lines = text.split('\n').filter((line) => !line.includes('node:internal'));
    for (const line of lines.slice(0, 12)) console.log(`        ${line}`);
    for (const line of result.consoleErrors ?? []) console.log(`        console error: ${line}`);
  }
}

async function servePreview() {
  const { preview } = await import('vite');
  const server = await preview({
    root: ROOT,
    logLevel: 'silent',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const { port } = server.httpServer.address();
  return { server, baseUrl: `http://127.0.0.1:${port}/` };
}

const defaultWorkers = () => Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));

/**
 * Runs the browser tests against an already built dist/.
 * Returns the counts; never throws for a failing test.
 */
export async function runBrowserTests({ filter = '', workers = defaultWorkers() } = {}) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  const tests = [];
  for (const file of listTestFiles()) {
    try {
      tests.push(...(await collectTests(file)));
    } catch (error) {
      console.log(`  FAIL  ${relative(ROOT, file)} could not be loaded`);
      console.log(
        `        ${String(error?.stack ?? error)
          .split('\n')
          .slice(0, 8)
          .join('\n        ')}`,
      );
      counts.failed += 1;
    }
  }
  const selected = tests.filter((test) => test.id.includes(filter));
  if (selected.length === 0) {
    console.log(filter ? `No browser test matches "${filter}".` : 'No browser tests found in tests/browser/.');
    return counts;
  }

  if (!existsSync(GAME_ENTRY)) {
    // Until the game has its entry module there is no page to build or test.
    for (const test of selected) report(test, { status: 'skip', reason: 'src/main.ts does not exist yet', seconds: 0 });
    counts.skipped += selected.length;
    return counts;
  }

  rmSync(SCREENSHOT_DIR, { recursive: true, force: true });
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const { server, baseUrl } = await servePreview();
  let browser;
  try {
    browser = await launchChromium();
    console.log(`Browser tests on ${baseUrl} (${Math.min(workers, selected.length)} at a time)`);
    const queue = [...selected];
    const worker = async () => {
      for (let test = queue.shift(); test; test = queue.shift()) {
        const result = await runOne(browser, baseUrl, test);
        report(test, result);
        if (result.status === 'pass') counts.passed += 1;
        else if (result.status === 'skip') counts.skipped += 1;
        else counts.failed += 1;
      }
    };
    await Promise.all(Array.from({ length: Math.max(1, workers) }, worker));
  } finally {
    await browser?.close().catch(() => {});
    await server.close();
  }
  return counts;
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split(/=(.*)/s);
    const value = () => inline ?? argv[++i] ?? '';
    if (flag === '--filter') options.filter = value();
    else if (flag === '--workers') options.workers = Number(value()) || 1;
    else throw new Error(`Unknown argument ${argv[i]} (use --filter <substring> or --workers <n>)`);
  }
  return options;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  ensureNodeModules();
  ensureBrowserDeps();
  if (existsSync(GAME_ENTRY) && distIsStale()) {
    console.log('> vite build');
    const build = await buildGame();
    if (build.code !== 0) {
      console.log('0 passed, 1 failed');
      process.exit(1);
    }
  }
  const counts = await runBrowserTests(options);
  const skipped = counts.skipped ? `, ${counts.skipped} skipped` : '';
  console.log(`${counts.passed} passed, ${counts.failed} failed${skipped}`);
  const nothingRan = options.filter && counts.passed + counts.failed + counts.skipped === 0;
  process.exit(counts.failed > 0 || nothingRan ? 1 : 0);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error?.message ?? error);
    process.exit(1);
  });
}
