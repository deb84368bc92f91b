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

  it("weighs a kind by its factor, by the kind's last two digits, a boss as its kind", () => {
    expect(weighed.score(['1011'])).toBeCloseTo(20, 6);
    expect(weighed.score(['1031'])).toBeCloseTo(30, 6);
    expect(weighed.score(['3011'])).toBeCloseTo(20, 6);
  });
});
