/*
 * Drives the home screen through one player's cycle on a simulated clock: the set-up with its
 * delayed checks, the start of a battle, and the return from it. A test boots a game with a chosen
 * level, record, stamina or stored strings, lets time pass with `game.advance`, then reads nodes,
 * storage, the player and the recorded calls. Controllers and models are singletons shared with
 * the booted game, so state is set after `boot` and the game is disposed after the test. Waits of
 * 900 ms pass the open check at 800 ms; until then the start button is off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LevelModel } from '../battle/LevelModel';
import { LocolStorage } from '../core/LocolStorage';
import { PlayerModel } from '../data/PlayerModel';
import { PopupController } from '../core/PopupController';
import { PopupModel } from '../core/PopupModel';
import { Button, Label } from '../engine/index';
import type { TestGame } from '../testing/createTestGame';
import { HomeController } from './HomeController';
import { HomeModel } from './HomeModel';
import { type HomeGame, type HomeGameOptions, bootHome, homeNode } from '../testing/kits/HomeTestKit';

/**
 * Holds the game of the running test so that `afterEach` can dispose it even when an assertion
 * throws. It is null between tests, which the optional call below allows for.
 */
let current: HomeGame | null = null;
afterEach(() => {
  current?.game.dispose();
  current = null;
});

/**
 * Call it once per test: a second call would overwrite `current`, and the first game would then
 * not be disposed.
 */
function boot(o: HomeGameOptions = {}): HomeGame {
  current = bootHome(o);
  return current;
}

/**
 * Looks the button up afresh on each call. The cast hides a missing component, which would show up
 * as an error at the first property read.
 */
function startButton(): Button {
  return homeNode('menuNode/btn_start').getComponent(Button) as Button;
}

/**
 * `pieces` maps a piece kind to its count. A kind may be listed with count 0, which is different
 * from leaving it out and must still count as nothing to pay.
 */
interface Loot {
  gold: number;
  diamond: number;
  pieces?: Partial<Record<number, number>>;
}

/** The stored strings of an interrupted battle with this loot. */
function interrupted(loot: Loot): Record<string, string> {
  // Object keys are strings, so they are turned back into numbers for the key list. Pieces `{ 3: 2
  // }` become `_length` 1, `_keyArray` [3] and a property '3' holding 2; `_valueArray` stays
  // empty.
  const kinds = Object.keys(loot.pieces ?? {}).map(Number);
  const item: Record<string, unknown> = { _length: kinds.length, _keyArray: kinds, _valueArray: [] };
  for (const kind of kinds) item[String(kind)] = loot.pieces?.[kind];
  return {
    [LocolStorage.isOver]: JSON.stringify({ isover: false }),
    [LocolStorage.fightThing]: JSON.stringify({ gold: loot.gold, diamond: loot.diamond, item }),
  };
}

/**
 * Panel names in the order they were opened, counted from the moment the spy was made. Create the
 * spy before advancing to the check, or its panels are missed.
 */
function panelsOpened(spy: ReturnType<typeof vi.spyOn>): string[] {
  return spy.mock.calls.map((call: unknown[]) => call[0] as string);
}

/**
 * `cross` has to be set first, because `onExit` copies it into `mapOver` while it runs. The city
 * is not chosen here: `onExit` takes the newest-city path when `curLevel` equals the player's
 * level. The 1200 ms outlast the 500 ms fade.
 */
function playNewestCity(game: TestGame, wave: number, cleared: boolean): void {
  LevelModel.instance.cross = cleared;
  HomeController.instance.onExit(wave);
  game.advance(1200);
}

describe('set-up', () => {
  // Level 999 makes set-up return before it schedules the open check. The stored loot and the two
  // hours away would each open a panel if that check ran, so the silence over 2000 ms proves it
  // was not scheduled.
  it('sends a new player straight into the tutorial battle without spending stamina or checking anything', () => {
    const { game, fight } = boot({
      level: 999,
      offlineAgo: 7200,
      storage: interrupted({ gold: 50, diamond: 0 }),
    });
    expect(fight.onStart).toHaveBeenCalledTimes(1);
    expect(fight.onStart).toHaveBeenCalledWith(0);
    expect(PlayerModel.instance.power).toBe(20);
    expect(homeNode('homeNode').active).toBe(false);
    expect(homeNode('menuNode').active).toBe(false);
    expect(homeNode('topUI').active).toBe(false);
    const open = vi.spyOn(PopupController.instance, 'openPanelByName');
    game.advance(2000);
    expect(open).not.toHaveBeenCalled();
  });

  it('keeps the start button off until the checks 800 ms later, with the home music playing', () => {
    const { game, fight, setupAt } = boot();
    expect(fight.onStart).not.toHaveBeenCalled();
    expect(startButton().interactable).toBe(false);
    expect(game.audio.played.some((p) => p.kind === 'music' && p.path?.includes('homebgm'))).toBe(true);
    // Booting may already have moved the clock, so the wait is measured from `setupAt`: this stops
    // at 790 ms after set-up, and the next 20 ms reach 810, past the check at 800.
    game.advance(setupAt + 790 - game.now());
    expect(startButton().interactable).toBe(false);
    game.advance(20);
    expect(startButton().interactable).toBe(true);
  });

  // The first three rows each give `hasLoot` a single reason to pay. In the last row the key 5
  // exists but its count is not above 0, so the record is treated as empty.
  it.each([
    { name: 'gold', loot: { gold: 120, diamond: 0 }, paid: true },
    { name: 'only diamonds', loot: { gold: 0, diamond: 30 }, paid: true },
    { name: 'only pieces', loot: { gold: 0, diamond: 0, pieces: { 3: 2 } }, paid: true },
    { name: 'nothing', loot: { gold: 0, diamond: 0 }, paid: false },
    { name: 'a piece kind counted 0', loot: { gold: 0, diamond: 0, pieces: { 5: 0 } }, paid: false },
  ])('an interrupted battle whose loot holds $name is paid: $paid', ({ loot, paid }) => {
    const { game } = boot({ storage: interrupted(loot) });
    const open = vi.spyOn(PopupController.instance, 'openPanelByName');
    game.advance(900);
    if (paid) {
      expect(open).toHaveBeenCalledWith(
        'fightThing',
        null,
        expect.objectContaining({ gold: loot.gold, diamond: loot.diamond }),
      );
      // The payout panel enables the start button and stores the battle as ended when it closes.
      expect(startButton().interactable).toBe(false);
      expect(game.storage.get(LocolStorage.fightThing)).not.toBeNull();
    } else {
      expect(panelsOpened(open)).not.toContain('fightThing');
      // Both records go together on the empty path, which then falls through to the offline check,
      // and that enables the button.
      expect(game.storage.get(LocolStorage.fightThing)).toBeNull();
      expect(game.storage.get(LocolStorage.isOver)).toBeNull();
      expect(startButton().interactable).toBe(true);
    }
  });

  // The hour is inclusive: 3600 s away opens the panel and 3599 s does not. The button comes on in
  // both rows, since enabling it does not depend on the panel.
  it.each([
    { away: 3599, offered: false },
    { away: 3600, offered: true },
  ])('away $away s at the check: offline panel $offered', ({ away, offered }) => {
    const { game, setupAt } = boot();
    // `offline` is in whole seconds and is set relative to the moment of the check. With `setupAt`
    // 5,000,000 the check falls in second 5000, so 3600 s away gives 1400.
    PlayerModel.instance.offline = Math.floor((setupAt + 800) / 1000) - away;
    const open = vi.spyOn(PopupController.instance, 'openPanelByName');
    game.advance(900);
    expect(panelsOpened(open).includes('offline')).toBe(offered);
    expect(startButton().interactable).toBe(true);
  });

  // `hasLoot` would be false for both rows too, as neither -5 nor NaN is above 0. What tells this
  // path from the empty one is the stored flag: it ends as `isover: true` here, while an empty
  // loot removes it.
  it.each([
    { name: 'a negative gold and nothing else', loot: { gold: -5, diamond: 0 } },
    { name: 'a count that is no number', loot: { gold: 'abc', diamond: 0 } },
  ])('an unusable interrupted loot ($name) is logged, dropped and the battle stored as ended', ({ loot }) => {
    const { game } = boot({
      offlineAgo: 7200,
      storage: {
        [LocolStorage.isOver]: JSON.stringify({ isover: false }),
        [LocolStorage.fightThing]: JSON.stringify(loot),
      },
    });
    const open = vi.spyOn(PopupController.instance, 'openPanelByName');
    const gold = PlayerModel.instance.gold;
    game.advance(900);
    expect(panelsOpened(open)).toEqual(['offline']);
    expect(game.logsWith('stored battle loot is unusable')).toHaveLength(1);
    expect(game.storage.json(LocolStorage.isOver)).toEqual({ isover: true });
    expect(game.storage.get(LocolStorage.fightThing)).toBeNull();
    expect(PlayerModel.instance.gold).toBe(gold);
  });

  it('drops an empty interrupted loot and still offers the offline earnings', () => {
    const { game } = boot({ offlineAgo: 7200, storage: interrupted({ gold: 0, diamond: 0 }) });
    const open = vi.spyOn(PopupController.instance, 'openPanelByName');
    game.advance(900);
    expect(panelsOpened(open)).toEqual(['offline']);
    expect(game.storage.get(LocolStorage.isOver)).toBeNull();
  });
});

describe('battle start', () => {
  // The cost is 5, so 5 stamina is just enough and leaves 0, while a refused start at 4 leaves the
  // 4 untouched.
  it.each([
    { stamina: 5, starts: true, left: 0 },
    { stamina: 4, starts: false, left: 4 },
  ])('with $stamina stamina the battle starts: $starts', ({ stamina, starts, left }) => {
    const { game, fight } = boot({ power: stamina, storage: { quorPowerRecoveryTime: '9999999999' } });
    const open = vi.spyOn(PopupController.instance, 'openPanelByName');
    game.advance(900);
    game.tap(homeNode('menuNode/btn_start'));
    expect(PlayerModel.instance.power).toBe(left);
    if (!starts) {
      expect(panelsOpened(open)).toContain('getPower');
      expect(game.logsWith('体力不足')).toHaveLength(1);
      game.advance(3000);
      expect(fight.onStart).not.toHaveBeenCalled();
      return;
    }
    expect(panelsOpened(open)).not.toContain('getPower');
    const layer = game.find('Canvas/gameMain/cutscene/cutsceneUI');
    expect(layer?.active).toBe(true);
    // The battle begins between 950 and 1050 ms after the tap, once the clouds are closed. They
    // start to open 500 ms later, and the layer goes off between 2450 and 2650 ms.
    game.advance(950);
    expect(fight.onStart).not.toHaveBeenCalled();
    game.advance(100);
    // Behind the clouds: the home screen goes away and the battle of this city's map begins.
    expect(fight.onStart).toHaveBeenCalledWith(HomeModel.instance.curIndex);
    expect(homeNode('homeNode').active).toBe(false);
    expect(homeNode('menuNode').active).toBe(false);
    expect(homeNode('topUI').active).toBe(false);
    game.advance(1400);
    expect(layer?.active).toBe(true);
    game.advance(200);
    expect(layer?.active).toBe(false);
  });

  // The wave check comes before the stamina is spent, so the 20 stay whole. The 2000 ms wait is
  // longer than the roughly one second a normal start needs.
  it('says so and spends nothing on a city without waves', () => {
    const { game, fight } = boot({ level: 13 });
    game.advance(900);
    HomeController.instance.onStart();
    expect(PlayerModel.instance.power).toBe(20);
    expect(homeNode('menuNode/shopTips').active).toBe(true);
    expect(homeNode('menuNode/shopTips/lab_tips').getComponent(Label)?.string).toBe('全部关卡已通关');
    game.advance(2000);
    expect(fight.onStart).not.toHaveBeenCalled();
  });
});

describe('return from a battle', () => {
  // The wave passed in is ignored after the tutorial: 4 was reached, yet the record becomes 1.
  it('leaving the tutorial: city 1, best wave 1, guide step 31', () => {
    const { game, guide } = boot({ level: 999 });
    HomeController.instance.onExit(4);
    game.advance(1200);
    expect(PlayerModel.instance.gameLevel).toBe(1);
    expect(HomeModel.instance.curLevel).toBe(1);
    expect(PlayerModel.instance.gameRecord).toBe(1);
    expect(guide.showGuide).toHaveBeenCalledWith(31);
    expect(homeNode('homeNode').active).toBe(true);
  });

  // Clearing raises the level and resets the record to 1 whatever the wave, even when 15 does not
  // beat a best of 15. Whether guide 51 was over before the exit decides the rest: if not, the map
  // stays on city 1 and the guide chain leads on; if so, level 2 brings guide 41 and higher levels
  // move the map at once.
  it.each([
    {
      name: 'first reach of wave 10 on city 1 without clearing it',
      level: 1,
      record: 3,
      wave: 10,
      cleared: false,
      shopGuideDone: false,
      expected: { level: 1, record: 10, shop: true, guides: [51], city: 1 },
    },
    {
      name: 'clearing city 1 in the battle that first reaches wave 10',
      level: 1,
      record: 3,
      wave: 15,
      cleared: true,
      shopGuideDone: false,
      expected: { level: 2, record: 1, shop: true, guides: [51], city: 1 },
    },
    {
      name: 'clearing city 1 after the shop was shown',
      level: 1,
      record: 12,
      wave: 15,
      cleared: true,
      shopGuideDone: true,
      expected: { level: 2, record: 1, shop: false, guides: [41], city: 1 },
    },
    {
      name: 'clearing city 3 with the shop shown',
      level: 3,
      record: 5,
      wave: 15,
      cleared: true,
      shopGuideDone: true,
      expected: { level: 4, record: 1, shop: false, guides: [], city: 4 },
    },
    {
      name: 'clearing the newest city whose best wave was already its last',
      level: 3,
      record: 15,
      wave: 15,
      cleared: true,
      shopGuideDone: true,
      expected: { level: 4, record: 1, shop: false, guides: [], city: 4 },
    },
    {
      name: 'losing below the best wave',
      level: 3,
      record: 8,
      wave: 5,
      cleared: false,
      shopGuideDone: true,
      expected: { level: 3, record: 8, shop: false, guides: [], city: 3 },
    },
  ])('$name', ({ level, record, wave, cleared, shopGuideDone, expected }) => {
    const { game, guide } = boot({ level, record });
    if (shopGuideDone) guide.over.add(51);
    game.advance(900);
    // The spy still calls through, so the shop is really unlocked while the calls are counted.
    const unlock = vi.spyOn(HomeController.instance._menu!, 'unlockShop');
    playNewestCity(game, wave, cleared);
    expect(PlayerModel.instance.gameLevel).toBe(expected.level);
    expect(PlayerModel.instance.gameRecord).toBe(expected.record);
    expect(unlock).toHaveBeenCalledTimes(expected.shop ? 1 : 0);
    expect(guide.showGuide.mock.calls.map((c) => c[0])).toEqual(expected.guides);
    expect(HomeModel.instance.curLevel).toBe(expected.city);
    expect(HomeController.instance.mapOver).toBe(cleared);
    // The right arrow leads to the newly opened city, so it shows while the map is still on the
    // cleared one and is off once the map has moved there.
    if (cleared) expect(homeNode('homeNode/btn_right').active).toBe(expected.city === level);
  });

  // The 1 is the record reset by clearing and 35 is the wave count of city 4. With 400 ms latency
  // the label is drawn before that count is there, so it has to be redrawn when the waves arrive.
  it.each([
    { name: 'at once', latencyMs: 0 },
    { name: 'after the label was first drawn', latencyMs: 400 },
  ])('clearing city 3 shows city 4 as 1/35 when its waves arrive $name', ({ latencyMs }) => {
    const { game, guide } = boot({ level: 3, record: 5, game: { assets: { latencyMs } } });
    guide.over.add(51);
    game.advance(900);
    playNewestCity(game, 25, true);
    game.advance(latencyMs + 100);
    expect(HomeModel.instance.curLevel).toBe(4);
    expect(homeNode('topUI/recordPlate/lab_record').getComponent(Label)?.string).toBe('1/35');
  });

  it('unlocks the shop button itself at wave 10 on city 1', () => {
    const { game } = boot({ level: 1, record: 3 });
    game.advance(900);
    expect(homeNode('menuNode/shopMask').active).toBe(true);
    expect(homeNode('menuNode/btn_shop').getComponent(Button)?.interactable).toBe(false);
    playNewestCity(game, 10, false);
    expect(homeNode('menuNode/shopMask').active).toBe(false);
    expect(homeNode('menuNode/btn_shop').getComponent(Button)?.interactable).toBe(true);
  });

  // Both waves beat the record of 4 and reach wave 10 with guide 51 not yet over, so the
  // newest-city path would have changed the record or level and shown a guide.
  it.each([
    { cleared: true, wave: 15 },
    { cleared: false, wave: 12 },
  ])('a battle on an older city changes nothing (cleared: $cleared)', ({ cleared, wave }) => {
    const { game, guide } = boot({ level: 3, record: 4 });
    game.advance(900);
    HomeModel.instance.curLevel = 1;
    // Set to true beforehand so that the later false proves `onExit` cleared it.
    HomeController.instance.mapOver = true;
    playNewestCity(game, wave, cleared);
    expect(PlayerModel.instance.gameLevel).toBe(3);
    expect(PlayerModel.instance.gameRecord).toBe(4);
    expect(guide.showGuide).not.toHaveBeenCalled();
    expect(HomeController.instance.mapOver).toBe(false);
    expect(HomeModel.instance.curLevel).toBe(1);
  });

  it('brings the home screen back faded in, with its music, and stores the battle as ended', () => {
    const { game } = boot({ level: 2 });
    game.advance(900);
    HomeController.instance.onStart();
    game.advance(3000);
    expect(homeNode('homeNode').active).toBe(false);
    // Written after the battle began, so the ended flag read below can only come from `onExit`.
    game.storage.set(LocolStorage.isOver, JSON.stringify({ isover: false }));
    // The home music already played at set-up; counting from here makes the check see just what
    // the return plays.
    const music = game.audio.played.length;
    LevelModel.instance.cross = false;
    HomeController.instance.onExit(3);
    const home = homeNode('homeNode');
    expect(home.active).toBe(true);
    expect(home.opacity).toBe(0);
    expect(homeNode('menuNode').active).toBe(true);
    expect(homeNode('topUI').active).toBe(true);
    expect(game.audio.played.slice(music).some((p) => p.kind === 'music' && p.path?.includes('homebgm'))).toBe(true);
    expect(game.storage.json(LocolStorage.isOver)).toEqual({ isover: true });
    // Halfway through the 500 ms fade the opacity must lie strictly between its ends; the
    // following 300 ms carry it past the finish.
    game.advance(250);
    expect(home.opacity).toBeGreaterThan(0);
    expect(home.opacity).toBeLessThan(255);
    game.advance(300);
    expect(home.opacity).toBe(255);
    expect(PopupModel.instance.openMap).toEqual([]);
  });
});
