import { describe, expect, it } from 'vitest';
import { type Kind, loadWaveScore } from './waveScoreModule';

const scoring = await loadWaveScore();

describe('wave score', () => {
  // Three kinds with the same stats, one body each but for the summoner (3) and the paper box (5).
  const same: Kind = { hp: [1000, 0], atk: [0, 0], def: [0, 0] };
  const monsters = new Map<number, Kind>([
    [101, same],
    [103, same],
    [108, same],
    [109, { ...same, atk: [100, 0] }],
    [104, { ...same, atk: [100, 0] }],
    [301, same],
  ]);
  const hero = () => ({ hp: 1000, def: 0, arrow: () => 100 });
  // Kind factors left at 1 here, but for the one case that shows them.
  const { score } = scoring.waveScorer(monsters, hero, 1, {});
  const weighed = scoring.waveScorer(monsters, hero, 1, { 1: 2 });

  it.each([
    ['a plain body: its hit points over one arrow', ['1011'], 10],
    ['a summoner and its two minions', ['1031'], 30],
    ['a paper box and its four boxes', ['1081'], 50],
    ['a hitter: weighed by its blow over the hero hit points', ['1041'], 10 * 1.1],
    ['a bomber: its blast is five blows', ['1091'], 10 * 1.5],
    ['a wave: the sum of its codes', ['1011', '1031', '1081'], 90],
  ])('%s', (_, codes, expected) => {
    expect(score(codes)).toBeCloseTo(expected, 6);
  });

  it.each([
    // 770 px from spawn to the wall line less its range, at its speed: 10 s; 10 arrows a second of 100.
    ['a body that walks 10 s against 10 arrows a second', { speed: [69, 0], range: [80, 0] }, 1000 / 10_000],
    ['a slower one, the arrows have longer', { speed: [34.5, 0], range: [80, 0] }, 1000 / 20_000],
    ['one that strikes from farther has less time', { speed: [37, 0], range: [400, 0] }, 1000 / 10_000],
  ] as const)('walk share: %s', (_, motion, expected) => {
    const walker = new Map<number, Kind>([[311, { ...same, speed: [...motion.speed], range: [...motion.range] }]]);
    const archer = () => ({ hp: 1000, def: 0, shots: 10, arrow: () => 100 });
    expect(scoring.walkShare(walker, archer, '3111', 1)).toBeCloseTo(expected, 6);
  });

  it("weighs a kind by its factor, by the kind's last two digits, a boss as its kind", () => {
    expect(weighed.score(['1011'])).toBeCloseTo(20, 6);
    expect(weighed.score(['1031'])).toBeCloseTo(30, 6);
    expect(weighed.score(['3011'])).toBeCloseTo(20, 6);
  });
});
