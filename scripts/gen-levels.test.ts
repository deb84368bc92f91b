/*
 * Checks the level table stored in the asset and the generator that writes it. The asset is read
 * and parsed once while the module loads, and the tests share those rows, so a test must not
 * change them. One test ties the asset text to fresh generator output; the tests of spawn codes,
 * rewards, bosses and difficulty then look at the stored rows, which means a generator change
 * shows up there after the asset has been written again. Difficulty is judged with the generator's
 * own score functions and with a separately loaded scoring module, and one test feeds small
 * made-up cities to the fault finder itself.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { LevelRow } from '../src/battle/LevelModel';
import { splitSpawnCode } from '../src/battle/MonsterModel';
import { MONSTER_BOOK_ORDER } from '../src/home/books/MonsterBook';
import { loadWaveScore } from './waveScoreModule';

/**
 * The part of a city's plan the tests need: `newTypes` are compared with the types decoded from
 * spawn codes, and `talents` is handed to the scoring functions as the hero's state for that city.
 */
interface CityShape {
  level: number;
  newTypes: number[];
  talents: number;
}

/**
 * The dynamic import is cast to this shape, so the compiler does not check it against the script.
 * A renamed export would come through as undefined and fail when a test uses it.
 */
interface GeneratorModule {
  generateLevelRows(): LevelRow[];
  formatLevelConfig(rows: LevelRow[]): string;
  riseFaults(rows: LevelRow[]): string[];
  /**
   * `step` may be null, so a caller has to allow for a wave without a ratio.
   */
  cityScores(rows: LevelRow[]): { city: number; waves: { wave: number; step: number | null; boss: boolean }[] }[];
  CITY_SHAPES: CityShape[];
}

// Plain Node ESM without type declarations; loaded by URL and given the shape above.
const scriptUrl = new URL('./gen-levels.mjs', import.meta.url).href;
const { generateLevelRows, formatLevelConfig, riseFaults, cityScores, CITY_SHAPES } = (await import(
  scriptUrl
)) as GeneratorModule;
const scoring = await loadWaveScore();

const assetPath = new URL('../assets/getLevelConfig.json', import.meta.url);
/**
 * The raw text is kept beside the parsed rows because the generator check compares characters,
 * including whitespace and key order, which parsing would hide.
 */
const assetText = readFileSync(assetPath, 'utf8');
const rows = JSON.parse(assetText) as LevelRow[];
const monsterConfig = (
  JSON.parse(readFileSync(new URL('../assets/getMonsterConfig.json', import.meta.url), 'utf8')) as {
    monster_config: Record<string, { id: string | null }>;
  }
).monster_config;
/**
 * Object keys are strings, so a decoded numeric type has to go through String() before it is
 * looked up here.
 */
const monsterTypes = new Set(Object.keys(monsterConfig));

/**
 * Keeps the asset order and any repeated rows: map 2 gives 17 rows for its 15 waves.
 */
const wavesOf = (level: number) => rows.filter((row) => Number(row.level) === level);
/** Spawn code → monster type and level as the game reads them (0 for a code it cannot read). */
const typeOf = (code: string) => splitSpawnCode(code)?.type ?? 0;
const levelOf = (code: string) => splitSpawnCode(code)?.level ?? 0;
/**
 * `count` is the map's number of waves, not of rows. With 45 waves this picks 10, 20, 30, 40 and
 * 45. The extra boss at wave 5 of map 1 is not covered and is added where it matters.
 */
const isBossWave = (wave: number, count: number) => wave % 10 === 0 || wave === count;

// The hand-made waves: map, wave, config, exp, gold, diamond, reward, kind, addtime.
const HAND_MADE: ReadonlyArray<readonly string[]> = [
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
 * Counts distinct wave numbers per map, so repeated rows do not raise them.
 */
const WAVE_COUNTS: ReadonlyArray<[level: number, waves: number]> = [
  [999, 4],
  [1, 15],
  [2, 15],
  [3, 25],
  [4, 35],
  [5, 40],
  [6, 45],
  [7, 50],
  [8, 50],
  [9, 50],
  [10, 55],
  [11, 60],
  [12, 65],
];
/**
 * Map 999, the tutorial, is left out because the city rules on rewards and bosses do not hold for
 * it.
 */
const CITIES = WAVE_COUNTS.filter(([level]) => level !== 999);

describe('gen-levels', () => {
  it('writes what it generates, the same on every run', () => {
    const first = formatLevelConfig(generateLevelRows());
    expect(formatLevelConfig(generateLevelRows())).toBe(first);
    expect(assetText).toBe(first);
  });

  it('keeps the hand-made tutorial and city 1 waves first, exactly, as sids 1 to 19', () => {
    const fields = ['level', 'id', 'config', 'exp', 'gold', 'diamond', 'reward', 'kind', 'addtime'];
    // The sid comes from the position in the list: 4 tutorial rows and 15 rows of city 1 give 1 to
    // 19.
    const expected = HAND_MADE.map((values, i) => ({
      sid: String(i + 1),
      ...Object.fromEntries(fields.map((name, j) => [name, values[j]])),
    }));
    expect(rows.slice(0, 19)).toEqual(expected);
  });

  it('numbers the rows 1 to N with text fields in the asset order', () => {
    expect(rows.map((row) => row.sid)).toEqual(rows.map((_, i) => String(i + 1)));
    for (const row of rows) {
      // Comparing the key list, not a set, makes the field order part of the check; JSON.parse
      // keeps the order of the text for names like these.
      expect(Object.keys(row)).toEqual([
        'sid',
        'level',
        'id',
        'config',
        'exp',
        'gold',
        'diamond',
        'reward',
        'kind',
        'addtime',
      ]);
    }
  });

  it.each(WAVE_COUNTS)('map %i has waves 1 to %i', (level, count) => {
    // A Set keeps the order of first appearance, so this drops repeats yet still fails when waves
    // are missing or out of order.
    const ids = [...new Set(wavesOf(level).map((row) => Number(row.id)))];
    expect(ids).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });

  it('lists waves 9 and 14 of map 2 twice, as identical rows side by side', () => {
    const map2 = wavesOf(2);
    expect(map2).toHaveLength(17);
    for (const wave of ['9', '14']) {
      const copies = map2.filter((row) => row.id === wave);
      expect(copies).toHaveLength(2);
      // The sid is blanked in both copies because it is the one field that has to differ; the next
      // check wants it to differ by exactly one.
      expect({ ...copies[0], sid: '' }).toEqual({ ...copies[1], sid: '' });
      expect(Number(copies[1].sid)).toBe(Number(copies[0].sid) + 1);
    }
  });

  it('decodes every spawn code to a monster kind of the monster configuration', () => {
    for (const row of rows) {
      for (const code of row.config.split(',')) {
        expect(monsterTypes.has(String(typeOf(code))), `map ${row.level} wave ${row.id} code ${code}`).toBe(true);
        // An unreadable code has level 0 here and so fails.
        expect(levelOf(code)).toBeGreaterThanOrEqual(1);
      }
    }
  });

  it('sends only normal kinds 101 to 115 but 105 and bosses 302 to 315 but 305 in the cities', () => {
    const used = new Set(
      CITIES.flatMap(([level]) => wavesOf(level).flatMap((row) => row.config.split(',').map(typeOf))),
    );
    for (const type of used) {
      const normal = type >= 101 && type <= 115 && type !== 105;
      const boss = type >= 302 && type <= 315 && type !== 305;
      expect(normal || boss, `type ${type}`).toBe(true);
    }
  });

  it.each(CITIES)(
    'map %i opens every tenth and its last wave (of %i) with a boss, and no other wave',
    (level, count) => {
      for (const row of wavesOf(level)) {
        const wave = Number(row.id);
        const types = row.config.split(',').map(typeOf);
        const bossFirst = types[0] >= 300;
        // The hand-made wave 5 of map 1 opens with 30210, type 302 at level 10, though it is
        // neither a tenth nor a last wave.
        const bossWave = isBossWave(wave, count) || (level === 1 && wave === 5);
        expect(bossFirst, `map ${level} wave ${wave}`).toBe(bossWave);
        // Together with the check above, this holds a wave to one boss at most, and that in first
        // place. Other tests rely on it when they read just the first code.
        expect(types.slice(1).every((type) => type < 300)).toBe(true);
      }
    },
  );

  it.each(CITIES)('map %i gives the common city rewards (%i waves)', (level, count) => {
    for (const row of wavesOf(level)) {
      const wave = Number(row.id);
      expect(row).toMatchObject({ exp: '97,103', gold: '950,1050', kind: '', addtime: '0' });
      // Diamonds go by the tenth wave alone: the closing wave 15 of map 1 is a boss wave but keeps
      // '10,20,0.1'.
      expect(row.diamond).toBe(wave % 10 === 0 ? '100' : '10,20,0.1');
      let reward: string;
      // Boss waves must be sorted out before the odd and even rule. Wave 15 of map 1 is odd and
      // would otherwise be expected to give '1,1,0.2' instead of '1,1,1'.
      if (isBossWave(wave, count)) reward = '1,1,1';
      else if (level <= 3) reward = wave % 2 === 1 ? `1,1,${[0.2, 0.25, 0.28][level - 1]}` : '1,1,0';
      else reward = '1,1,0.2';
      expect(row.reward, `map ${level} wave ${wave}`).toBe(reward);
    }
  });

  it('grows the spawn lists from 3 or 4 codes on map 1 to 10 from map 7 on, boss waves one shorter', () => {
    const lengths = (level: number) => wavesOf(level).map((row) => row.config.split(',').length);
    expect(new Set(lengths(1))).toEqual(new Set([3, 4]));
    for (const level of [7, 8, 9, 10, 11, 12]) {
      const count = WAVE_COUNTS.find(([l]) => l === level)?.[1] as number;
      for (const row of wavesOf(level)) {
        expect(row.config.split(',').length).toBe(isBossWave(Number(row.id), count) ? 9 : 10);
      }
    }
    const longest = CITIES.map(([level]) => Math.max(...lengths(level)));
    // Sorting a copy matters, since sort works in place and would make the array equal to itself.
    // Equal neighbours pass: the longest list may stay the same from one city to the next, but not
    // shrink.
    expect(longest).toEqual([...longest].sort((a, b) => a - b));
  });

  it.each([
    [1, 5, 26],
    [9, 30, 57],
    [12, 39, 69],
  ])('map %i spawns monster levels %i to %i, rising over its waves', (level, lowest, highest) => {
    const levels = wavesOf(level).map((row) => row.config.split(',').map(levelOf));
    expect(Math.min(...levels.flat())).toBe(lowest);
    expect(Math.max(...levels.flat())).toBe(highest);
    // Holds the lowest monster level of each wave, and just the two ends are compared. On map 1
    // that is 5 against 25, while the highest level, 26, already comes in wave 14, so a dip on the
    // way is allowed.
    const firstCodes = levels.map((wave) => Math.min(...wave));
    expect(firstCodes[firstCodes.length - 1]).toBeGreaterThan(firstCodes[0]);
  });

  it('keeps the rise rules on every city: steps of at most 1.6x (3x at a boss), first waves rising', () => {
    expect(riseFaults(rows)).toEqual([]);
  });

  it('decides the battles from city 5 on at the boss waves of their second half: each stands out of the waves before', () => {
    // A battle decided at a few boss waves, not worn down by its normal ones: the revive buys back one of them.
    for (const { city, waves } of cityScores(rows).filter((c) => c.city >= 5)) {
      // Doubling the wave number avoids a fraction and leaves out the exact middle: of 40 waves,
      // 20 gives 40 > 40 and is out, while 30 and 40 are in.
      for (const w of waves.filter((w) => w.boss && 2 * w.wave > waves.length)) {
        // A null step fails the matcher as well, so a decisive wave without a ratio cannot slip
        // through.
        expect(w.step, `city ${city} wave ${w.wave}`).toBeGreaterThanOrEqual(1.25);
      }
    }
  });

  it('builds the decisive waves from the cannon city on around the cannon, which fires from beyond the revive push', () => {
    // Each opens with the cannon's boss; most hold cannons for half of their normal codes (a wave
    // gives some up only where it would no longer stand out of the waves before).
    const cannonCity = CITY_SHAPES.find((shape) => shape.newTypes.includes(115))?.level ?? 0;
    const decisive = cityScores(rows)
      .filter((c) => c.city >= cannonCity)
      .flatMap(({ city, waves }) =>
        waves
          .filter((w) => w.boss && 2 * w.wave > waves.length)
          .map(
            (w) =>
              wavesOf(city)
                .find((row) => Number(row.id) === w.wave)
                ?.config.split(',') ?? [],
          ),
      );
    expect(cannonCity).toBeGreaterThan(0);
    expect(decisive.map((codes) => typeOf(codes[0]))).toEqual(decisive.map(() => 315));
    // The opening boss is not counted: a wave of 9 codes has 8 behind it and needs at least 4 of
    // type 115.
    const halfCannons = decisive.filter(
      (codes) => 2 * codes.slice(1).filter((code) => typeOf(code) === 115).length >= codes.length - 1,
    );
    // Asks for a strict majority, which also rejects an empty list, since 0 > 0 is false; the
    // comparison of opening bosses alone would accept one.
    expect(2 * halfCannons.length).toBeGreaterThan(decisive.length);
  });

  it('finds a wave that jumps, a first wave easier than the city before and one harder than its last', () => {
    // Borrows the remaining fields from a stored row, so the made-up waves differ in map, wave and
    // spawn list. They all share one sid.
    const wave = (level: number, id: number, config: string) => ({
      ...rows[0],
      level: String(level),
      id: String(id),
      config,
    });
    const four = '1015,1015,1015,1015';
    // Going from two to four equal codes doubles the score, above the 1.6x allowed for a normal
    // wave. Wave 4 repeats wave 3 and must add no second message.
    const jump = [wave(1, 1, '1015,1015'), wave(1, 2, '1015,1015'), wave(1, 3, four), wave(1, 4, four)];
    expect(riseFaults(jump)).toEqual(['city 1 wave 3: 2.00x the waves before']);
    // Both cities are flat inside, so the one fault left to find is the drop from two codes to one
    // between their first waves.
    const falling = [wave(1, 1, '1015,1015'), wave(1, 2, '1015,1015'), wave(2, 1, '1015'), wave(2, 2, '1015')];
    expect(riseFaults(falling)).toEqual(["city 2: its first wave is easier than the city before's first"]);
    const topHeavy = [wave(1, 1, '1015,1015'), wave(1, 2, '1015')];
    expect(riseFaults(topHeavy)).toEqual(['city 1: its first wave is harder than its last']);
  });

  it('sets a boss only where the hero arriving at the city takes its blow or fells it on its walk down', () => {
    const monsters = scoring.readMonsters('assets/getMonsterConfig.json');
    const hero = scoring.readHero('assets/getPlayerConfig.json');
    for (const shape of CITY_SHAPES) {
      for (const row of wavesOf(shape.level)) {
        const boss = row.config.split(',')[0];
        // A wave opening with a normal kind has no boss to measure.
        if (typeOf(boss) < 300) continue;
        const blow = scoring.blowShare(monsters, hero, boss, shape.talents);
        const walk = scoring.walkShare(monsters, hero, boss, shape.talents);
        // Either limit is enough: a blow share of 0.9 passes with a walk share of 0.3, while 0.6
        // with 0.5 fails.
        expect(blow <= 0.5 || walk <= 0.4, `map ${shape.level} wave ${row.id}: blow ${blow}, walk ${walk}`).toBe(true);
      }
    }
  });

  it('sends every boss 302 to 315 but 305 in the cities, the two that fell the hero at a blow included', () => {
    const bosses = new Set(
      CITIES.flatMap(([level]) => wavesOf(level).map((row) => typeOf(row.config.split(',')[0]))).filter(
        (type) => type >= 300,
      ),
    );
    const expected = Array.from({ length: 14 }, (_, i) => 302 + i).filter((type) => type !== 305);
    // Equality works both ways, so a boss outside the 13 expected types fails just as a missing
    // one does.
    expect([...bosses].sort((a, b) => a - b)).toEqual(expected);
  });

  it('lets a player who clears city 12 open every cell of the monster book', () => {
    // A spawned monster is recorded by the id of its base kind (a boss 3xx by its 1xx), as the book's cells are.
    const met = new Set(
      CITIES.flatMap(([level]) =>
        wavesOf(level).flatMap((row) => row.config.split(',').map((code) => Number(monsterConfig[typeOf(code)]?.id))),
      ),
    );
    // Lists the book ids that were never met, so a failure names the missing cells. Ids met but
    // absent from the book are ignored.
    expect(MONSTER_BOOK_ORDER.filter((id) => !met.has(id))).toEqual([]);
  });

  it("lets a city's new kinds in a few at a time: at most two codes in each of its first three waves", () => {
    for (const shape of CITY_SHAPES.filter((s) => s.newTypes.length > 0)) {
      for (const row of wavesOf(shape.level).slice(0, 3)) {
        // Counts codes rather than kinds, so two new kinds in one wave share the allowance of two,
        // and one kind sent twice uses it up.
        const fresh = row.config.split(',').filter((code) => shape.newTypes.includes(typeOf(code)));
        expect(fresh.length, `map ${shape.level} wave ${row.id}`).toBeLessThanOrEqual(2);
      }
    }
  });
});
