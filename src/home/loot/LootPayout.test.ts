/*
 * Checks that a battle's loot reaches the player exactly once, wherever the game is restarted.
 * Each case drives a live game to some instant and returns its storage as strings; the test then
 * boots new games from those strings, passing the storage on from launch to launch. The helpers
 * build on one another: a cleared wave, then the results, then the unlock panel. They act on
 * shared singletons, so a game must be running before they are called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PopupController } from '../../core/PopupController';
import { PopupModel } from '../../core/PopupModel';
import { PopupTags } from '../../core/PopupTags';
import type { Node } from '../../engine/index';
import type { TestGame } from '../../testing/createTestGame';
import { storedStrings } from '../../testing/kits/GameTestKit';
import { FightController } from '../../battle/FightController';
import { FightModel } from '../../battle/FightModel';
import { LevelModel } from '../../battle/LevelModel';
import { bootFrom, returningStorage, storedUser } from '../../testing/kits/PanelTestKit';

/** What the battle below wins: banked gold, diamonds and pieces, all stored at its last cleared wave. */
const WON = { gold: 40, diamond: 2, pieces: 3 };
/**
 * Has to match the balances in the save that returningStorage creates, since the final totals are
 * counted from here.
 */
const START = { gold: 100, diamond: 7 };

let live: TestGame | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  live?.dispose();
  live = null;
});

/**
 * Disposes the previous game before booting the next, so only one is live at a time.
 */
function launch(storage: Record<string, string>): TestGame {
  live?.dispose();
  const { game } = bootFrom(storage);
  live = game;
  game.advance(1000);
  return game;
}

/** A battle on city 1 up to a cleared wave: the loot is banked and stored as an interrupted battle's. */
function battleWithClearedWave(game: TestGame): Record<string, string> {
  const model = FightModel.instance;
  model.onStart();
  // Stops the battle's timers so that it does not play on while the loot is set by hand.
  model.cancelTimers();
  model.totalGold = WON.gold;
  model.totaldiamond = WON.diamond;
  const item = model.totalItem;
  item.add(4, WON.pieces);
  model.totalItem = item;
  model.setIsover();
  model.setThingStr();
  game.advance(100);
  return storedStrings(game);
}

/** The map crossed: the results are up, and city 2 will show the skills it unlocks. */
function resultsShown(game: TestGame): Record<string, string> {
  battleWithClearedWave(game);
  // Set before gameOver, so that the battle ends as a crossed map.
  LevelModel.instance.cross = true;
  FightController.instance.gameOver();
  game.advance(1200);
  return storedStrings(game);
}

function confirmResults(game: TestGame): void {
  const victory = PopupModel.instance.childMap.find(PopupTags.VICTORY) as Node;
  game.tap(victory.getChildByName('back')?.getChildByName('btn_sure') as Node);
}

/** Storage at the instant the unlock panel is asked for, right after the results were confirmed. */
function atUnlockPanel(game: TestGame): Record<string, string> {
  resultsShown(game);
  let snapshot: Record<string, string> | null = null;
  // Taken before the spy is installed: the mock calls this bound original, and looking the method
  // up later would call the mock itself again.
  const open = PopupController.instance.openPanelByName.bind(PopupController.instance);
  vi.spyOn(PopupController.instance, 'openPanelByName').mockImplementation((name, callback, args) => {
    // The copy is made before the call is passed on, so it holds nothing that opening the unlock
    // panel might store.
    if (name === PopupTags.UNLOCKSKILL) snapshot = storedStrings(game);
    open(name, callback, args);
  });
  confirmResults(game);
  if (!snapshot) throw new Error('the unlock panel was never asked for');
  return snapshot;
}

/** A launch from the snapshot; the payout, when it shows, is confirmed unless told otherwise. */
function relaunch(storage: Record<string, string>, confirm = true): { game: TestGame; paidOut: boolean } {
  // A payout left unconfirmed counts as not paid, even though the panel was shown.
  const game = launch(storage);
  const shown = PopupModel.instance.openMap.includes(PopupTags.FIGHTTHING);
  if (shown && confirm) {
    const panel = PopupModel.instance.childMap.find(PopupTags.FIGHTTHING) as Node;
    game.tap(panel.getChildByName('back')?.getChildByName('btn_sure') as Node);
    game.advance(300);
  }
  return { game, paidOut: shown && confirm };
}

describe('a restart pays the loot of a battle once', () => {
  it.each<{ instant: string; reach: (game: TestGame) => Record<string, string>; firstLaunchConfirms?: boolean }>([
    {
      instant: 'mid-battle, after a cleared wave',
      reach: battleWithClearedWave,
    },
    { instant: 'on the results', reach: resultsShown },
    { instant: 'the results confirmed, as the unlock panel opens', reach: atUnlockPanel },
    {
      instant: 'the results confirmed and the battle torn down',
      reach: (game) => {
        // The snapshot returned here is ignored; storage is read again after callBack.
        atUnlockPanel(game);
        FightController.instance.callBack();
        return storedStrings(game);
      },
    },
    {
      instant: 'on the payout panel at the next launch',
      reach: battleWithClearedWave,
      firstLaunchConfirms: false,
    },
  ])('restarted $instant', ({ reach, firstLaunchConfirms = true }) => {
    let storage = reach(launch(returningStorage()));
    let payouts = 0;
    for (let launchNo = 0; launchNo < 3; launchNo++) {
      // Only the first launch can skip the confirm. In that case the second launch has to offer
      // the loot again and pay it, and the third must find nothing left.
      const { game, paidOut } = relaunch(storage, launchNo > 0 || firstLaunchConfirms);
      if (paidOut) payouts++;
      storage = storedStrings(game);
    }
    // A fourth launch reads the final save: 100 + 40 = 140 gold and 7 + 2 = 9 diamonds. A lost or
    // doubled payment would change these sums.
    const user = storedUser(launch(storage));
    expect([Number(user.gold), Number(user.diamond)]).toEqual([START.gold + WON.gold, START.diamond + WON.diamond]);
    expect((user.peace as number[])[4]).toBe(WON.pieces);
    // Zero is allowed, because the loot may already have been paid through the results instead of
    // this panel.
    expect(payouts).toBeLessThanOrEqual(1);
    expect(PopupModel.instance.openMap).toEqual([]);
  });
});
