// `npm run progression`: a diligent player through cities 1 to 12, headless, several seeds side by
// side (src/bench/progression.ts plays one seed). It measures and prints; it is not a test.
//
//   node scripts/progression.mjs [--seeds 1,2,3] [--loot] [--max-battles 150] [--levels file.json] [--json out.json]
//
//   --loot    battle loot alone: no offline earnings, sign-in or shop
//   --levels  plays a level configuration other than the shipped one (as scripts/gen-levels.mjs writes)
//
// Each seed is a process of its own, at the lowest priority, at most three at once.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ROOT } from './ensure-deps.mjs';

const REPORT_PREFIX = 'BENCH_REPORT ';
const MAX_PARALLEL = 3;
const SEED_TIMEOUT_MS = 60 * 60_000;

function parseArgs(argv) {
  const options = { seeds: [1, 2, 3], economy: true, maxBattles: 150, levels: undefined, json: undefined };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--seeds') options.seeds = value().split(',').map(Number);
    else if (arg === '--loot') options.economy = false;
    else if (arg === '--max-battles') options.maxBattles = Number(value());
    else if (arg === '--levels') options.levels = resolve(value());
    else if (arg === '--json') options.json = resolve(value());
    else throw new Error(`unknown argument ${arg}`);
  }
  if (options.seeds.some((seed) => !Number.isInteger(seed))) throw new Error('--seeds takes whole numbers');
  return options;
}

/** One seed's run in a child process; resolves with its result. */
function runSeed(seed, options) {
  const runOptions = { seed, economy: options.economy, maxBattles: options.maxBattles, levels: options.levels };
  const args = [
    '-n',
    '19',
    process.execPath,
    '--import',
    'tsx',
    'src/bench/runNodeBench.ts',
    'src/bench/progression.ts',
  ];
  return new Promise((done, fail) => {
    const child = spawn('nice', [...args, JSON.stringify(runOptions)], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
    });
    child.stderr.on('data', (chunk) => {
      err += chunk;
    });
    const timer = setTimeout(() => child.kill('SIGTERM'), SEED_TIMEOUT_MS);
    child.on('close', (code) => {
      clearTimeout(timer);
      const line = out.split('\n').find((l) => l.startsWith(REPORT_PREFIX));
      if (code !== 0 || !line) fail(new Error(`seed ${seed} failed (exit ${code}):\n${err.slice(-2000)}`));
      else done(JSON.parse(line.slice(REPORT_PREFIX.length)));
    });
  });
}

async function runAll(options) {
  const results = new Array(options.seeds.length);
  let next = 0;
  const worker = async () => {
    while (next < options.seeds.length) {
      const i = next++;
      const started = Date.now();
      results[i] = await runSeed(options.seeds[i], options);
      console.log(
        `seed ${options.seeds[i]}: ${results[i].battles} battles in ${((Date.now() - started) / 1000).toFixed(0)} s`,
      );
    }
  };
  await Promise.all(Array.from({ length: Math.min(MAX_PARALLEL, options.seeds.length) }, worker));
  return results;
}

const pad = (text, width) => String(text).padEnd(width);

/** Per city: each seed's tries, lost waves, talent levels and pieces when cleared, and battles so far. */
export function formatTable(results) {
  const cities = [...new Set(results.flatMap((r) => r.cities.map((c) => c.city)))].sort((a, b) => a - b);
  const lines = [];
  lines.push(
    `${pad('city', 5)}${pad('seed', 5)}${pad('tries', 6)}${pad('replays', 8)}${pad('battles', 8)}${pad('pieces', 7)}${pad('talents (sum; hp atk def real crit critd skill rec income)', 62)}lost at waves (+: not cleared)`,
  );
  for (const city of cities) {
    for (const result of results) {
      const c = result.cities.find((x) => x.city === city);
      if (!c) continue;
      const talents = c.talents.length ? `${c.talents.reduce((a, b) => a + b, 0)}; ${c.talents.join(' ')}` : '';
      const tries = c.cleared ? String(c.tries) : `${c.tries}+`;
      const lost = summariseWaves(c.lostWaves);
      lines.push(
        `${pad(city, 5)}${pad(result.seed, 5)}${pad(tries, 6)}${pad(c.replays, 8)}${pad(c.battles, 8)}${pad(c.piecesGained, 7)}${pad(talents, 62)}${lost}`,
      );
    }
  }
  for (const result of results) {
    const cleared = result.cities.filter((c) => c.cleared).length;
    const worst = Math.max(0, ...result.cities.map((c) => c.tries));
    lines.push(
      `seed ${result.seed}: ${cleared} cities cleared in ${result.battles} battles over ${result.days} days, at most ${worst} tries on a city` +
        (result.stopped ? ` (${result.stopped})` : ''),
    );
  }
  return lines.join('\n');
}

/** Lost waves as "3, 10x4, 12": a wave lost more than once with its count. */
function summariseWaves(waves) {
  const counts = new Map();
  for (const wave of waves) counts.set(wave, (counts.get(wave) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => a[0] - b[0])
    .map(([wave, n]) => (n > 1 ? `${wave}x${n}` : String(wave)))
    .join(', ');
}

const options = parseArgs(process.argv.slice(2));
console.log(
  `progression: seeds ${options.seeds.join(', ')}, ${options.economy ? 'with the shop, offline earnings and sign-in' : 'battle loot alone'}, ` +
    `at most ${options.maxBattles} battles${options.levels ? `, levels from ${options.levels}` : ''}`,
);
const results = await runAll(options);
console.log(formatTable(results));
if (options.json) writeFileSync(options.json, JSON.stringify(results, null, 2) + '\n');
