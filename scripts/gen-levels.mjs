#!/usr/bin/env node
// Generates assets/getLevelConfig.json: the waves of the tutorial map and of cities 1 to 12.
//
// The tutorial and city 1 are hand-made and kept exactly as they are. Cities 2 to 12 follow their
// shape, drawn from a seeded generator, so every run writes the same file:
//   - wave counts: 15, 15, 25, 35, 40, 45, 50, 50, 50 for cities 1 to 9; 55, 60 and 65 for 10 to 12;
//   - every wave gives exp "97,103" and gold "950,1050"; diamonds "10,20,0.1", "100" on every tenth wave;
//   - pieces "1,1,r": on cities 1 to 3 r alternates by wave (odd waves 0.2, 0.25, 0.28; even waves 0),
//     on cities 4 to 12 r is 0.2 on every wave; every tenth and the last wave give "1,1,1"; `kind` empty;
//   - spawn lists grow within a city and from city to city, from 3-4 codes on city 1 to 10 codes from
//     city 7 on; a boss wave (every tenth and the last) is one code shorter and opens with a boss (3xx);
//   - monster levels rise linearly over a city's waves (city 1: 5 to 26, city 9 up to 57, city 12 up
//     to 69); a code may be one level above its wave's level;
//   - normal types 101 to 115 except 105 join city by city; bosses 302 to 315 except 305 (301 is the
//     tutorial's); the last wave of a city brings the boss of its newest kind (a drawn one from city 10 on);
//   - city 2 lists waves 9 and 14 twice (identical rows), as the shipped data always has.
// Every city's wave scores (scripts/wave-score.mjs) are printed, with the waves that rise too steeply.
// Usage: node scripts/gen-levels.mjs [output path]
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readHero, readMonsters, waveScorer } from './wave-score.mjs';

const SEED = 0x5eed2026;

const FIELDS = ['sid', 'level', 'id', 'config', 'exp', 'gold', 'diamond', 'reward', 'kind', 'addtime'];

/** The hand-made rows, tutorial first, then city 1: [level, id, config, exp, gold, diamond, reward, kind, addtime]. */
const HAND_MADE = [
  ['999', '1', '1011,1011,1011', '210', '12000', '25', '1,1,1', '1', '1'],
  ['999', '2', '1012,1012,1012', '0', '2000', '25', '1,1,1', '1', '1'],
  ['999', '3', '1013,1013,1013', '', '', '', '', '', '0'],
  ['999', '4', '3013', '', '', '', '', '', '0'],
  ['1', '1', '1015,1015,1015', '97,103', '950,1050', '10,20,0.1', '1,1,0.2', '', '0'],
  ['1', '2', '1016,1016,1016,1016', '97,103', '950,1050', '10,20,0.1', '1,1,0', '', '0'],
  ['1', '3', '1017,1017,1017,1017', '97,103', '950,1050', '10,20,0.1', '1,1,0.2', '', '0'],
  ['1', '4', '1018,1018,1018,1018', '97,103', '950,1050', '10,20,0.1', '1,1,0', '', '0'],
  ['1', '5', '30210,10110,10110', '97,103', '950,1050', '10,20,0.1', '1,1,0.2', '', '0'],
  ['1', '6', '10111,10111,10211,10111', '97,103', '950,1050', '10,20,0.1', '1,1,0', '', '0'],
  ['1', '7', '10112,10212,10212,10212', '97,103', '950,1050', '10,20,0.1', '1,1,0.2', '', '0'],
  ['1', '8', '10114,10114,10214,10214', '97,103', '950,1050', '10,20,0.1', '1,1,0', '', '0'],
  ['1', '9', '10116,10216,10116,10216', '97,103', '950,1050', '10,20,0.1', '1,1,0.2', '', '0'],
  ['1', '10', '30418,10118,10218', '97,103', '950,1050', '100', '1,1,1', '', '0'],
  ['1', '11', '10120,10120,10420,10220', '97,103', '950,1050', '10,20,0.1', '1,1,0.2', '', '0'],
  ['1', '12', '10122,10222,10222,10422', '97,103', '950,1050', '10,20,0.1', '1,1,0', '', '0'],
  ['1', '13', '10124,10224,10424,10224', '97,103', '950,1050', '10,20,0.1', '1,1,0.2', '', '0'],
  ['1', '14', '10126,10226,10426,10426', '97,103', '950,1050', '10,20,0.1', '1,1,0', '', '0'],
  ['1', '15', '30325,10225,10425,10225', '97,103', '950,1050', '10,20,0.1', '1,1,1', '', '0'],
];

/**
 * Cities 2 to 12. waves: wave count; codes: spawn-list length at the first and the last wave;
 * levels: monster level at the first and the last wave; oddRate: piece chance of odd waves when
 * waves alternate (even waves 0), else null and every wave has 0.2; newTypes: normal kinds that
 * join on this city; duplicated: waves listed twice.
 */
export const CITY_SHAPES = [
  { level: 2, waves: 15, codes: [4, 5], levels: [8, 30], oddRate: 0.25, newTypes: [103], duplicated: [9, 14] },
  { level: 3, waves: 25, codes: [5, 6], levels: [12, 34], oddRate: 0.28, newTypes: [106] },
  { level: 4, waves: 35, codes: [6, 7], levels: [15, 38], oddRate: null, newTypes: [107, 108] },
  { level: 5, waves: 40, codes: [7, 8], levels: [18, 42], oddRate: null, newTypes: [109, 110] },
  { level: 6, waves: 45, codes: [8, 9], levels: [21, 45], oddRate: null, newTypes: [111, 112] },
  { level: 7, waves: 50, codes: [10, 10], levels: [24, 49], oddRate: null, newTypes: [113] },
  { level: 8, waves: 50, codes: [10, 10], levels: [27, 53], oddRate: null, newTypes: [114] },
  { level: 9, waves: 50, codes: [10, 10], levels: [30, 57], oddRate: null, newTypes: [115] },
  { level: 10, waves: 55, codes: [10, 10], levels: [33, 61], oddRate: null, newTypes: [] },
  { level: 11, waves: 60, codes: [10, 10], levels: [36, 65], oddRate: null, newTypes: [] },
  { level: 12, waves: 65, codes: [10, 10], levels: [39, 69], oddRate: null, newTypes: [] },
];

/** The normal kinds of city 1, and the bosses every city may send. */
const CITY_1_TYPES = [101, 102, 104];
const FIRST_BOSSES = [302, 303, 304];
/** Kinds that never walk in a city's waves: the flyer and its boss, and the tutorial's boss. */
const EXCLUDED = new Set([105, 301, 305]);

const EXP = '97,103';
const GOLD = '950,1050';
const DIAMOND = '10,20,0.1';
const DIAMOND_TENTH = '100';
const PIECE_RATE = 0.2;
/** Chance that a code is one level above its wave's level. */
const LEVEL_UP_CHANCE = 0.25;
/** Chance that a code is the wave's main kind rather than its second kind. */
const MAIN_KIND_CHANCE = 0.6;
/** A wave is at most this many times as hard as the hardest of the three before it (a boss wave: BOSS_STEP). */
const WAVE_STEP = 1.6;
const BOSS_STEP = 3;
/** Waves looked back on for that rule. */
const STEP_WINDOW = 3;

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SCORER = waveScorer(
  readMonsters(join(ROOT, 'assets', 'getMonsterConfig.json')),
  readHero(join(ROOT, 'assets', 'getPlayerConfig.json')),
);

/** mulberry32: a small seeded generator, uniform in [0, 1). */
function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick(rand, list) {
  return list[Math.floor(rand() * list.length)];
}

/** A spawn code: the type, then the level (a level-1 code below 1000 is never needed here). */
export function spawnCode(type, level) {
  return `${type}${level}`;
}

function lerp(from, to, step, steps) {
  return steps <= 1 ? from : Math.round(from + ((to - from) * step) / (steps - 1));
}

function isBossWave(wave, waves) {
  return wave % 10 === 0 || wave === waves;
}

function pieceReward(shape, wave) {
  if (isBossWave(wave, shape.waves)) return '1,1,1';
  if (shape.oddRate === null) return `1,1,${PIECE_RATE}`;
  return wave % 2 === 1 ? `1,1,${shape.oddRate}` : '1,1,0';
}

function row(fields) {
  const out = {};
  FIELDS.forEach((name, i) => {
    out[name] = String(fields[i]);
  });
  return out;
}

/** The waves of one city, in wave order (duplicated waves listed twice). */
function cityRows(shape, normals, bosses, newestBoss, rand) {
  const rows = [];
  for (let wave = 1; wave <= shape.waves; wave++) {
    const boss = isBossWave(wave, shape.waves);
    const level = lerp(shape.levels[0], shape.levels[1], wave - 1, shape.waves);
    const length = lerp(shape.codes[0], shape.codes[1], wave - 1, shape.waves) - (boss ? 1 : 0);
    // Each wave leans on two kinds, the city's newest kinds more often.
    const weighted = [...normals, ...shape.newTypes, ...shape.newTypes];
    const main = pick(rand, weighted);
    const second = pick(rand, normals);
    const codes = [];
    if (boss) {
      const type = wave === shape.waves && newestBoss !== null ? newestBoss : pick(rand, bosses);
      codes.push(spawnCode(type, level));
    }
    while (codes.length < length) {
      const type = rand() < MAIN_KIND_CHANCE ? main : second;
      const up = rand() < LEVEL_UP_CHANCE ? 1 : 0;
      codes.push(spawnCode(type, Math.min(level + up, shape.levels[1])));
    }
    const fields = [
      null,
      shape.level,
      wave,
      codes.join(','),
      EXP,
      GOLD,
      wave % 10 === 0 ? DIAMOND_TENTH : DIAMOND,
      pieceReward(shape, wave),
      '',
      '0',
    ];
    const copies = shape.duplicated?.includes(wave) ? 2 : 1;
    for (let i = 0; i < copies; i++) rows.push(fields.slice());
  }
  return rows;
}

/** Every row of the asset: the hand-made rows, then cities 2 to 12, numbered on from the last sid. */
export function generateLevelRows() {
  const rand = seededRandom(SEED);
  const rows = HAND_MADE.map((fields, i) => row([i + 1, ...fields]));
  const normals = [...CITY_1_TYPES];
  const bosses = [...FIRST_BOSSES];
  for (const shape of CITY_SHAPES) {
    for (const type of shape.newTypes) {
      if (EXCLUDED.has(type)) continue;
      normals.push(type);
      const boss = type + 200;
      if (!EXCLUDED.has(boss) && !bosses.includes(boss)) bosses.push(boss);
    }
    // The city's last wave brings the boss of its newest kind; a city without new kinds draws one.
    const newestBoss =
      shape.newTypes
        .map((type) => type + 200)
        .filter((boss) => !EXCLUDED.has(boss))
        .pop() ?? null;
    for (const fields of cityRows(shape, normals, bosses, newestBoss, rand)) {
      fields[0] = rows.length + 1;
      rows.push(row(fields));
    }
  }
  return rows;
}

/**
 * Every city's waves with their scores (duplicated rows once): the score of each wave, its ratio to
 * the hardest of the three before it in the city (none for a first wave), and whether it is a boss wave.
 */
export function cityScores(rows) {
  const cities = new Map();
  for (const r of rows) {
    const level = Number(r.level);
    if (level === 999) continue;
    const waves = cities.get(level) ?? [];
    if (!waves.some((w) => w.id === r.id)) waves.push(r);
    cities.set(level, waves);
  }
  return [...cities].map(([city, waves]) => {
    const scores = waves.map((w) => SCORER.score(w.config.split(',')));
    return {
      city,
      waves: waves.map((w, i) => ({
        wave: Number(w.id),
        score: scores[i],
        step: i === 0 ? null : scores[i] / Math.max(...scores.slice(Math.max(0, i - STEP_WINDOW), i)),
        boss: isBossWave(Number(w.id), waves.length),
      })),
    };
  });
}

/** Where the rows break the rise rules, one line each (an empty list when they keep them). */
export function riseFaults(rows) {
  const faults = [];
  let previousFirst = 0;
  for (const { city, waves } of cityScores(rows)) {
    for (const w of waves) {
      const most = w.boss ? BOSS_STEP : WAVE_STEP;
      if (w.step !== null && w.step > most)
        faults.push(`city ${city} wave ${w.wave}: ${w.step.toFixed(2)}x the waves before`);
    }
    const first = waves[0].score;
    if (first < previousFirst) faults.push(`city ${city}: its first wave is easier than the city before's first`);
    if (first > waves[waves.length - 1].score) faults.push(`city ${city}: its first wave is harder than its last`);
    previousFirst = first;
  }
  return faults;
}

/** The printed scores: per city the first, last and hardest wave, the steepest steps, and every wave's score. */
export function formatScores(rows) {
  const lines = ['difficulty score per wave (arrows of a level-1 hero, weighed by the blows)'];
  for (const { city, waves } of cityScores(rows)) {
    const steps = (boss) =>
      Math.max(0, ...waves.filter((w) => w.step !== null && w.boss === boss).map((w) => w.step)).toFixed(2);
    const hardest = Math.max(...waves.map((w) => w.score));
    lines.push(
      `city ${city}: first ${Math.round(waves[0].score)}, last ${Math.round(waves[waves.length - 1].score)}, ` +
        `hardest ${Math.round(hardest)}; steepest step ${steps(false)}x, at a boss wave ${steps(true)}x`,
    );
    lines.push(`  ${waves.map((w) => Math.round(w.score)).join(' ')}`);
  }
  const faults = riseFaults(rows);
  lines.push(faults.length === 0 ? 'every city keeps the rise rules' : `rise rules broken:\n  ${faults.join('\n  ')}`);
  return lines.join('\n');
}

/** The asset's text: two-space JSON with a final newline. */
export function formatLevelConfig(rows) {
  return JSON.stringify(rows, null, 2) + '\n';
}

export function writeLevelConfig(path) {
  const rows = generateLevelRows();
  writeFileSync(path, formatLevelConfig(rows));
  return rows;
}

const isCli = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isCli) {
  const out = resolve(process.argv[2] ?? join(ROOT, 'assets', 'getLevelConfig.json'));
  const rows = writeLevelConfig(out);
  console.log(formatScores(rows));
  console.log(`wrote ${rows.length} wave rows to ${out}`);
}
