/*
 * Checks how the stat block splits its "base,growth" texts, reads its two switches and rounds its
 * current values. The expected numbers are tied to the JSON asset, read once at load. Cases that
 * need other input spread that section and override one field, so the shared object stays
 * unchanged.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type PlayerAttribute, PlayerData } from './PlayerData';

const shipped = (
  JSON.parse(readFileSync(new URL('../../assets/getPlayerConfig.json', import.meta.url), 'utf8')) as {
    attribute: PlayerAttribute;
  }
).attribute;

describe('PlayerData from the shipped attributes', () => {
  // Shared by the three tests below, so they may only read it; the later cases that set a value
  // build their own block.
  const data = new PlayerData(shipped);

  it('splits every stat text into base and growth', () => {
    expect([data.hpBase, data.hpIncr, data.atkBase, data.atkIncr, data.defBase, data.defIncr]).toEqual([
      9000, 1000, 300, 50, 200, 40,
    ]);
    expect([data.realDmgBase, data.realDmgIncr, data.critBase, data.critIncr]).toEqual([260, 50, 0.09, 0.01]);
    expect([data.critDBase, data.critDIncr, data.skillBase, data.skillIncr]).toEqual([0.36, 0.04, 1.18, 0.02]);
    expect([data.recBase, data.recIncr, data.incomeBase, data.incomeIncr, data.asdBase, data.asdIncr]).toEqual([
      1600, 400, 79, 7, 5.5, 0,
    ]);
  });

  it('keeps them under the stat keys in its property bag', () => {
    expect(data.data.attackBase).toBe(300);
    expect(data.data.criticalRateIncr).toBe(0.01);
    expect(data.data.skillBase).toBe(1.18);
  });

  it('starts with the attack speed at its base and the other current values unset', () => {
    expect(data.asd).toBe(5.5);
    expect(data.data.hp).toBeUndefined();
    expect(data.data.attack).toBeUndefined();
  });
});

describe('PlayerData switches', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    ['', false],
  ])('gm %j gives gmState %s', (gm, expected) => {
    // The constructor compares with the exact text "1", so even "true" leaves the switch off.
    expect(new PlayerData({ ...shipped, gm }).gmState).toBe(expected);
  });

  it.each([
    ['1', true],
    ['0', false],
  ])('author %j gives author %s', (author, expected) => {
    expect(new PlayerData({ ...shipped, author }).author).toBe(expected);
  });
});

describe('PlayerData current values', () => {
  type Stat = 'hpMax' | 'atk' | 'def' | 'rec' | 'asd' | 'crit' | 'critD' | 'income' | 'skill' | 'realDmg';
  // The first four drop the fraction: 1999.99 gives 1999, not 2000. The rates must keep theirs,
  // since a floored crit of 0.105 would be 0.
  it.each<[Stat, number, number]>([
    ['hpMax', 10000.9, 10000],
    ['atk', 350.7, 350],
    ['def', 240.2, 240],
    ['rec', 1999.99, 1999],
    ['asd', 5.5, 5.5],
    ['crit', 0.105, 0.105],
    ['critD', 0.4, 0.4],
    ['income', 86.5, 86.5],
    ['skill', 1.2, 1.2],
    ['realDmg', 310.5, 310.5],
  ])('%s set to %d reads %d', (stat, value, expected) => {
    const data = new PlayerData(shipped);
    data[stat] = value;
    expect(data[stat]).toBe(expected);
  });
});

describe('PlayerData with malformed stat texts', () => {
  // Each part falls back separately: "x,50" loses its base but keeps the growth of 50. A NaN here
  // would spread into the computed stats.
  it.each([
    ['a text without a comma', '9000', 9000, 0],
    ['a part that is no number', 'x,50', 0, 50],
    ['an empty text', '', 0, 0],
  ])('%s reads as numbers, a bad part as 0', (_label, hp, base, growth) => {
    const data = new PlayerData({ ...shipped, hp });
    expect([data.hpBase, data.hpIncr]).toEqual([base, growth]);
  });
});
