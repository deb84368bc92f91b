/*
 * Checks how a monster's record is parsed from its configuration row, scaled to a level and
 * copied. Rows come from the real configuration asset, so the expected numbers are tied to its
 * contents and change with it. Parsing splits a stat text into base and growth; `applyLevel` then
 * derives the current values from them, and `clone` must carry both over without linking the two
 * records.
 */
import { describe, expect, it } from 'vitest';
import monsterAsset from '../../assets/getMonsterConfig.json';
import { MonsterData, type MonsterRow } from './MonsterData';

const rows = monsterAsset.monster_config as unknown as Record<string, MonsterRow>;

function kind(type: number): MonsterData {
  // Builds a new record on each call, so a level applied in one test does not reach another.
  return new MonsterData(rows[String(type)]);
}

describe('MonsterData from a configuration row', () => {
  it('reads base and growth of every stat, trailing tabs ignored', () => {
    const fighter = kind(106); // its atk text carries a trailing tab
    expect([fighter.atkBase, fighter.atkIncr]).toEqual([250, 20]);
    expect([fighter.hpBase, fighter.hpIncr, fighter.defBase, fighter.defIncr]).toEqual([2500, 300, 80, 10]);
    // Speeds are checked as stored, 50 px per second; a range without a growth part gets growth 0.
    expect([fighter.asdBase, fighter.msdBase, fighter.argBase, fighter.argIncr]).toEqual([0.8, 50, 80, 0]);
    expect([kind(113).asdBase, kind(115).msdBase, kind(304).expBase, kind(308).defBase]).toEqual([0.8, 50, 1, 80]);
  });

  it.each([
    ['309 exp "1.0" is base 1, growth 0', 309, (d: MonsterData) => [d.expBase, d.expIncr], [1, 0]],
    ['306 is the one range with a growth part', 306, (d: MonsterData) => [d.argBase, d.argIncr], [50, 0]],
    ['111 id with a trailing tab', 111, (d: MonsterData) => [d.id], [111]],
    ['202 null id reads as 0', 202, (d: MonsterData) => [d.id], [0]],
    ['201 carries its base kind id', 201, (d: MonsterData) => [d.id, d.type], [101, 201]],
  ])('%s', (_label, type, read, expected) => {
    expect(read(kind(type))).toEqual(expected);
  });

  it('keeps names and descriptions as stored and always has the not-met text', () => {
    // Texts keep their trailing tab, unlike the numbers, which are read past it.
    expect(kind(312).name).toBe('终极功夫猫\t');
    expect(kind(101).desc).toBe('平平无奇的小猫战士，手持小刀');
    expect(kind(202).desc).toBe('');
    expect(kind(202).desc2).toBe('暂未遇见');
  });

  it('treats a missing or unreadable stat text as 0', () => {
    const broken = new MonsterData({ ...rows['101'], hp: 'abc', gold: undefined as unknown as string });
    expect([broken.hpBase, broken.hpIncr, broken.goldBase]).toEqual([0, 0, 0]);
    // Growth on an unreadable stat must stay 0 and not turn into NaN.
    broken.applyLevel(3);
    expect(broken.hpMax).toBe(0);
  });
});

describe('per-level values', () => {
  // A stat is base + growth × level, so level 1 already includes one step. For type 101, hit
  // points are 3000 + 200 × 5 = 4000 at level 5 and 3200 at level 1.
  it.each([
    // type, level, hpMax, atk, def, exp, gold, asd, msd × 60, arg, breed
    [101, 5, 4000, 300, 120, 1, 0, 0.8, 50, 80, 1],
    [101, 1, 3200, 220, 88, 1, 0, 0.8, 50, 80, 1],
    [301, 3, 13200, 260, 110, 1, 0, 0.5, 50, 80, 3],
    [304, 18, 38400, 560, 260, 1, 0, 0.5, 50, 80, 3],
    [115, 10, 8000, 500, 180, 1, 0, 0.5, 50, 400, 1],
    [202, 7, 570, 295, 140, 1, 0, 1, 70, 250, 2],
  ])('type %i at level %i', (type, level, hpMax, atk, def, exp, gold, asd, msd60, arg, breed) => {
    const d = kind(type);
    d.applyLevel(level);
    expect([d.hpMax, d.atk, d.def, d.exp, d.gold, d.asd, d.arg, d.breed]).toEqual([
      hpMax,
      atk,
      def,
      exp,
      gold,
      asd,
      arg,
      breed,
    ]);
    // `msd` is kept per 1/60 s, hence the division and the tolerance for its rounding.
    expect(d.msd).toBeCloseTo(msd60 / 60, 10);
  });

  it('grows exp with the level to the power 0.6 and floors it; speeds keep their fractions', () => {
    const d = new MonsterData({ ...rows['101'], exp: '1,10', aspeed: '0.8,0.05', mspeed: '50,1' });
    d.applyLevel(10);
    expect(d.exp).toBe(40); // floor(1 + 10 × 3.981…)
    // Speeds grow linearly with the level: 0.8 + 0.05 × 10 = 1.3, and (50 + 1 × 10) / 60 = 1.
    expect(d.asd).toBeCloseTo(1.3, 10);
    expect(d.msd).toBeCloseTo(1, 10);
  });

  it('floors whole-number stats written directly', () => {
    const d = kind(101);
    // Direct writes go through the same flooring as level values: 299.9 becomes 299, without
    // rounding up.
    d.hpMax = 299.9;
    d.atk = 10.5;
    d.arg = 80.99;
    expect([d.hpMax, d.atk, d.arg]).toEqual([299, 10, 80]);
  });
});

describe('clone', () => {
  it('copies every value and stays independent of the original', () => {
    const shared = kind(103);
    shared.applyLevel(50);
    const own = shared.clone();
    expect(own.toJSON()._data).toEqual(shared.toJSON()._data);
    // Changes both records after the copy, one by level and one by a direct write, so a link in
    // either direction would show.
    shared.applyLevel(51);
    own.hpMax = 300;
    // The copy keeps its level 50 attack, 200 + 20 × 50 = 1200, while the original moves on to
    // 1220 and 4000 + 400 × 51 = 24400 hit points.
    expect([own.atk, own.hpMax]).toEqual([1200, 300]);
    expect([shared.atk, shared.hpMax]).toEqual([1220, 24400]);
    expect(own.name).toBe('召唤猫');
  });
});
