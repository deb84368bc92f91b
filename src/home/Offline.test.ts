/*
 * Checks the offline earnings panel from the outside: what it offers for a time away, what a claim
 * pays, and what happens when the clock is set back. Tests boot a home game, move the player's
 * `offline` stamp or the game's clock, then read the panel's labels and buttons, the player's gold
 * and diamonds, and the stored records. The helpers take the game from `current`, so a boot has to
 * come first; the hook disposes whichever game is held there last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CNetController } from '../data/CNetController';
import { LocolStorage } from '../core/LocolStorage';
import { PlayerModel } from '../data/PlayerModel';
import { PopupController } from '../core/PopupController';
import { PopupModel } from '../core/PopupModel';
import { Button, Label, type Node } from '../engine/index';
import { AdController } from '../platform/AdController';
import { storedStrings } from '../testing/kits/GameTestKit';
import { type HomeGame, type HomeGameOptions, beats, bootHome, homeNode, panelTip } from '../testing/kits/HomeTestKit';
import { HomeModel } from './HomeModel';
import { OFFLINE_LOCK_TIP } from './Offline';

const PANEL = 'Canvas/gameMain/popupUI/viewer/offline';
/**
 * Gold per minute for the booted player; the gold expected is full minutes times this, so 59
 * minutes give 59 * 86 = 5074.
 */
const INCOME = 86;

let current: HomeGame | null = null;
afterEach(() => {
  current?.game.dispose();
  current = null;
});

function boot(o: HomeGameOptions = {}): HomeGame {
  current = bootHome({ gold: 1000, diamond: 50, ...o });
  // Let the hero's stats (the income) be computed.
  current.game.advance(1000);
  return current;
}

const nowS = () => Math.floor((current?.game.now() ?? 0) / 1000);

/** Sets the stamp `away` seconds back and opens the panel before the next heartbeat. */
function openAway(away: number): void {
  const game = current?.game;
  if (!game) throw new Error('boot first');
  beats(game, 1);
  // No time passes between setting the stamp and opening, so the panel opens exactly `away`
  // seconds after it; a negative value puts the stamp ahead of the clock.
  PlayerModel.instance.offline = nowS() - away;
  PopupController.instance.openPanelByName('offline');
  game.advance(250);
}

/**
 * Paths are relative to the panel's back node. A missing node throws with its path instead of
 * failing later on null.
 */
function node(path: string): Node {
  const n = current?.game.find(`${PANEL}/back/${path}`);
  if (!n) throw new Error(`no offline node ${path}`);
  return n;
}

const text = (path: string) => node(path).getComponent(Label)?.string ?? '';
/**
 * Undefined without a Button, so a check for true and a check for false both fail on a wrong node.
 */
const interactable = (path: string) => node(path).getComponent(Button)?.interactable;
const isOpen = () => PopupModel.instance.openMap.includes('offline');
/**
 * `minite` holds the number of ten-minute periods already rolled, not minutes.
 */
const diamondRecord = () =>
  LocolStorage.instance.getItem<{ diamond: number; minite: number }>(LocolStorage.offlineDiamond);

describe('offline earnings: what is offered', () => {
  // 3599 s is 59 full minutes and 5 full periods, one second short of the hour that unlocks the
  // claim. 36000 s is ten hours, but the offer stops at four: 240 * 86 = 20640 gold and 24
  // periods.
  it.each([
    { away: 3599, time: '00:59:59', gold: 59 * INCOME, periods: 5, locked: true },
    { away: 3600, time: '01:00:00', gold: 60 * INCOME, periods: 6, locked: false },
    { away: 36_000, time: '04:00:00', gold: 240 * INCOME, periods: 24, locked: false },
  ])('away $away s: $time, $gold gold, diamonds for $periods periods', ({ away, time, gold, periods, locked }) => {
    boot();
    openAway(away);
    expect(text('timeRow/lab_time')).toBe(time);
    expect(text('lab_income')).toBe(`+${INCOME}/分`);
    expect(text('rewards/gold/lab_num')).toBe(String(gold));
    const diamonds = Number(text('rewards/diamond/lab_num2'));
    // The roll varies, so only its range is checked: 5 to 35 for 5 periods, 5 to 149 for 24.
    expect(diamonds).toBeGreaterThanOrEqual(5);
    expect(diamonds).toBeLessThanOrEqual(6 * periods + 5);
    expect(diamondRecord()).toEqual({ diamond: diamonds, minite: periods });
    expect(node('rewards/gold').x).toBe(-163);
    expect(interactable('checkBtn')).toBe(!locked);
    expect(interactable('tripleBtn')).toBe(!locked);
    expect(node('btn_forbid').active).toBe(locked);
  });

  it('locked: a tap on the cover shows the tip, and a tap on "领 取" pays nothing', () => {
    const { game } = boot();
    openAway(3000);
    game.tap(node('btn_forbid'));
    expect(panelTip()).toEqual([true, OFFLINE_LOCK_TIP]);
    expect(homeNode('menuNode/shopTips').active).toBe(false);
    // Calls the handler directly, past the locked button, because it has to refuse by itself. The
    // two seconds after it leave room for a delayed payment to show.
    PopupController.instance.callFuncByName('offline', 'onSure');
    game.advance(2000);
    expect(PlayerModel.instance.gold).toBe(1000);
    expect(isOpen()).toBe(true);
  });

  it('rolls the diamonds once per ten-minute period, also across reopenings', () => {
    const { game } = boot({ game: { seed: 11 } });
    // 3900 s is 65 minutes, so 6 periods. Another 60 s makes 66 minutes, still 6, and the stored
    // roll must not change; 240 s more makes 70 minutes and the 7th period.
    openAway(3900);
    const first = diamondRecord();
    PopupController.instance.callFuncByName('offline', 'onCancel');
    game.clock.advance(60_000);
    PopupController.instance.openPanelByName('offline');
    game.advance(300);
    expect(diamondRecord()).toEqual(first);
    expect(text('rewards/diamond/lab_num2')).toBe(String(first?.diamond));
    PopupController.instance.callFuncByName('offline', 'onCancel');
    game.clock.advance(240_000);
    PopupController.instance.openPanelByName('offline');
    game.advance(300);
    expect(diamondRecord()?.minite).toBe(7);
  });

  it('a clock set back shows no time and no gold, stores nothing negative and restarts the stretch', () => {
    boot();
    openAway(-5000);
    expect(text('timeRow/lab_time')).toBe('00:00:00');
    expect(text('rewards/gold/lab_num')).not.toMatch(/-/);
    expect(diamondRecord()?.diamond ?? 0).toBeGreaterThanOrEqual(0);
    expect(PlayerModel.instance.offline).toBeLessThanOrEqual(nowS());
    expect(interactable('checkBtn')).toBe(false);
  });
});

describe('offline earnings: claims', () => {
  it.each([
    { button: 'checkBtn', times: 1 },
    { button: 'tripleBtn', times: 3 },
  ])('$button pays $times times over, once, and the panel stays away for an hour', ({ button, times }) => {
    const { game } = boot();
    openAway(7200);
    // Read before the tap, because a claim clears the record and closes the panel.
    const gold = Number(text('rewards/gold/lab_num'));
    const diamonds = Number(text('rewards/diamond/lab_num2'));
    const count = vi.spyOn(CNetController.instance, 'saveTaskTimes');
    // Only the first of these three taps may pay; the second repeats it and the third tries the
    // other button.
    game.tap(node(button));
    game.tap(node(button));
    game.tap(node(button === 'checkBtn' ? 'tripleBtn' : 'checkBtn'));
    // A heartbeat while the claim is under way must not unlock the buttons again.
    beats(game, 1);
    expect(interactable('checkBtn')).toBe(false);
    expect(interactable('tripleBtn')).toBe(false);
    game.advance(1600);
    expect(PlayerModel.instance.gold).toBe(1000 + gold * times);
    expect(PlayerModel.instance.diamond).toBe(50 + diamonds * times);
    expect(count.mock.calls.filter(([tag]) => tag === 'offine')).toHaveLength(1);
    expect(diamondRecord()).toEqual({ diamond: 0, minite: 0 });
    expect(isOpen()).toBe(false);
    // Saved at once with the new stamp.
    const stored = game.storage.json<{ userinfo: { gold: number; offline: number } }>('getUserInfo')?.userinfo;
    expect(Number(stored?.gold)).toBe(1000 + gold * times);
    expect(HomeModel.instance.offlineState).toBe(false);
    // The wall clock alone moves on: an hour of heartbeats would add nothing here.
    game.clock.advance(59 * 60_000);
    // A little over 59 minutes since the claim rounds down to 59, below the 60 needed; the next 61
    // s pass the hour.
    expect(HomeModel.instance.offlineState).toBe(false);
    game.clock.advance(61_000);
    expect(HomeModel.instance.offlineState).toBe(true);
  });

  it('a triple claim whose video fails pays nothing and gives both buttons back', () => {
    const { game } = boot();
    openAway(7200);
    // Calls the failure callback at once on its caller and leaves the success one uncalled.
    vi.spyOn(AdController.instance, 'playAdVideo').mockImplementation((caller, _ok, fail) => fail?.call(caller));
    game.tap(node('tripleBtn'));
    game.advance(2000);
    expect(PlayerModel.instance.gold).toBe(1000);
    expect(interactable('checkBtn')).toBe(true);
    expect(interactable('tripleBtn')).toBe(true);
    expect(isOpen()).toBe(true);
  });

  it('opens by itself at the home set-up after two hours away', () => {
    current = bootHome({ offlineAgo: 7200 });
    current.game.advance(1200);
    expect(isOpen()).toBe(true);
  });
});

describe('offline earnings: the clock set back', () => {
  // A negative `offlineAgo` puts the stamp in the future; the small gap has to be corrected just
  // like the large one.
  it.each([
    { ahead: 3 * 86_400, what: 'three days' },
    { ahead: 90, what: 'a minute and a half' },
  ])('a stamp $what ahead at a start counts from the start: the panel opens an hour later', ({ ahead }) => {
    current = bootHome({ offlineAgo: -ahead });
    const { game } = current;
    const startS = Math.floor(game.now() / 1000);
    // Reset at the start itself, before any panel or home check looks at it.
    expect(Number(PlayerModel.instance.userInfo.offline)).toBe(startS);
    game.advance(1200);
    expect(isOpen()).toBe(false);
    expect(game.logsWith('offline time is ahead of the clock')).not.toHaveLength(0);
    expect(game.storage.json<{ userinfo: { offline: number } }>('getUserInfo')?.userinfo.offline).toBe(startS);
    // The next start an hour and a minute later offers the earnings.
    const saved = storedStrings(game);
    const later = game.now() + 61 * 60_000;
    // `current` is about to point to the second game and the hook disposes only that one, so the
    // first is disposed here, after its storage was copied.
    game.dispose();
    current = bootHome({ now: later, storage: saved });
    current.game.advance(1200);
    expect(isOpen()).toBe(true);
    expect(text('timeRow/lab_time')).toMatch(/^01:0[12]:/);
  });

  it('set back while the game runs, the home check counts from then', () => {
    const { game } = boot();
    game.clock.set(game.now() - 2 * 3600_000);
    expect(HomeModel.instance.offlineState).toBe(false);
    // Had the stamp stayed two hours ahead, this hour would leave about -60 minutes and false;
    // true means the hour is counted from the new clock time.
    game.clock.advance(3600_000);
    expect(HomeModel.instance.offlineState).toBe(true);
  });
});
