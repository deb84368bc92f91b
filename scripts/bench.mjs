// `npm run bench`: measures and prints; it is not a test, and a figure over its target does not fail.
//
//   node scripts/bench.mjs [--filter <substring of a benchmark's name>]
//
// Benchmarks are entries of BENCHES below, run in order. Two kinds:
//   node  a module under src/bench/ whose default export returns a BenchReport
//         (src/bench/benchReport.ts); it runs in a process of its own, `node --expose-gc --import tsx`,
//         through src/bench/runNodeBench.ts, so the heap figures see nothing of this script.
//   page  a page of the benchmark build (dist-bench/) that publishes `window.__benchResult` when it is done; `report(result)`
//         turns that into a BenchReport. That build is refreshed first when it is older than
//         the sources, served on a free loopback port and opened in the machine's Chromium.
// An entry whose `needs` files do not exist yet is printed as skipped.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from './chromium.mjs';
import { BENCH_DIST, buildBench, distIsStale, ensureBrowserDeps, ensureNodeModules, ROOT } from './ensure-deps.mjs';

const NODE_TIMEOUT_MS = 120_000;
const PAGE_TIMEOUT_MS = 60_000;
const REPORT_PREFIX = 'BENCH_REPORT ';
const LAUNCH_RUNS = 5;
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

/** A screen of the game beside the floor page drawing the same frames: frames a second and draw calls. */
const floorReport = (what, gameFigures) => (result, floor) => {
  const game = gameFigures(result);
  return {
    title: `${what} at device scale 2, beside PixiJS alone drawing the same ${floor.items} frames and texts`,
    figures: [
      { label: 'frames a second, game', value: game.fps, unit: 'fps' },
      { label: 'frames a second, floor', value: floor.framesPerSecond, unit: 'fps' },
      { label: 'game / floor', value: game.fps / Math.max(1e-3, floor.framesPerSecond), unit: 'x', targetAtLeast: 0.8 },
      { label: 'draw calls a frame, game', value: game.drawCalls, unit: 'calls' },
      { label: 'draw calls a frame, floor', value: floor.drawCallsPerFrame, unit: 'calls' },
    ],
    notes: [...game.notes, `${result.snapshot.skipped} vector drawings of the screen are not on the floor page`],
  };
};

/**
 * Phone networks as Chromium emulates them: download and upload in Mbit/s, and `rttMs` added to
 * every request's round trip.
 */
const NETWORKS = {
  '4G': { mbps: 9, rttMs: 60 },
  '3G': { mbps: 1.6, rttMs: 300 },
};
/** The CPU slowed this many times for the phone launches. */
const PHONE_CPU_SLOWDOWN = 4;
const HEAP_BATTLES = 24;
/** How long the heap bench lets the home screen stand before it reads the GPU's textures again. */
const GPU_SETTLE_MS = 7000;

const BENCHES = [
  // A returning player's launch of the real game, from navigation to the home screen.
  { name: 'launch, Chromium', launch: true, scale: 2 },
  // The same launch on a phone: throttled network, CPU slowed, beside a bare page and the limit.
  { name: 'first screen, 4G', launch: true, scale: 2, network: '4G' },
  { name: 'first screen, 3G', launch: true, scale: 2, network: '3G' },
  // Battle after battle in one page, the heap read after a forced collection at home each time.
  { name: 'heap over battles, Chromium', heap: true },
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
  // A late city with the bot not aiming: the monsters pile up; JavaScript a frame with 40 and more.
  {
    name: 'stress, Chromium',
    page: 'bench.html?bench=battle&stress&map=12&level=12',
    report: (result) => ({
      title: `map ${result.map}, city level ${result.cityLevel}, the bot not aiming: ${result.crowdFrames} frames with 40 or more live monsters`,
      figures: [
        { label: 'JS ms per frame, mean', value: result.crowdJsMsAvg, unit: 'ms', targetBelow: 2 },
        { label: 'JS ms per frame, p95', value: result.crowdJsMsP95, unit: 'ms', targetBelow: 2 },
        { label: 'JS ms per frame, max', value: result.crowdJsMsMax, unit: 'ms' },
        // At 60 frames a second a frame is one step; a page slowed by a busy machine runs several.
        { label: 'JS ms per engine step', value: result.crowdJsMsPerStep, unit: 'ms', targetBelow: 2 },
        { label: 'live monsters at most', value: result.peakMonsters, unit: 'monsters', digits: 0 },
      ],
      notes: [
        `${result.framesMeasured} frames over ${result.secondsMeasured.toFixed(1)} s, ${result.stepsPerFrame.toFixed(2)} engine steps a frame, ` +
          `wave ${result.waveReached}, ${result.battleEnded ? 'battle over' : 'battle still going'}`,
        "the crowd is topped up through the game's own summoning: a wave holds 16 monsters and the next comes when it is cleared",
      ],
    }),
  },
  // The drawing of the home screen and of the busiest battle stretch at the game's real scale.
  {
    name: 'home screen, drawing',
    page: 'bench.html?bench=home',
    scale: 2,
    floor: true,
    report: floorReport('the home screen over 5 s', (result) => ({
      fps: result.framesPerSecond,
      drawCalls: result.drawCallsPerFrame,
      notes: [`JS ms per frame: mean ${result.jsMsPerFrameAvg}, p95 ${result.jsMsPerFrameP95}`],
    })),
  },
  {
    name: 'battle, drawing',
    page: 'bench.html?bench=battle&draw',
    scale: 2,
    floor: true,
    report: floorReport('the busiest quarter of a map-3 battle', (result) => ({
      fps: result.busiestFramesPerSecond,
      drawCalls: result.busiestDrawCallsPerFrame,
      notes: [
        `busiest quarter: ${result.busiestFrames} frames with ${result.busiestMonstersMin} to ${result.peakMonsters} live monsters, ` +
          `JS ms per frame mean ${result.busiestJsMsAvg}; ${result.stepsPerFrame.toFixed(2)} engine steps a frame`,
      ],
    })),
  },
];

/** Files and bytes of the shipped build in dist/, and whether any benchmark code is in it. */
function shippedSize() {
  const dir = join(ROOT, 'dist');
  if (!existsSync(dir)) return 'dist/ not built (npm start or vite build builds it)';
  let files = 0;
  let bytes = 0;
  let bench = false;
  const walk = (path) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const full = join(path, entry.name);
      if (entry.isDirectory()) walk(full);
      else {
        files++;
        bytes += statSync(full).size;
        bench ||= /bench/i.test(entry.name);
      }
    }
  };
  walk(dir);
  return `${files} files, ${(bytes / 1e6).toFixed(2)} MB${bench ? ', WITH benchmark files' : ', no benchmark files'}`;
}

// --- printing ---------------------------------------------------------------------------------

function formatValue({ value, unit, digits: fixed }) {
  const digits = fixed ?? (unit === 'ms' ? 3 : unit === 'x' ? 2 : 1);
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
    if (figure.targetAtMost !== undefined) {
      const verdict = figure.value <= figure.targetAtMost ? 'ok' : 'OVER';
      line += `   target at most ${figure.targetAtMost} ${figure.unit}: ${verdict}`;
    }
    if (figure.targetAtLeast !== undefined) {
      const verdict = figure.value >= figure.targetAtLeast ? 'ok' : 'UNDER';
      line += `   target at least ${figure.targetAtLeast}${figure.unit === 'x' ? 'x' : ` ${figure.unit}`}: ${verdict}`;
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

/**
 * Put in the page before it boots: a returning player's record, and the ms since navigation of the
 * launch scene's first frame, the home screen's first frame and the end of its fade-in, in
 * `window.__launchMarks`; each is told to the bench as it is set (see `pageMarks`).
 *
 * A screen counts as drawn once the view has run a whole frame (tick, sync and draw) after this
 * script first saw it: the view's frame counter runs from before the launch scene exists, and a
 * screen set up between two animation frames is only drawn in the next one, so "the scene runs and
 * a frame has passed" came one frame early, before the launch screen's first draw (its texts, its
 * page's upload, its shaders: some 200 ms on a 4G phone).
 */
function launchMarks(record) {
  localStorage.setItem('getUserInfo', record);
  localStorage.setItem('signCount', '1');
  const marks = {};
  window.__launchMarks = marks;
  const mark = (name, now) => {
    if (marks[name] !== undefined) return;
    marks[name] = now;
    window.__benchMark?.(name);
  };
  // This runs at the start of each animation frame, before the view's own frame.
  const seenAtFrame = {};
  const drawnSince = (name, frames) => {
    seenAtFrame[name] ??= frames;
    return frames > seenAtFrame[name];
  };
  const look = () => {
    const runtime = window.__runtime;
    const scene = runtime?.director.getScene()?.name;
    const now = performance.now();
    const frames = runtime?.stats.frames ?? 0;
    if (scene === 'scene' && drawnSince('firstFrame', frames)) mark('firstFrame', now);
    if (scene === 'game' && runtime.find('Canvas/gameMain/homeUI/homeNode')?.activeInHierarchy) {
      if (drawnSince('home', frames)) mark('home', now);
      if (runtime.find('Canvas')?.opacity === 255 && drawnSince('homeFadedIn', frames)) mark('homeFadedIn', now);
    }
    if (!marks.homeFadedIn) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Waits for the marks a page tells through `window.__benchMark(name)`, a binding to this script;
 * returns `until(name, timeoutMs)`. Not `page.waitForFunction`: that first puts Playwright's own
 * script (some hundreds of KB) into the page, and its evaluation, 35 ms and more at a 4x slower
 * CPU, fell between the page's script and the launch scene's first frame it was waiting for.
 */
async function pageMarks(page) {
  const seen = new Set();
  const waiting = [];
  await page.exposeFunction('__benchMark', (name) => {
    seen.add(name);
    for (const waiter of waiting.filter((w) => w.name === name)) waiter.resolve();
  });
  return (name, timeoutMs) =>
    seen.has(name)
      ? Promise.resolve()
      : new Promise((resolve, reject) => {
          const timer = setTimeout(
            () => reject(new Error(`the page did not reach ${name} in ${timeoutMs / 1000} s`)),
            timeoutMs,
          );
          waiting.push({
            name,
            resolve: () => {
              clearTimeout(timer);
              resolve();
            },
          });
        });
}

/** Slows the page's network to `network` (NETWORKS) and its CPU, through the DevTools protocol. */
async function throttle(page, network) {
  const cdp = await page.context().newCDPSession(page);
  const bytesPerSecond = (network.mbps * 1e6) / 8;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.rttMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
}

/**
 * What the launch scene's first frame draws with: the page, its scripts, the frame list (and the
 * deployment's settings, asked for beside it) and the launch screen's atlas page.
 */
const forLaunchFrame = (url) => /\.(html|js)$|\/$|\/(frames|settings)\.json$|\/atlas\/launch-[^/]*$/.test(url);

/** What can be done at best: two round trips (connection and request) and the bytes over the line. */
const limitMs = (network, bytes) => 2 * network.rttMs + ((bytes * 8) / (network.mbps * 1e6)) * 1000;

/** A page that asks for all of `urls` at once and notes when the last has come in. */
const barePage = (urls) => `<!doctype html><meta charset="utf-8"><script>
Promise.all(${JSON.stringify(urls)}.map((url) => fetch(url).then((r) => r.arrayBuffer())))
  .then(() => { window.__bareDone = performance.now(); window.__benchMark?.('bare'); });
</script>`;

/**
 * Bytes of a page's heap that are not compiled code, from a heap snapshot: V8's code space grows
 * as the JIT optimises more functions, and that is not data the page keeps.
 */
async function heapWithoutCode(cdp) {
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + typeAt] !== code) bytes += nodes[i + sizeAt];
  return bytes;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Builds when needed, serves dist-bench/ and launches Chromium, once for every page benchmark. */
class PageRunner {
  server = null;
  browser = null;
  baseUrl = '';
  /** @type {Promise<void> | null} */
  ready = null;

  async start() {
    ensureBrowserDeps();
    if (distIsStale(BENCH_DIST)) {
      const started = performance.now();
      console.log(`  > vite build --mode bench (${BENCH_DIST}/ is older than the sources)`);
      const build = await buildBench({ capture: true });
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
      mode: 'bench',
      logLevel: 'silent',
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
    this.baseUrl = `http://127.0.0.1:${this.server.httpServer.address().port}/`;
    this.browser = await launchChromium();
    console.log(`  Chromium ${this.browser.version()} on ${this.baseUrl}`);
  }

  /**
   * Opens a page in a fresh portrait-phone context (375 x 667 CSS pixels, 750 x 1334 design units)
   * at `scale` device pixels a CSS pixel, hands it to `fn`, and keeps the page's console errors.
   */
  async withPage(scale, fn) {
    const context = await this.browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: scale,
      hasTouch: true,
    });
    const errors = [];
    try {
      const page = await context.newPage();
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(String(error?.stack ?? error)));
      return { value: await fn(page), output: errors.join('\n') };
    } catch (error) {
      error.output = errors.join('\n');
      throw error;
    } finally {
      await context.close().catch(() => {});
    }
  }

  /** Opens a bench page and waits for its `window.__benchResult`. */
  async pageResult(path, scale, before) {
    return this.withPage(scale, async (page) => {
      await before?.(page);
      await page.goto(`${this.baseUrl}${path}`);
      await page.waitForFunction(() => window.__benchResult, null, { timeout: PAGE_TIMEOUT_MS });
      return page.evaluate(() => window.__benchResult);
    });
  }

  async run(entry) {
    if (entry.heap) return this.runHeap();
    if (entry.launch && entry.network) return this.runPhoneLaunch(entry);
    if (entry.launch) return this.runLaunch(entry);
    // By default the portrait phone at one device pixel a CSS pixel: JavaScript does the same work,
    // and the software renderer draws a quarter of the pixels, so the page keeps up with 60 Hz and a
    // frame is one engine step, as on a phone. (At two, SwiftShader holds it near 20 frames a second
    // and every frame runs three steps.) The drawing benchmarks run at the game's real scale, 2.
    const scale = entry.scale ?? 1;
    const game = await this.pageResult(entry.page, scale);
    if (!entry.floor) return { report: entry.report(game.value), output: game.output };
    // The same frames at the same places, drawn by PixiJS alone: what drawing them costs at least.
    const floor = await this.pageResult('bench.html?bench=floor', scale, (page) =>
      page.addInitScript((snapshot) => {
        window.__floorSnapshot = snapshot;
      }, game.value.snapshot),
    );
    return { report: entry.report(game.value, floor.value), output: [game.output, floor.output].join('\n') };
  }

  /**
   * A returning player's launch, LAUNCH_RUNS times in fresh contexts (nothing cached): requests and
   * bytes from navigation to the home screen, and the ms from navigation to the launch scene's first
   * frame, to the home screen's first frame and to the end of its fade-in. Medians are reported.
   */
  async runLaunch(entry) {
    const record = this.returningPlayer();
    const runs = [];
    let output = '';
    for (let i = 0; i < LAUNCH_RUNS; i++) {
      const run = await this.withPage(entry.scale, async (page) => {
        await page.addInitScript(launchMarks, record);
        const until = await pageMarks(page);
        let home = false;
        const sizes = [];
        page.on('requestfinished', (request) => {
          if (home || !request.url().startsWith('http')) return;
          sizes.push(request.sizes().then((size) => size.responseBodySize));
        });
        await page.goto(this.baseUrl);
        await until('home', PAGE_TIMEOUT_MS);
        home = true;
        const bytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
        await until('homeFadedIn', PAGE_TIMEOUT_MS);
        return { requests: sizes.length, bytes, ...(await page.evaluate(() => window.__launchMarks)) };
      });
      runs.push(run.value);
      output ||= run.output;
    }
    const medianOf = (key) => median(runs.map((run) => run[key]));
    return {
      report: {
        title: `a returning player's launch at device scale ${entry.scale}, median of ${LAUNCH_RUNS} cold loads`,
        figures: [
          {
            label: 'requests to the home screen',
            value: medianOf('requests'),
            unit: 'requests',
            digits: 0,
            targetAtMost: 40,
          },
          { label: 'bytes to the home screen', value: medianOf('bytes') / 1024, unit: 'KiB' },
          { label: 'ms to the launch scene', value: medianOf('firstFrame'), unit: 'ms', digits: 0, targetBelow: 500 },
          { label: 'ms to the home screen', value: medianOf('home'), unit: 'ms', digits: 0, targetBelow: 1500 },
          { label: 'ms to the home faded in', value: medianOf('homeFadedIn'), unit: 'ms', digits: 0 },
        ],
        notes: [
          `runs (launch / home ms): ${runs.map((run) => `${Math.round(run.firstFrame)}/${Math.round(run.home)}`).join(', ')}`,
          `shipped build: ${shippedSize()}`,
        ],
      },
      output,
    };
  }

  /** A returning player's record, seen in the last day, at city level 2. */
  returningPlayer() {
    const user = JSON.parse(readFileSync(join(ROOT, 'assets', 'getUserInfo.json'), 'utf8'));
    Object.assign(user.userinfo, { game_level: '2', signTime: Date.now() });
    return JSON.stringify(user);
  }

  /**
   * The launch on a phone, LAUNCH_RUNS times in fresh contexts: the network of `entry.network` and
   * the CPU slowed PHONE_CPU_SLOWDOWN times. Beside the game: a bare page fetching at once the files
   * the game had in by its launch frame, and those it had in by its home screen; and the limit,
   * two round trips plus those bytes over the bandwidth. Medians are reported.
   */
  async runPhoneLaunch(entry) {
    const network = NETWORKS[entry.network];
    const record = this.returningPlayer();
    const runs = [];
    let output = '';
    for (let i = 0; i < LAUNCH_RUNS; i++) {
      const run = await this.withPage(entry.scale, async (page) => {
        await throttle(page, network);
        await page.addInitScript(launchMarks, record);
        const until = await pageMarks(page);
        const requests = [];
        page.on('requestfinished', (request) => {
          if (!request.url().startsWith('http')) return;
          requests.push(
            request.sizes().then((size) => {
              const timing = request.timing();
              return {
                url: request.url(),
                bytes: size.responseBodySize + size.responseHeadersSize,
                endWall: timing.startTime + timing.responseEnd,
              };
            }),
          );
        });
        await page.goto(this.baseUrl);
        await until('homeFadedIn', PAGE_TIMEOUT_MS * 2);
        const marks = await page.evaluate(() => ({ ...window.__launchMarks, origin: performance.timeOrigin }));
        const done = (await Promise.all(requests)).map((r) => ({ ...r, at: r.endWall - marks.origin }));
        const by = (ms) => done.filter((r) => r.at <= ms);
        return {
          marks,
          launch: by(marks.firstFrame).filter((r) => forLaunchFrame(r.url)),
          home: by(marks.home),
          all: done,
        };
      });
      runs.push(run.value);
      output ||= run.output;
    }
    // The bare page, given the file lists of the median run.
    const mid = [...runs].sort((a, b) => a.marks.home - b.marks.home)[Math.floor(runs.length / 2)];
    const bare = async (files) => {
      const times = [];
      for (let i = 0; i < LAUNCH_RUNS; i++) {
        const { value } = await this.withPage(entry.scale, async (page) => {
          await throttle(page, network);
          const address = `${this.baseUrl}__bare.html`;
          await page.route(address, (route) =>
            route.fulfill({ contentType: 'text/html', body: barePage(files.map((f) => f.url)) }),
          );
          const until = await pageMarks(page);
          await page.goto(address);
          await until('bare', PAGE_TIMEOUT_MS * 2);
          return page.evaluate(() => window.__bareDone);
        });
        times.push(value);
      }
      return median(times);
    };
    const sum = (files) => files.reduce((total, file) => total + file.bytes, 0);
    const launchBytes = median(runs.map((run) => sum(run.launch)));
    const homeBytes = median(runs.map((run) => sum(run.home)));
    const launchMs = median(runs.map((run) => run.marks.firstFrame));
    const homeMs = median(runs.map((run) => run.marks.home));
    const launchLimit = limitMs(network, launchBytes);
    const homeLimit = limitMs(network, homeBytes);
    const bareLaunch = await bare(mid.launch);
    const bareHome = await bare(mid.home);
    const short = (url) => url.slice(this.baseUrl.length) || '(page)';
    const listed = (files) =>
      files.map((f) => `${short(f.url)} ${Math.round(f.at)} ${(f.bytes / 1024).toFixed(0)}`).join(', ') || 'none';
    return {
      report: {
        title:
          `${entry.network} (${network.mbps} Mbit/s, ${network.rttMs} ms), CPU ${PHONE_CPU_SLOWDOWN}x slower, ` +
          `device scale ${entry.scale}: a returning player's launch, median of ${LAUNCH_RUNS} cold loads`,
        figures: [
          { label: 'launch frame, game', value: launchMs, unit: 'ms', digits: 0 },
          { label: 'launch frame, bare page', value: bareLaunch, unit: 'ms', digits: 0 },
          { label: 'launch frame, limit', value: launchLimit, unit: 'ms', digits: 0 },
          { label: 'launch frame, game / limit', value: launchMs / launchLimit, unit: 'x' },
          { label: 'home screen, game', value: homeMs, unit: 'ms', digits: 0 },
          { label: 'home screen, bare page', value: bareHome, unit: 'ms', digits: 0 },
          { label: 'home screen, limit', value: homeLimit, unit: 'ms', digits: 0 },
          { label: 'home screen, game / limit', value: homeMs / homeLimit, unit: 'x' },
          { label: 'bytes by the launch frame', value: launchBytes / 1024, unit: 'KiB' },
          { label: 'bytes by the home screen', value: homeBytes / 1024, unit: 'KiB' },
        ],
        notes: [
          `runs (launch / home ms): ${runs.map((run) => `${Math.round(run.marks.firstFrame)}/${Math.round(run.marks.home)}`).join(', ')}`,
          `in by the launch frame (median run, file ms KiB): ${listed(mid.all.filter((f) => f.at <= mid.marks.firstFrame))}`,
          `in by the home screen: ${listed(mid.all.filter((f) => f.at > mid.marks.firstFrame && f.at <= mid.marks.home))}`,
          `in by the end of the home screen's fade-in: ${listed(mid.all.filter((f) => f.at > mid.marks.home))}`,
        ],
      },
      output,
    };
  }

  /**
   * Battle after battle in one page (bench.html?bench=heap at device scale 1): at home after each,
   * the heap after a forced collection, and the texture memory on the GPU.
   */
  async runHeap() {
    return this.withPage(1, async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await page.goto(`${this.baseUrl}bench.html?bench=heap`);
      const heap = [];
      const gpu = [];
      const settled = [];
      const data = [];
      for (let battles = 0; battles <= HEAP_BATTLES; battles++) {
        const state = await page
          .waitForFunction((n) => window.__heapBench?.battles === n && window.__heapBench, battles, {
            timeout: PAGE_TIMEOUT_MS * 2,
          })
          .catch(async (error) => {
            const at = await page.evaluate(() => window.__heapBench?.battles ?? 'none').catch(() => '?');
            throw new Error(`waiting at home after battle ${battles} (the page is at ${at}): ${error.message}`);
          });
        const { gpuTextureBytes } = await state.jsonValue();
        // The messages the page logged are kept by the inspector with their arguments: dropped, so
        // the heap is the game's alone.
        await cdp.send('Runtime.discardConsoleEntries');
        await cdp.send('HeapProfiler.collectGarbage');
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        heap.push(usedSize / 1e6);
        if (battles === 2 || battles === HEAP_BATTLES) data.push((await heapWithoutCode(cdp)) / 1e6);
        gpu.push(gpuTextureBytes / 1e6);
        if (battles === 0 || battles === HEAP_BATTLES) {
          // What stays on the GPU once the screen has stood a while (textures not drawn may leave).
          await new Promise((resolve) => setTimeout(resolve, GPU_SETTLE_MS));
          settled.push((await page.evaluate(() => window.__gpuTextureBytes?.() ?? 0)) / 1e6);
        }
        await page.evaluate((n) => {
          window.__heapGo = n;
        }, battles);
      }
      const growth = heap[HEAP_BATTLES] - heap[2];
      return {
        title: `${HEAP_BATTLES} battles of city 1 in one page, the heap at home after a forced collection each time`,
        figures: [
          { label: 'heap after boot', value: heap[0], unit: 'MB' },
          { label: 'heap after battle 2', value: heap[2], unit: 'MB' },
          { label: `heap after battle ${HEAP_BATTLES / 2}`, value: heap[HEAP_BATTLES / 2], unit: 'MB' },
          { label: `heap after battle ${HEAP_BATTLES}`, value: heap[HEAP_BATTLES], unit: 'MB' },
          { label: `growth, battle 2 to ${HEAP_BATTLES}`, value: growth, unit: 'MB', targetAtMost: 1 },
          { label: 'heap but compiled code, after battle 2', value: data[0], unit: 'MB' },
          { label: `heap but compiled code, after battle ${HEAP_BATTLES}`, value: data[1], unit: 'MB' },
          { label: `growth but compiled code, battle 2 to ${HEAP_BATTLES}`, value: data[1] - data[0], unit: 'MB', targetAtMost: 1 },
          { label: 'GPU textures at home, after boot', value: gpu[0], unit: 'MB' },
          { label: `  the same ${GPU_SETTLE_MS / 1000} s later`, value: settled[0], unit: 'MB' },
          { label: `GPU textures at home, after battle ${HEAP_BATTLES}`, value: gpu[HEAP_BATTLES], unit: 'MB' },
          { label: `  the same ${GPU_SETTLE_MS / 1000} s later`, value: settled[1], unit: 'MB' },
        ],
        notes: [`heap MB after each battle: ${heap.map((mb) => mb.toFixed(1)).join(' ')}`],
      };
    }).then(({ value, output }) => ({ report: value, output }));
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
