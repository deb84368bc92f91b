// `npm run bench`: measures and prints; it is not a test, and a figure over its target does not fail.
//
//   node scripts/bench.mjs [--filter <substring of a benchmark's name>]
//
// Benchmarks are entries of BENCHES below, run in order. Two kinds:
//   node  a module under src/bench/ whose default export returns a BenchReport
//         (src/bench/benchReport.ts); it runs in a process of its own, `node --expose-gc --import tsx`,
//         through src/bench/runNodeBench.ts, so the heap figures see nothing of this script.
//   page  a page of the build that publishes `window.__benchResult` when it is done; `report(result)`
//         turns that into a BenchReport. The build in dist/ is refreshed first when it is older than
//         the sources, served on a free loopback port and opened in the machine's Chromium.
// An entry whose `needs` files do not exist yet is printed as skipped.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from './chromium.mjs';
import { buildGame, distIsStale, ensureBrowserDeps, ensureNodeModules, ROOT } from './ensure-deps.mjs';

const NODE_TIMEOUT_MS = 120_000;
const PAGE_TIMEOUT_MS = 60_000;
const REPORT_PREFIX = 'BENCH_REPORT ';
const BATTLE_BENCH = 'src/bench/battleBench.ts';

/** A browser page's frame times, against the budget of JavaScript per frame. */
const frameReport = (what, targetBelow) => (result) => ({
  title: `${what}: ${result.framesMeasured} frames, JS of each (runtime tick + view sync; drawing not counted)`,
  figures: [
    { label: 'JS ms per frame, mean', value: result.jsMsPerFrameAvg, unit: 'ms', targetBelow },
    { label: 'JS ms per frame, p95', value: result.jsMsPerFrameP95, unit: 'ms', targetBelow },
    ...(result.jsMsPerFrameMax === undefined
      ? []
      : [{ label: 'JS ms per frame, max', value: result.jsMsPerFrameMax, unit: 'ms' }]),
  ],
  notes:
    result.framesPerSecond === undefined
      ? []
      : [
          `${result.framesPerSecond.toFixed(1)} frames a second, ${result.stepsPerFrame.toFixed(2)} engine steps a frame`,
        ],
});

/** The battle page's frame times, over all frames and over the quarter with the most live monsters. */
const battleReport = (targetBelow) => (result) => ({
  title:
    `map ${result.map}, city level ${result.cityLevel}: ${result.framesMeasured} frames over ${result.secondsMeasured.toFixed(1)} s ` +
    'of battle, JS of each (runtime tick + view sync; drawing not counted)',
  figures: [
    { label: 'JS ms per frame, mean', value: result.jsMsPerFrameAvg, unit: 'ms' },
    { label: 'JS ms per frame, p95', value: result.jsMsPerFrameP95, unit: 'ms' },
    { label: 'JS ms per frame, max', value: result.jsMsPerFrameMax, unit: 'ms' },
    { label: 'busiest quarter, mean', value: result.busiestJsMsAvg, unit: 'ms', targetBelow },
    { label: 'busiest quarter, p95', value: result.busiestJsMsP95, unit: 'ms', targetBelow },
    { label: 'busiest quarter, max', value: result.busiestJsMsMax, unit: 'ms' },
  ],
  notes: [
    `busiest quarter: ${result.busiestFrames} frames with ${result.busiestMonstersMin} to ${result.peakMonsters} live monsters`,
    `${result.framesPerSecond.toFixed(1)} frames a second, ${result.stepsPerFrame.toFixed(2)} engine steps a frame`,
    `wave ${result.waveReached} reached, ${result.battleEnded ? 'battle over' : 'battle still going'}; ` +
      `the bot's ${result.aims} aims, ${result.skillsPicked} skill picks`,
  ],
});

const BENCHES = [
  { name: 'runtime, Node', node: 'src/bench/runtimeBench.ts' },
  {
    name: 'runtime, Chromium',
    page: 'bench.html',
    report: frameReport('the bench scene of the Node half, drawn by the Pixi view, for 5 s', 2),
  },
  // A whole map-1 battle played headless by an aiming bot.
  { name: 'battle, Node', needs: [BATTLE_BENCH], node: BATTLE_BENCH },
  // A map-3 battle of the real game in Chromium, played by the same bot; its busiest stretch apart.
  { name: 'battle, Chromium', needs: [BATTLE_BENCH], page: 'bench.html?bench=battle', report: battleReport(4) },
];

// --- printing ---------------------------------------------------------------------------------

function formatValue({ value, unit }) {
  const digits = unit === 'ms' ? 3 : 1;
  return `${value.toFixed(digits)} ${unit}`;
}

function printReport(report) {
  console.log(`  ${report.title}`);
  const width = Math.max(...report.figures.map((f) => f.label.length));
  for (const figure of report.figures) {
    let line = `    ${figure.label.padEnd(width)}  ${formatValue(figure).padStart(12)}`;
    if (figure.targetBelow !== undefined) {
      const verdict = figure.value < figure.targetBelow ? 'ok' : 'OVER';
      line += `   target below ${figure.targetBelow} ${figure.unit}: ${verdict}`;
    }
    console.log(line);
  }
  for (const note of report.notes ?? []) console.log(`    ${note}`);
}

function printLines(title, text, limit = 12) {
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  if (lines.length === 0) return;
  console.log(`    ${title}:`);
  for (const line of lines.slice(0, limit)) console.log(`      ${line}`);
  if (lines.length > limit) console.log(`      … ${lines.length - limit} more lines`);
}

// --- node benchmarks --------------------------------------------------------------------------

function runNodeBench(entry) {
  return new Promise((resolve, reject) => {
    const args = ['--expose-gc', '--import', 'tsx', join(ROOT, 'src/bench/runNodeBench.ts'), join(ROOT, entry.node)];
    if (entry.options) args.push(JSON.stringify(entry.options));
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
    });
    child.stderr.on('data', (chunk) => {
      stderr += chunk;
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), NODE_TIMEOUT_MS);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      const lines = stdout.split('\n');
      const reportLine = lines.find((line) => line.startsWith(REPORT_PREFIX));
      const output = [...lines.filter((line) => !line.startsWith(REPORT_PREFIX)), stderr].join('\n');
      if (code !== 0 || !reportLine) {
        const why = signal ? `was stopped after ${NODE_TIMEOUT_MS / 1000} s` : `exited with code ${code}`;
        const error = new Error(`${entry.node} ${reportLine ? why : `${why} without a report`}`);
        error.output = output;
        reject(error);
        return;
      }
      resolve({ report: JSON.parse(reportLine.slice(REPORT_PREFIX.length)), output });
    });
  });
}

// --- page benchmarks --------------------------------------------------------------------------

/** Builds when needed, serves dist/ and launches Chromium, once for every page benchmark. */
class PageRunner {
  server = null;
  browser = null;
  baseUrl = '';
  /** @type {Promise<void> | null} */
  ready = null;

  async start() {
    ensureBrowserDeps();
    if (distIsStale()) {
      const started = performance.now();
      console.log('  > vite build (dist/ is older than the sources)');
      const build = await buildGame({ capture: true });
      if (build.code !== 0) {
        const error = new Error('vite build failed');
        error.output = build.output;
        throw error;
      }
      console.log(`  built in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    }
    const { preview } = await import('vite');
    this.server = await preview({
      root: ROOT,
      logLevel: 'silent',
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
    this.baseUrl = `http://127.0.0.1:${this.server.httpServer.address().port}/`;
    this.browser = await launchChromium();
    console.log(`  Chromium ${this.browser.version()} on ${this.baseUrl}`);
  }

  async run(entry) {
    // The portrait phone of the browser tests, 750 x 1334 in design units, but at one device pixel
    // a CSS pixel: JavaScript does the same work, and the software renderer draws a quarter of the
    // pixels, so the page keeps up with 60 Hz and a frame is one engine step, as on a phone.
    // (At two, SwiftShader holds it near 20 frames a second and every frame runs three steps.)
    const context = await this.browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 1,
      hasTouch: true,
    });
    const errors = [];
    try {
      const page = await context.newPage();
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(String(error?.stack ?? error)));
      await page.goto(`${this.baseUrl}${entry.page}`);
      await page.waitForFunction(() => window.__benchResult, null, { timeout: PAGE_TIMEOUT_MS });
      const result = await page.evaluate(() => window.__benchResult);
      return { report: entry.report(result), output: errors.join('\n') };
    } catch (error) {
      error.output = errors.join('\n');
      throw error;
    } finally {
      await context.close().catch(() => {});
    }
  }

  async stop() {
    await this.browser?.close().catch(() => {});
    await this.server?.close();
  }
}

// --- main -------------------------------------------------------------------------------------

function parseArgs(argv) {
  const options = { filter: '' };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split(/=(.*)/s);
    if (flag === '--filter') options.filter = inline ?? argv[++i] ?? '';
    else throw new Error(`Unknown argument ${argv[i]} (use --filter <substring>)`);
  }
  return options;
}

async function main() {
  const { filter } = parseArgs(process.argv.slice(2));
  ensureNodeModules();
  const selected = BENCHES.filter((entry) => entry.name.includes(filter));
  if (selected.length === 0) throw new Error(`No benchmark matches "${filter}".`);
  const cpu = cpus();
  console.log(`Benchmarks on Node ${process.version}, ${cpu.length} × ${cpu[0]?.model.trim() ?? 'unknown CPU'}`);

  const started = performance.now();
  let failed = 0;
  let pages = null;
  try {
    for (const entry of selected) {
      console.log(`\n${entry.name}`);
      const missing = (entry.needs ?? []).filter((path) => !existsSync(join(ROOT, path)));
      if (missing.length > 0) {
        console.log(`  skipped: ${missing.join(', ')} does not exist yet`);
        continue;
      }
      try {
        let outcome;
        if (entry.node) outcome = await runNodeBench(entry);
        else {
          if (!pages) {
            pages = new PageRunner();
            // Started once; when that fails every page benchmark reports the same reason.
            pages.ready = pages.start();
          }
          await pages.ready;
          outcome = await pages.run(entry);
        }
        printReport(outcome.report);
        printLines('output', outcome.output);
      } catch (error) {
        failed++;
        console.log(`  FAILED: ${error?.message ?? error}`);
        printLines('output', error?.output ?? '');
      }
    }
  } finally {
    await pages?.stop();
  }
  console.log(`\nDone in ${((performance.now() - started) / 1000).toFixed(1)} s${failed ? `, ${failed} failed` : ''}.`);
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(error?.message ?? error);
  process.exit(1);
});
