// `npm run progression`: three players through cities 1 to 12, headless, on the same seeds side by
// side (src/bench/progression.ts plays one player on one seed), a table for each player. It
// measures and prints; it is not a test.
//
//   node scripts/progression.mjs [--players diligent,loot,no-talent] [--seeds 1,2,3] [--max-battles 240]
//                                [--max-tries 40] [--parallel 3] [--levels file.json] [--json out.json]
//                                [--informed-picks] [--cast]
//
//   diligent   every affordable talent raised, the shop, offline earnings, sign-in and videos
//   loot       battle loot alone: no shop, offline earnings, sign-in or videos
//   no-talent  as the diligent player, but never raises a talent
//   no-revive  as the diligent player, but declines the revive: what the revive is worth (not run
//              unless asked for)
//   --levels   plays a level configuration other than the shipped one (as scripts/gen-levels.mjs writes)
//   --informed-picks  every player picks skills by a fixed order of their worth, not the middle offer
//   --cast     every player drags its ready active skills onto the monsters
//
// Each player's seed is a process of its own, at the lowest priority, at most --parallel at once.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ROOT } from './ensure-deps.mjs';

const REPORT_PREFIX = 'BENCH_REPORT ';
/** Each player as the run's options. */
const PLAYERS = {
  diligent: {
    economy: true,
    talents: true,
    title: 'the diligent player: talents, shop, offline earnings, sign-in, videos',
  },
  loot: { economy: false, talents: true, title: 'battle loot alone: no shop, offline earnings, sign-in or videos' },
  'no-talent': { economy: true, talents: false, title: 'the diligent player who never raises a talent' },
  'no-revive': {
    economy: true,
    talents: true,
    revive: false,
    title: 'the diligent player who declines the revive (not a default player: what the revive is worth)',
  },
};
/**
 * With --informed-picks, how every player picks skills at a level-up instead of the blind middle
 * offer: the skills that make each arrow hit harder or more often first (two arrows side by side,
 * the big attack raise, the spread, the blast), then crits and the rest of the passives; the skills
 * that only act when dragged, and their damage raises, last, for a bot that does not cast.
 */
const INFORMED_SKILL_ORDER = [211, 201, 210, 214, 205, 202, 206, 213, 212, 207, 208, 209, 203, 204];
/** The players run when --players is not given. */
const DEFAULT_PLAYERS = ['diligent', 'loot', 'no-talent'];
const SEED_TIMEOUT_MS = 60 * 60_000;

function parseArgs(argv) {
  const options = {
    players: DEFAULT_PLAYERS,
    seeds: [1, 2, 3],
    maxBattles: 240,
    maxTries: 40,
    parallel: 3,
    levels: undefined,
    json: undefined,
    informedPicks: false,
    cast: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--seeds') options.seeds = value().split(',').map(Number);
    else if (arg === '--players') options.players = value().split(',');
    else if (arg === '--max-battles') options.maxBattles = Number(value());
    else if (arg === '--max-tries') options.maxTries = Number(value());
    else if (arg === '--parallel') options.parallel = Number(value());
    else if (arg === '--levels') options.levels = resolve(value());
    else if (arg === '--json') options.json = resolve(value());
    else if (arg === '--informed-picks') options.informedPicks = true;
    else if (arg === '--cast') options.cast = true;
    else throw new Error(`unknown argument ${arg}`);
  }
  if (options.seeds.some((seed) => !Number.isInteger(seed))) throw new Error('--seeds takes whole numbers');
  const unknown = options.players.filter((player) => !(player in PLAYERS));
  if (unknown.length > 0) throw new Error(`unknown player ${unknown.join(', ')}: ${Object.keys(PLAYERS).join(', ')}`);
  if (!(options.parallel >= 1)) throw new Error('--parallel takes a count of at least 1');
  return options;
}

/** One player's run on one seed in a child process; resolves with its result. */
function runSeed(player, seed, options) {
  const runOptions = {
    seed,
    economy: PLAYERS[player].economy,
    talents: PLAYERS[player].talents,
    revive: PLAYERS[player].revive ?? true,
    maxBattles: options.maxBattles,
    maxTries: options.maxTries,
    levels: options.levels,
    skillOrder: options.informedPicks ? INFORMED_SKILL_ORDER : undefined,
    castSkills: options.cast,
  };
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
      if (code !== 0 || !line) fail(new Error(`${player} on seed ${seed} failed (exit ${code}):\n${err.slice(-2000)}`));
      else done(JSON.parse(line.slice(REPORT_PREFIX.length)));
    });
  });
}

/** Every player on every seed; per player, its seeds' results in seed order. */
async function runAll(options) {
  const jobs = options.players.flatMap((player) => options.seeds.map((seed) => ({ player, seed })));
  const results = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const i = next++;
      const { player, seed } = jobs[i];
      const started = Date.now();
      results[i] = await runSeed(player, seed, options);
      console.log(
        `${player}, seed ${seed}: ${results[i].battles} battles in ${((Date.now() - started) / 1000).toFixed(0)} s`,
      );
    }
  };
  await Promise.all(Array.from({ length: Math.min(options.parallel, jobs.length) }, worker));
  return options.players.map((player) => ({
    player,
    results: results.filter((_, i) => jobs[i].player === player),
  }));
}

const pad = (text, width) => String(text).padEnd(width);

/**
 * Per city: each seed's day and battle of the day it fell on (or the run stopped on), tries, lost
 * waves, talent levels and pieces when cleared, and battles so far.
 */
export function formatTable(results) {
  const cities = [...new Set(results.flatMap((r) => r.cities.map((c) => c.city)))].sort((a, b) => a - b);
  const lines = [];
  lines.push(
    `${pad('city', 5)}${pad('seed', 5)}${pad('day.battle', 11)}${pad('tries', 6)}${pad('replays', 8)}${pad('battles', 8)}${pad('pieces', 7)}${pad('talents (sum; hp atk def real crit critd skill rec income)', 62)}lost at waves (+: not cleared)`,
  );
  for (const city of cities) {
    for (const result of results) {
      const c = result.cities.find((x) => x.city === city);
      if (!c) continue;
      const talents = c.talents.length ? `${c.talents.reduce((a, b) => a + b, 0)}; ${c.talents.join(' ')}` : '';
      const tries = c.cleared ? String(c.tries) : `${c.tries}+`;
      const lost = summariseWaves(c.lostWaves);
      lines.push(
        `${pad(city, 5)}${pad(result.seed, 5)}${pad(`${c.day}.${c.battleOfDay}`, 11)}${pad(tries, 6)}${pad(c.replays, 8)}${pad(c.battles, 8)}${pad(c.piecesGained, 7)}${pad(talents, 62)}${lost}`,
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
  `progression: ${options.players.join(', ')} on seeds ${options.seeds.join(', ')}, three sittings a day of five battles, ` +
    `at most ${options.maxBattles} battles and ${options.maxTries} tries on a city${options.levels ? `, levels from ${options.levels}` : ''}` +
    `${options.informedPicks ? ', informed skill picks' : ''}${options.cast ? ', active skills cast' : ''}`,
);
const players = await runAll(options);
for (const { player, results } of players) {
  console.log(`\n${player}: ${PLAYERS[player].title}`);
  console.log(formatTable(results));
}
if (options.json) writeFileSync(options.json, JSON.stringify(players, null, 2) + '\n');
