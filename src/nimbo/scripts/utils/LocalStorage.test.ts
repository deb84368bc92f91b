/*
 * Exercises the small utilities around stored values, ad-unit texts and the reward box. The
 * storage cases seed a test game's storage and go through `LocalStorage` in both directions, while
 * the text and reward-box cases need no game, which is why the shared `game` may be null at
 * cleanup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestGame, type TestGame } from '../../../testing/createTestGame';
import { LocalStorage } from './LocalStorage';
import { RewardBox } from './RewardBox';
import { StringUtil } from './StringUtil';

let game: TestGame | null = null;
afterEach(() => {
  // The box is a singleton that keeps its two flags, so it is dropped before the next row runs.
  RewardBox.reset();
  game?.dispose();
  game = null;
});

describe('LocalStorage', () => {
  it('reads texts as stored, an absent key as an empty text', () => {
    game = createTestGame({ storage: { v_wc_now_count: '3' } });
    expect(LocalStorage.getStringData('v_wc_now_count')).toBe('3');
    expect(LocalStorage.getStringData('taWaitReportOrder')).toBe('');
    LocalStorage.setStringData('channelNameEn', 'vivo');
    expect(game.storage.get('channelNameEn')).toBe('vivo');
  });

  it('reads records; an absent one and one that is not JSON give false, the bad one logged', () => {
    game = createTestGame({ storage: { order1: '{"price":6}', order2: '{broken' } });
    expect(LocalStorage.getJsonData('order1')).toEqual({ price: 6 });
    expect(LocalStorage.getJsonData('order2')).toBe(false);
    expect(LocalStorage.getJsonData('order3')).toBe(false);
    // Exactly one, because the absent `order3` reads as an empty text and returns false before any
    // parsing; only `order2` reaches the parser and fails.
    expect(game.logsWith('not JSON')).toHaveLength(1);
  });
});

describe('StringUtil.containSpace', () => {
  it.each([
    ['adunit123', false],
    ['adunit 123', true],
    [' adunit', true],
    ['adunit\t', true],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(StringUtil.containSpace(text)).toBe(expected);
  });
});

describe('RewardBox', () => {
  it.each([
    [false, false, false],
    [true, false, true],
    [true, true, false],
  ])('loaded %s, on screen %s: flag %s', (loaded, shown, flag) => {
    const box = RewardBox.getInstance();
    box.loadSuccessRes = loaded;
    box.isShow = shown;
    expect(box.getRewardBoxFlag()).toBe(flag);
  });
});
