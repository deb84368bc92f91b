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
//     tutorial's); a city's last boss waves bring the bosses of its new kinds, the newest last (one
//     that no boss wave of its city may hold waits for the next city's), the other boss waves draw one;
//   - city 2 lists waves 9 and 14 twice (identical rows), as the shipped data always has.
//
// The waves rise smoothly by their difficulty score (scripts/wave-score.mjs), the rule the
// hand-made city 1 keeps: no wave more than 1.6 times as hard as the hardest of the three before it
// in its city (a boss wave up to 3 times); each city's first wave at least as hard as the city
// before's first and no harder than its own last.
//   - A city's first wave is held to what the hero arriving there stops without skills (the
//     `talents` of CITY_SHAPES), and to at most twice the city before's first; the waves after it
//     rise evenly (by the same factor a wave) to what the hero that clears the city stops with a
//     battle's skills (its `clearTalents`), at least one and a quarter times what the last wave's
//     kinds make as drawn, and each drawn wave is mended to within a fifth of that aim. The talents
//     follow a player of three sittings a day who spends every piece (`npm run progression`): a
//     city falls when the talents have climbed to it, a few tries after the hero arrives.
//   - From city 5 on, the boss waves of a city's second half are where a battle is decided: they aim
//     three times as high as the rise of the waves around them (the steepest step a boss wave may
//     take), and they open, where one is bearable, with a boss whose blow fells the hero that clears
//     the city, so such a wave is lost outright once its boss reaches the wall. The normal waves
//     around them stay below what that hero stops. The one revive of a battle (the wall whole again,
//     the monsters near it pushed back up the field) buys back best a battle lost to the long grind
//     of normal waves, the wall worn down wave after wave; of a battle decided at three or four boss
//     waves it buys back one, so a player who never watches the video is not left far behind
//     (docs/TESTING.md).
//   - Once a city has a kind that fires from beyond the reach the revive pushes back (the cannon),
//     half of each decisive wave's normal codes are of it and its boss opens the wave where
//     bearable: against them a revive gives the hero his hit points back, but no time.
//   - A city's new kinds enter one code at a time, up to half of its last wave.
//   - A boss stands only where the hero arriving at the city takes its blow (one takes at most half
//     of its hit points) or fells it on its walk down to the wall with arrows to spare for the rest
//     of the wave (its hit points at most 0.4 of what the arrows take on that walk): the two bosses
//     that fell any hero at a blow come where their hit points are still low.
//   - Mending goes code by code: the hardest code becomes the kind of the next lower score at its
//     level (the boss the next lighter boss), or the lightest the next heavier kind; an old kind
//     never becomes a new one, and no kind takes more than half of a wave.

// Usage: node scripts/gen-levels.mjs [output path]   (prints every city's scores)
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { blowShare, readHero, readMonsters, walkShare, waveScorer } from './wave-score.mjs';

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
 * join on this city; duplicated: waves listed twice; talents: the talent level the city's first
 * waves and its bosses are weighed against, the hero arriving there; clearTalents: the talent level
 * that its last waves ask for; bend: how the aim rises from the first wave to the last (RAMP_BEND
 * unless given; below 1 the middle waves come nearer the last, above 1 they stay lower for longer).
 * The talent levels are tuned by `npm run progression` rather than read from it: the score's law
 * for the last waves (LAST_PER_ARROW) is a rough fit. From city 5 on, clearTalents sits at or below
 * talents: the normal waves are not where those battles are decided (DECISIVE_FROM). The diligent
 * player, who revives a fallen hero by video, clears cities 10 to 12 with some 10 to 14 levels a
 * talent; a player on battle loot alone, who never revives, reaches them in the days he takes
 * longer (docs/TESTING.md). The arriving hero's talents of cities 10 to 12 sit a level or so above
 * the diligent player's on arrival: their first waves are where his climb slows to a fourth day. A try is a draw as much as a test of the talents, so a seed's tries
 * on a city vary with the exact waves.
 */
export const CITY_SHAPES = [
  {
    level: 2,
    waves: 15,
    codes: [4, 5],
    levels: [8, 30],
    oddRate: 0.25,
    newTypes: [103],
    duplicated: [9, 14],
    talents: 2,
    clearTalents: 2,
  },
  {
    level: 3,
    waves: 25,
    codes: [5, 6],
    levels: [12, 34],
    oddRate: 0.28,
    newTypes: [106],
    talents: 2.5,
    clearTalents: 2.5,
  },
  {
    level: 4,
    waves: 35,
    codes: [6, 7],
    levels: [15, 38],
    oddRate: null,
    newTypes: [107, 108],
    talents: 6,
    clearTalents: 4,
  },
  {
    level: 5,
    waves: 40,
    codes: [7, 8],
    levels: [18, 42],
    oddRate: null,
    newTypes: [109, 110],
    talents: 6,
    clearTalents: 5,
  },
  {
    level: 6,
    waves: 45,
    codes: [8, 9],
    levels: [21, 45],
    oddRate: null,
    newTypes: [111, 112],
    talents: 6.2,
    clearTalents: 5.2,
  },
  {
    level: 7,
    waves: 50,
    codes: [10, 10],
    levels: [24, 49],
    oddRate: null,
    newTypes: [113],
    talents: 7.5,
    clearTalents: 6.5,
  },
  {
    level: 8,
    waves: 50,
    codes: [10, 10],
    levels: [27, 53],
    oddRate: null,
    newTypes: [114],
    talents: 9,
    clearTalents: 8,
  },
  {
    level: 9,
    waves: 50,
    codes: [10, 10],
    levels: [30, 57],
    oddRate: null,
    newTypes: [115],
    talents: 8.8,
    clearTalents: 8.5,
  },
  {
    level: 10,
    waves: 55,
    codes: [10, 10],
    levels: [33, 61],
    oddRate: null,
    newTypes: [],
    talents: 11,
    clearTalents: 12,
    bend: 0.9,
  },
  {
    level: 11,
    waves: 60,
    codes: [10, 10],
    levels: [36, 65],
    oddRate: null,
    newTypes: [],
    talents: 12,
    clearTalents: 13,
    bend: 1.1,
  },
  {
    level: 12,
    waves: 65,
    codes: [10, 10],
    levels: [39, 69],
    oddRate: null,
    newTypes: [],
    talents: 12.3,
    clearTalents: 13.3,
    bend: 0.9,
  },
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
/** Share of a wave the city's new kinds reach at its last wave, from one code at its first. */
const NEW_KIND_SHARE = 0.5;
/** A drawn wave is mended to within this share of the score it aims at. */
const SCORE_BAND = 0.2;
/**
 * A city's first wave is at most this many times as hard as the city before's first: a battle's
 * first waves meet the hero before any skill is picked, and the talents rise by a level or two
 * from a city to the next.
 */
const FIRST_STEP = 2;
/**
 * And at most this score for each unit of the arriving hero's power (a level-1 hero's arrow times
 * hit points is one): what a hero without skills stops in the first waves of a battle.
 */
const FIRST_PER_POWER = 60;
/**
 * The aim rises slowly over a city's first waves and faster later (the share of the rise a wave
 * has reached is its share of the city to this power): the skills a battle picks come with its waves.
 */
const RAMP_BEND = 1;
/**
 * The last wave aims this many times above what its kinds make as drawn: a battle's late waves
 * meet a hero with its skills, and a battle lost there still pays for the waves cleared.
 */
const END_RISE = 1.25;
/**
 * And at least this score a code, times the arrow of the hero that clears the city (its
 * `clearTalents`; a level-1 hero's arrow is one) to the power ARROW_BEND: what a hero with a
 * battle's skills stops in the last waves on a good try. Measured by `npm run progression`: late
 * in a battle the waves are stopped by the arrows' damage and the skills, which the talents raise
 * less, and the hero's hit points count for little more.
 */
const LAST_PER_ARROW = 160;
const ARROW_BEND = 0.56;
/** Mending never gives one kind more than this share of a wave's normal codes. */
const KIND_SHARE = 0.5;
/** A wave is at most this many times as hard as the hardest of the three before it (a boss wave: BOSS_STEP). */
const WAVE_STEP = 1.6;
const BOSS_STEP = 3;
/** Waves looked back on for that rule. */
const STEP_WINDOW = 3;
/**
 * A boss stands only where one blow of it takes at most this share of the hero's hit points, or
 * where its hit points are at most this share of the arrows the hero looses on its walk down.
 */
const BOSS_BLOW_SHARE = 0.5;
const BOSS_WALK_SHARE = 0.4;
/**
 * From this city on, the boss waves of a city's second half aim this many times as high as the
 * rise of the waves around them (the steepest step a boss wave may take): the battle is decided
 * there, not worn down over the normal waves.
 */
const DECISIVE_FROM = 5;
const BOSS_RISE = 3;
/** And each stands at least this many times as high as the hardest of the three waves before it. */
const DECISIVE_STEP = 1.25;
/** Mends of one wave at most, before it is taken as it stands. */
const MAX_MENDS = 150;

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const MONSTERS = readMonsters(join(ROOT, 'assets', 'getMonsterConfig.json'));
const HERO = readHero(join(ROOT, 'assets', 'getPlayerConfig.json'));
const SCORER = waveScorer(MONSTERS, HERO);
/**
 * The revive pushes every monster within this reach of the wall back up the field; a kind whose
 * attack reaches farther (the cannon and its boss) keeps firing where it stands. From the city
 * that brings such a kind on, RANGED_SHARE of a decisive wave's normal codes are of it, and its
 * boss opens the wave where bearable: a revive there gives the hero his hit points back but no time.
 */
const PUSH_REACH = 270;
const RANGED_SHARE = 0.5;
/** A kind that strikes from beyond the reach the revive pushes back. */
const isRanged = (type) => MONSTERS.get(type).range[0] > PUSH_REACH;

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

/** The boss waves of a city's second half from DECISIVE_FROM on: where its battles are decided. */
function isDecisive(shape, wave) {
  return shape.level >= DECISIVE_FROM && isBossWave(wave, shape.waves) && 2 * wave > shape.waves;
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

/** Codes of the city's new kinds in a wave: one on the first, NEW_KIND_SHARE of the wave on the last. */
function newKindCodes(shape, wave, length) {
  const share = (NEW_KIND_SHARE * (wave - 1)) / Math.max(1, shape.waves - 1);
  return Math.max(1, Math.min(length, Math.round(share * length)));
}

/** The mean score of one code of the kinds at a wave's level (one level up as often as drawn). */
function meanCode(types, level, top) {
  if (types.length === 0) return 0;
  const up = Math.min(level + 1, top);
  const one = (type) =>
    (1 - LEVEL_UP_CHANCE) * SCORER.body(spawnCode(type, level)) + LEVEL_UP_CHANCE * SCORER.body(spawnCode(type, up));
  return types.reduce((sum, type) => sum + one(type), 0) / types.length;
}

/** A wave's level and the count of its normal codes (a boss wave is one code shorter, and one of them is the boss). */
function waveSize(shape, wave) {
  const boss = isBossWave(wave, shape.waves);
  return {
    level: lerp(shape.levels[0], shape.levels[1], wave - 1, shape.waves),
    length: lerp(shape.codes[0], shape.codes[1], wave - 1, shape.waves) - (boss ? 2 : 0),
  };
}

/** The mean score of a wave's normal code as drawn: its share of new kinds and of old ones. */
function naturalPerCode(shape, wave, kinds) {
  const { level, length } = waveSize(shape, wave);
  const fresh = kinds.fresh.length > 0 ? newKindCodes(shape, wave, length) : 0;
  const top = shape.levels[1];
  return (fresh * meanCode(kinds.fresh, level, top) + (length - fresh) * meanCode(kinds.old, level, top)) / length;
}

/** A wave's codes as drawn: the boss first on a boss wave, then old and new kinds in a drawn order. */
function drawWave(shape, wave, kinds, boss, rand) {
  const { level, length } = waveSize(shape, wave);
  const fresh = kinds.fresh.length > 0 ? newKindCodes(shape, wave, length) : 0;
  const types = [];
  for (let i = 0; i < length; i++) types.push(i < fresh ? pick(rand, kinds.fresh) : pick(rand, kinds.old));
  // Fisher-Yates, so the new kinds do not always walk first.
  for (let i = types.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [types[i], types[j]] = [types[j], types[i]];
  }
  const codes = types.map((type) => {
    const up = rand() < LEVEL_UP_CHANCE ? 1 : 0;
    return { type, level: Math.min(level + up, shape.levels[1]), fresh: kinds.fresh.includes(type) };
  });
  if (boss !== null) codes.unshift({ type: boss, level, boss: true });
  return codes;
}

/** A hero's arrow at a talent level, over a level-1 hero's, against monsters of a level. */
function heroArrow(talents, level) {
  const defence = 80 + 10 * level;
  return HERO(talents).arrow(defence) / HERO(1).arrow(defence);
}

/** A hero's arrow times hit points at a talent level, over a level-1 hero's, against monsters of a level. */
function heroPower(talents, level) {
  const defence = 80 + 10 * level;
  const hero = HERO(talents);
  const novice = HERO(1);
  return (hero.arrow(defence) * hero.hp) / (novice.arrow(defence) * novice.hp);
}

/**
 * The score each wave of a city aims at, normal codes only: its first wave at least the city
 * before's first and at most FIRST_STEP times it (and what the arriving hero stops), rising (by
 * RAMP_BEND) to what the hero that clears the city stops, at least END_RISE times what the last
 * wave's kinds make as drawn.
 */
function targetScores(shape, kinds, previousFirst) {
  const natural = Array.from({ length: shape.waves }, (_, i) => naturalPerCode(shape, i + 1, kinds));
  const firstLength = waveSize(shape, 1).length;
  const most = Math.min(FIRST_STEP * previousFirst, FIRST_PER_POWER * heroPower(shape.talents, shape.levels[0]));
  const first = Math.max(Math.min(natural[0] * firstLength, most), previousFirst) / firstLength;
  const last = Math.max(
    END_RISE * natural[shape.waves - 1],
    LAST_PER_ARROW * heroArrow(shape.clearTalents, shape.levels[1]) ** ARROW_BEND,
  );
  return natural.map((_, i) => {
    const ramp = first * (last / first) ** ((i / Math.max(1, shape.waves - 1)) ** (shape.bend ?? RAMP_BEND));
    const rise = isDecisive(shape, i + 1) ? BOSS_RISE : 1;
    return (i === 0 ? first : ramp) * rise * waveSize(shape, i + 1).length;
  });
}

const codeText = (code) => spawnCode(code.type, code.level);
const scoreOf = (codes) => SCORER.score(codes.map(codeText));

/**
 * Swaps one code for the kind of the next lower (direction -1) or higher (+1) score at its level:
 * the hardest code for a lighter one, or the lightest for a heavier one. False when none is left.
 */
function mendOnce(codes, kinds, bosses, direction) {
  const normals = codes.filter((code) => !code.boss);
  const byScore = normals
    .filter((code) => !code.pinned)
    .sort((a, b) => direction * (SCORER.body(codeText(a)) - SCORER.body(codeText(b))));
  for (const code of byScore) {
    const own = SCORER.body(codeText(code));
    // A new kind's code may turn into any kind, an old kind's only into another old one: the
    // new kinds never take more of a wave than drawn.
    // And no kind takes more than KIND_SHARE of a wave, so mending keeps the waves mixed.
    const most = Math.ceil(KIND_SHARE * normals.length);
    const room = (type) => normals.filter((other) => other.type === type).length < most;
    const options = (code.fresh ? kinds.all : kinds.old)
      .filter(room)
      .map((type) => ({ type, score: SCORER.body(spawnCode(type, code.level)) }))
      .filter((option) => direction * (option.score - own) > 0)
      .sort((a, b) => direction * (a.score - b.score));
    if (options.length > 0) {
      code.type = options[0].type;
      code.fresh = kinds.fresh.includes(code.type);
      return true;
    }
  }
  const boss = codes.find((code) => code.boss);
  if (boss && direction < 0) {
    const own = SCORER.body(codeText(boss));
    const lighter = bosses
      .map((type) => ({ type, score: SCORER.body(spawnCode(type, boss.level)) }))
      .filter((option) => option.score < own)
      .sort((a, b) => b.score - a.score);
    if (lighter.length > 0) {
      boss.type = lighter[0].type;
      return true;
    }
  }
  return false;
}

/**
 * Bosses a hero with the city's talents can meet at a level: it takes their blow, or its arrows
 * fell them on their walk to the wall with fire to spare for the rest of the wave.
 */
export function bearableBoss(type, level, talents) {
  const code = spawnCode(type, level);
  return (
    blowShare(MONSTERS, HERO, code, talents) <= BOSS_BLOW_SHARE ||
    walkShare(MONSTERS, HERO, code, talents) <= BOSS_WALK_SHARE
  );
}

/** A boss whose one blow fells the hero at these talents: the wave is lost when it reaches the wall. */
function fellsAtABlow(type, level, talents) {
  return blowShare(MONSTERS, HERO, spawnCode(type, level), talents) >= 1;
}

function bearableBosses(bosses, level, talents) {
  return bosses.filter((type) => bearableBoss(type, level, talents));
}

/**
 * The boss waves the city's new kinds' bosses open: the newest kind's boss the last wave where it
 * is bearable, the one before the latest wave left, and so on. Wave number → boss.
 */
function newBossWaves(shape, newBosses) {
  const waves = Array.from({ length: shape.waves }, (_, i) => i + 1).filter((w) => isBossWave(w, shape.waves));
  const placed = new Map();
  for (const boss of [...newBosses].reverse()) {
    const wave = waves
      .filter((w) => !placed.has(w) && bearableBoss(boss, waveSize(shape, w).level, shape.talents))
      .pop();
    if (wave !== undefined) placed.set(wave, boss);
  }
  return placed;
}

/**
 * A decisive wave's first RANGED_SHARE of normal codes become kinds that fire from beyond the
 * revive's push (none before the city that brings one), pinned so that mending leaves them.
 */
function pinRanged(codes, kinds, rand) {
  const far = kinds.all.filter(isRanged);
  if (far.length === 0) return;
  const normals = codes.filter((code) => !code.boss);
  for (const code of normals.slice(0, Math.round(RANGED_SHARE * normals.length))) {
    code.type = pick(rand, far);
    code.fresh = kinds.fresh.includes(code.type);
    code.pinned = true;
  }
}

/**
 * The waves of one city, in wave order (duplicated waves listed twice), and the score of its
 * first wave. `kinds.old` are the kinds of the cities before, `kinds.fresh` the city's new ones.
 */
function cityRows(shape, kinds, bosses, newBosses, previousFirst, rand) {
  const targets = targetScores(shape, kinds, previousFirst);
  const placed = newBossWaves(shape, newBosses);
  const waves = [];
  const scores = [];
  for (let wave = 1; wave <= shape.waves; wave++) {
    let boss = null;
    if (isBossWave(wave, shape.waves)) {
      const { level } = waveSize(shape, wave);
      const pool = bearableBosses(bosses, level, shape.talents);
      // A decisive wave's boss fells the hero that clears the city at a blow, where one is bearable.
      const oneBlow = isDecisive(shape, wave)
        ? pool.filter((type) => fellsAtABlow(type, level, shape.clearTalents))
        : [];
      // Or, once the city has a kind that fires from beyond the revive's push, that kind's boss.
      const far = isDecisive(shape, wave) ? pool.filter(isRanged) : [];
      boss = placed.get(wave) ?? pick(rand, far.length > 0 ? far : oneBlow.length > 0 ? oneBlow : pool);
    }
    const codes = drawWave(shape, wave, kinds, boss, rand);
    if (isDecisive(shape, wave)) pinRanged(codes, kinds, rand);
    const bossPool = boss === null ? [] : bearableBosses(bosses, codes[0].level, shape.talents);
    const target = targets[wave - 1] + (boss === null ? 0 : SCORER.body(codeText(codes[0])));
    for (let i = 0; i < MAX_MENDS && scoreOf(codes) > (1 + SCORE_BAND) * target; i++) {
      if (!mendOnce(codes, kinds, [], -1)) break;
    }
    for (let i = 0; i < MAX_MENDS && scoreOf(codes) < (1 - SCORE_BAND) * target; i++) {
      if (!mendOnce(codes, kinds, [], 1)) break;
    }
    if (wave === 1) {
      // Down to its aim, then up to the city before's first: that rule is the one that must hold.
      for (let i = 0; i < MAX_MENDS && scoreOf(codes) > target; i++) if (!mendOnce(codes, kinds, [], -1)) break;
      for (let i = 0; i < MAX_MENDS && scoreOf(codes) < previousFirst; i++) if (!mendOnce(codes, kinds, [], 1)) break;
    } else {
      const cap = (boss === null ? WAVE_STEP : BOSS_STEP) * Math.max(...scores.slice(-STEP_WINDOW));
      for (let i = 0; i < MAX_MENDS && scoreOf(codes) > cap; i++) if (!mendOnce(codes, kinds, bossPool, -1)) break;
      // A decisive wave still stands out of the waves before: pinned cannons give way one by one.
      const least = DECISIVE_STEP * Math.max(...scores.slice(-STEP_WINDOW));
      for (let pinned = codes.filter((code) => code.pinned); isDecisive(shape, wave) && pinned.length > 0; ) {
        if (scoreOf(codes) >= least) break;
        pinned.pop().pinned = false;
        for (let i = 0; i < MAX_MENDS && scoreOf(codes) < least; i++) if (!mendOnce(codes, kinds, [], 1)) break;
      }
    }
    waves.push(codes);
    scores.push(scoreOf(codes));
  }
  // The first wave no harder than the last.
  const last = scores[scores.length - 1];
  for (let i = 0; i < MAX_MENDS && scoreOf(waves[0]) > last; i++) if (!mendOnce(waves[0], kinds, [], -1)) break;

  const rows = [];
  waves.forEach((codes, i) => {
    const wave = i + 1;
    const fields = [
      null,
      shape.level,
      wave,
      codes.map(codeText).join(','),
      EXP,
      GOLD,
      wave % 10 === 0 ? DIAMOND_TENTH : DIAMOND,
      pieceReward(shape, wave),
      '',
      '0',
    ];
    const copies = shape.duplicated?.includes(wave) ? 2 : 1;
    for (let c = 0; c < copies; c++) rows.push(fields.slice());
  });
  return { rows, first: scoreOf(waves[0]), placed: [...placed.values()] };
}

/** Every row of the asset: the hand-made rows, then cities 2 to 12, numbered on from the last sid. */
export function generateLevelRows() {
  const rand = seededRandom(SEED);
  const rows = HAND_MADE.map((fields, i) => row([i + 1, ...fields]));
  const normals = [...CITY_1_TYPES];
  const bosses = [...FIRST_BOSSES];
  let previousFirst = SCORER.score(HAND_MADE.find((fields) => fields[0] === '1')[2].split(','));
  let waiting = [];
  for (const shape of CITY_SHAPES) {
    const old = [...normals];
    for (const type of shape.newTypes) {
      if (EXCLUDED.has(type)) continue;
      normals.push(type);
      const boss = type + 200;
      if (!EXCLUDED.has(boss) && !bosses.includes(boss)) bosses.push(boss);
    }
    const fresh = normals.filter((type) => !old.includes(type));
    // The city's last boss waves bring the bosses of its new kinds (and of older ones that no boss
    // wave before could bear yet); the other boss waves are drawn.
    waiting.push(...shape.newTypes.map((type) => type + 200).filter((boss) => !EXCLUDED.has(boss)));
    const kinds = { old: fresh.length > 0 ? old : [...normals], fresh, all: [...normals] };
    const city = cityRows(shape, kinds, bosses, waiting, previousFirst, rand);
    waiting = waiting.filter((boss) => !city.placed.includes(boss));
    previousFirst = city.first;
    for (const fields of city.rows) {
      fields[0] = rows.length + 1;
      rows.push(row(fields));
    }
  }
  return rows;
}

/**
 * Every city's waves with their scores (duplicated rows once): the score of each wave, its ratio to
 * the hardest of the three before it in the city (none for a first wave), and whether a boss opens it.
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
        // Any wave a boss opens (city 1's fifth too) may step up as a boss wave.
        boss: Number(w.config.split(',')[0].slice(0, 3)) >= 300,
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
