/*
 * Checks how a configuration row becomes a wave record and how the level model moves through maps
 * and waves. The first group builds LevelData straight from edited rows; the later ones drive the
 * shared LevelModel, whose rows come from the test kit or through a map request. Each test has its
 * own game, and the call that tells the fight about a wave change is a recording stub, so results
 * are read from the model and announcements from the stub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CNetController } from '../data/CNetController';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { mapWaves } from '../testing/kits/GameTestKit';
import { FightController } from './FightController';
import { LevelData } from './LevelData';
import { LevelModel, type LevelRow } from './LevelModel';

const blankRow: LevelRow = {
  sid: '1',
  level: '1',
  id: '3',
  config: '1015,30418',
  exp: '',
  gold: '',
  diamond: '',
  reward: '',
  kind: '',
  addtime: '0',
};
const data = (fields: Partial<LevelRow>) => new LevelData({ ...blankRow, ...fields });
/**
 * Read afresh on each call, because `LevelModel.reset()` puts a new object in the static field and
 * a stored reference would go stale.
 */
const levels = () => LevelModel.instance;

let game: TestGame;
let mapLevel: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  game = createTestGame();
  // A spy covers one object, so it goes on the instance in use once the game exists. The empty
  // body leaves the wave setter's own state as the effect to check.
  mapLevel = vi.spyOn(FightController.instance, 'updateMapLevel').mockImplementation(() => {});
});

afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

describe('LevelData', () => {
  it('keeps the wave number, the spawn codes and their count', () => {
    const wave = data({});
    expect([wave.id, wave.monster, wave.length]).toEqual([3, ['1015', '30418'], 2]);
  });

  // Exp has no rate, so the third part of '1,2,3' is dropped.
  it.each([
    ['97,103', 97, 103],
    ['210', 210, 210],
    ['1,2,3', 1, 2],
    ['', 0, 0],
  ])('exp %j gives %d to %d', (exp, min, max) => {
    const wave = data({ exp });
    expect([wave.expMin, wave.expMax]).toEqual([min, max]);
  });

  // The rate is read from exactly three parts; a fourth part makes it fall back to 1.
  it.each([
    ['950,1050', [950, 1050, 1]],
    ['12000', [12000, 12000, 1]],
    ['', [0, 0, 1]],
    ['1,2,0.5', [1, 2, 0.5]],
    ['1,2,0.5,7', [1, 2, 1]],
  ])('gold %j gives min, max and rate %j', (gold, expected) => {
    const wave = data({ gold });
    expect([wave.goldMin, wave.goldMax, wave.goldRate]).toEqual(expected);
  });

  // A single value decides its own rate: 25 gives 1, while 0 or an empty field gives 0, so no
  // diamonds come at all.
  it.each([
    ['10,20,0.1', [10, 20, 0.1]],
    ['100', [100, 100, 1]],
    ['25', [25, 25, 1]],
    ['0', [0, 0, 0]],
    ['', [0, 0, 0]],
    ['10,20', [10, 20, 1]],
  ])('diamond %j gives min, max and rate %j', (diamond, expected) => {
    const wave = data({ diamond });
    expect([wave.diamondMin, wave.diamondMax, wave.diamondRate]).toEqual(expected);
  });

  it.each([
    ['1,1,0.2', [1, 1, 0.2]],
    ['1,1,0', [1, 1, 0]],
    ['1,1,1', [1, 1, 1]],
    ['', [0, 0, 0]],
  ])('reward %j gives min, max and rate %j', (reward, expected) => {
    const wave = data({ reward });
    expect([wave.rewardMin, wave.rewardMax, wave.rewardRate]).toEqual(expected);
  });

  it.each([
    ['', [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['1', [1]],
    ['2,5', [2, 5]],
  ])('kind %j may drop pieces of %j', (kind, expected) => {
    expect(data({ kind }).kind).toEqual(expected);
  });
});

describe('loading maps', () => {
  // Rows are keyed by wave id, so a repeated id leaves one record and the keys run from 1 to 15
  // without a gap.
  it('map 2 holds waves 9 and 14 twice and so has 15 waves', () => {
    CNetController.instance.getLevelConfig(2);
    game.advance(1);
    expect(levels().curLevelConfig?.length).toBe(15);
    expect(levels().curLevelConfig?.keyArray).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(levels().curLevelConfig?.find(9)).toBeInstanceOf(LevelData);
  });

  it('the tutorial map has 4 waves; waves 1 and 2 give kind 1 only, waves 3 and 4 nothing', () => {
    levels().initLevelConfig(999, mapWaves(999));
    const waves = levels().curLevelConfig;
    expect(waves?.length).toBe(4);
    for (const id of [1, 2]) expect(waves?.find(id)?.kind).toEqual([1]);
    for (const id of [3, 4]) {
      const wave = waves?.find(id) as LevelData;
      expect([wave.expMax, wave.goldMax, wave.diamondRate, wave.rewardRate]).toEqual([0, 0, 0, 0]);
    }
  });

  // Wave number, cross flag and spawn index reset at once, because the model resets them before it
  // looks for the new map. Only the waves wait for the answer, which comes when the game is
  // advanced.
  it('switching to a map not loaded yet asks for it and keeps the current map until it arrives', () => {
    levels().initLevelConfig(1, mapWaves(1));
    const map1 = levels().curLevelConfig;
    levels().smallLevel = 7;
    levels().cross = true;
    // Has no stub body, so the real request still goes out and map 3 can arrive below.
    const request = vi.spyOn(CNetController.instance, 'getLevelConfig');
    levels().setCurLevelConfig(3);
    expect(request).toHaveBeenCalledWith(3);
    expect(levels().curLevelConfig).toBe(map1);
    expect([levels().smallLevel, levels().cross, levels().count]).toEqual([1, false, 0]);
    game.advance(1);
    expect(levels().curLevelConfig?.length).toBe(25);
    expect(levels().levelConfig.find(1)).toBe(map1);
  });

  it('a cached map becomes current without a request', () => {
    levels().initLevelConfig(1, mapWaves(1));
    levels().initLevelConfig(2, mapWaves(2));
    const request = vi.spyOn(CNetController.instance, 'getLevelConfig');
    levels().setCurLevelConfig(1);
    expect(request).not.toHaveBeenCalled();
    expect(levels().curLevelConfig?.length).toBe(15);
  });
});

describe('current wave', () => {
  // With a total of 0 the setter returns before storing anything, so the number keeps its initial
  // 1.
  it('does nothing while the current map has no waves', () => {
    levels().smallLevel = 5;
    expect(levels().smallLevel).toBe(1);
    expect(mapLevel).not.toHaveBeenCalled();
  });

  // Supply follows wave % 5 === 1: 6 and 11 leave 1, while 10 leaves 0.
  it.each([
    { wave: 2, supply: false },
    { wave: 5, supply: false },
    { wave: 6, supply: true },
    { wave: 10, supply: false },
    { wave: 11, supply: true },
    { wave: 15, supply: false },
  ])('wave $wave of 15 restarts the spawn list and announces the change (supply $supply)', ({ wave, supply }) => {
    levels().initLevelConfig(1, mapWaves(1));
    levels().cross = true;
    levels().smallLevel = wave;
    expect([levels().smallLevel, levels().count, levels().countOver, levels().cross]).toEqual([wave, 0, false, false]);
    // Exactly one call is recorded: loading the map also sets wave 1, but no map is current at
    // that moment, so that assignment returns early.
    expect(mapLevel.mock.calls).toEqual([[false, supply]]);
  });

  it('wave 1 announces nothing', () => {
    levels().initLevelConfig(1, mapWaves(1));
    levels().smallLevel = 1;
    expect(mapLevel).not.toHaveBeenCalled();
  });

  it('a wave past the last stays at the last, crosses the map and asks for the results', () => {
    levels().initLevelConfig(1, mapWaves(1));
    levels().smallLevel = 16;
    expect([levels().smallLevel, levels().cross]).toEqual([15, true]);
    expect(mapLevel.mock.calls).toEqual([[true]]);
  });

  // Wave 5 has three codes, at indexes 0 to 2. Index 3 equals the length, so it raises `countOver`
  // and leaves the index at 2, and reading again repeats the last code.
  it('the spawn index stops at the last code of the wave', () => {
    levels().initLevelConfig(1, mapWaves(1));
    levels().smallLevel = 5;
    expect(levels().getMonsterByCount()).toBe(30210);
    levels().count = 2;
    expect([levels().getMonsterByCount(), levels().countOver]).toEqual([10110, false]);
    levels().count = 3;
    expect([levels().count, levels().getMonsterByCount(), levels().countOver]).toEqual([2, 10110, true]);
  });
});

describe('exp table', () => {
  // Level L reads index L - 1, so with three entries level 4 reads index 3 and gets undefined.
  it('keeps the entries as numbers; past the last entry no level has a need', () => {
    levels().expConfig = ['190', 380, '590'];
    expect(levels().expConfig).toEqual([190, 380, 590]);
    expect([levels().getExpBylevel(1), levels().getExpBylevel(3), levels().getExpBylevel(4)]).toEqual([
      190,
      590,
      undefined,
    ]);
  });
});
