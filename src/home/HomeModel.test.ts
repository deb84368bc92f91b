/*
 * Checks the home model's city names, its choice of background set and the city pictures it loads.
 * The name tests call a static method and need no game, while tests that change model state or
 * load assets create one first. The picture tests also read the asset files straight from disk, so
 * a bad row fails here without booting anything.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { LevelModel } from '../battle/LevelModel';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { HomeModel, UNNAMED_CITY } from './HomeModel';

let game: TestGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

describe('city names', () => {
  it.each([
    [1, '加菲城'],
    [2, '黄沙城'],
    [12, '辉夜城'],
    [999, '新手城'],
  ])('city %i is %s', (level, name) => {
    expect(HomeModel.cityNameByLevel(level)).toBe(name);
  });

  // Names are looked up at level - 1, so 13 reads index 12, past the twelve names, and 0 reads
  // index -1; both give undefined and fall back.
  it.each([13, 14, 100, 0])('level %i has no name and shows the fixed text', (level) => {
    expect(HomeModel.cityNameByLevel(level)).toBe(UNNAMED_CITY);
  });
});

describe('city shown', () => {
  // City 4 gives (4 - 1) % 3 = 0, the first set again. 999 skips the formula, which would give 2.
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 0],
    [999, 0],
  ])('city %i uses background set %i', (level, index) => {
    game = createTestGame();
    HomeModel.instance.curLevel = level;
    expect(HomeModel.instance.curIndex).toBe(index);
  });

  it('wraps past the tutorial level to city 1 and makes that city’s waves current', () => {
    game = createTestGame();
    HomeModel.instance.curLevel = 1000;
    expect(HomeModel.instance.curLevel).toBe(1);
    game.advance(20);
    expect(LevelModel.instance.curLevelConfig?.length).toBeGreaterThan(0);
  });
});

describe('city pictures', () => {
  const frames = JSON.parse(readFileSync(new URL('../../assets/frames.json', import.meta.url), 'utf8')).frames;
  const config = JSON.parse(readFileSync(new URL('../../assets/homeConfig.json', import.meta.url), 'utf8'));

  it('gives each of the twelve cities its own town, on the background of its set, with drawn frames', () => {
    const rows: Array<{ level: number; bg: string; town: string; shadow: string }> = config.cities;
    expect(rows.map((r) => r.level)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(new Set(rows.map((r) => r.town)).size).toBe(12);
    const bgBySet = new Map<number, string>();
    for (const row of rows) {
      const set = (row.level - 1) % 3;
      // The first city of a set fixes its background; later ones, such as 4, 7 and 10 after 1,
      // must match it.
      expect(bgBySet.get(set) ?? row.bg).toBe(row.bg);
      bgBySet.set(set, row.bg);
      for (const frame of [row.bg, row.town, row.shadow]) expect(frames[frame], frame).toBeDefined();
    }
  });

  it('are read at the set-up; a missing asset leaves the default pictures', () => {
    game = createTestGame({ assets: { failing: ['homeConfig'] } });
    HomeModel.instance.onSetup();
    // The load answers through a callback, so time has to pass before the warning can be counted.
    game.advance(20);
    expect(HomeModel.instance.picturesFor(1)).toBeNull();
    expect(game.logsWith('城市图片配置加载失败')).toHaveLength(1);
  });
});
