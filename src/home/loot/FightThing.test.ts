/*
 * Tests the payout of an interrupted battle at three depths: a whole launch from storage, the
 * panel opened directly with a record, and checkStoredLoot on its own. In the first two, a record
 * either passes the check and is paid on confirm, or is dropped while the panel opens. Both
 * outcomes must leave the battle stored as ended and the start button enabled. The balance starts
 * at 100 gold and 7 diamonds, so the paid totals are 220 and 11.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocolStorage } from '../../core/LocolStorage';
import { PlayerModel } from '../../data/PlayerModel';
import { PopupModel } from '../../core/PopupModel';
import { PopupTags } from '../../core/PopupTags';
import { type Button, Label, type Node, Sprite } from '../../engine/index';
import type { TestGame } from '../../testing/createTestGame';
import type { FightThing } from './FightThing';
import { checkStoredLoot } from './LootPayout';
import {
  addStartButton,
  type BootedGame,
  bootFrom,
  createPanelGame,
  type PanelGame,
  returningStorage,
  storedUser,
} from '../../testing/kits/PanelTestKit';

/** Loot of an interrupted battle as the battle stores it: pieces in the stored form of a keyed map. */
const interrupted = {
  gold: 120,
  diamond: 4,
  item: { _length: 2, _keyArray: [3, 0], _valueArray: [], 3: 2, 0: 5 },
};

let booted: BootedGame | null = null;

// Only tests that call launch set booted; the panel tests below dispose their own game.
afterEach(() => {
  booted?.game.dispose();
  booted = null;
});

function launch(fightThing: unknown): BootedGame {
  booted = bootFrom(returningStorage(fightThing));
  booted.game.advance(1000);
  return booted;
}

/**
 * Looks in childMap rather than openMap; the repeated-confirm test calls this again after the
 * confirming taps and still needs the panel.
 */
function payout(): FightThing {
  const node = PopupModel.instance.childMap.find(PopupTags.FIGHTTHING) as Node;
  return node.getComponent('FightThing') as FightThing;
}

/**
 * Balances go through Number, so the comparisons hold whether the save keeps them as numbers or as
 * numeric strings.
 */
function stored(game: TestGame) {
  const user = storedUser(game);
  return {
    gold: Number(user.gold),
    diamond: Number(user.diamond),
    isOver: game.storage.json(LocolStorage.isOver),
    fightThing: game.storage.json(LocolStorage.fightThing),
  };
}

describe('payout of an interrupted battle', () => {
  it('opens at the next launch with the stored loot and pays it on confirm', () => {
    const { game, start } = launch(interrupted);
    expect(PopupModel.instance.openMap).toEqual([PopupTags.FIGHTTHING]);
    // Each cell becomes "picture count". Gold and diamonds come first, then the pieces in
    // _keyArray order: kind 3 with its count 2, then kind 0 with its count 5.
    const cells = payout().rewardList.map((cell) => {
      const icon = cell.getChildByName('icon')?.getComponent(Sprite)?.spriteFrame;
      return `${icon} ${cell.getChildByName('lab_count')?.getComponent(Label)?.string}`;
    });
    expect(cells).toEqual(['icon_gold 120', 'icon_diamond 4', 'icon_piece 2', 'icon_piece 5']);
    expect(start.interactable).toBe(false);

    game.tap(payout().node.getChildByName('back')?.getChildByName('btn_sure') as Node);
    // 100 + 120 gold and 7 + 4 diamonds. The null shows that the stored loot was removed along
    // with the payment, so another launch finds nothing to pay.
    expect(stored(game)).toEqual({ gold: 220, diamond: 11, isOver: { isover: true }, fightThing: null });
    expect([PlayerModel.instance.gold, PlayerModel.instance.diamond]).toEqual([220, 11]);
    // Checked before the clock moves on, because onHide enables the button in the same call that
    // pays.
    expect(start.interactable).toBe(true);
    game.advance(300);
    expect(PopupModel.instance.openMap).toEqual([]);
  });

  it('drops an unusable record at the launch: nothing paid, the battle stored as ended, the start button on', () => {
    // Kinds run from 0 to 8, so 9 is out of range. One bad piece rejects the whole record, and its
    // valid 120 gold and 4 diamonds are not paid either.
    const { game, start } = launch({ ...interrupted, item: { _keyArray: [9], 9: 1 } });
    expect(stored(game)).toEqual({ gold: 100, diamond: 7, isOver: { isover: true }, fightThing: null });
    expect(start.interactable).toBe(true);
    game.advance(300);
    expect(PopupModel.instance.openMap).toEqual([]);
  });
});

describe('the stored loot check', () => {
  let t: PanelGame;
  let start: Button;
  beforeEach(() => {
    t = createPanelGame();
    // The panel looks up the menu on homeUI when it opens, so the button has to be there first.
    start = addStartButton(t.game.find('Canvas/gameMain/homeUI') as Node);
  });
  afterEach(() => t.game.dispose());

  // JSON.stringify writes NaN and Infinity as null, so null is the form a non-finite count takes
  // in storage.
  it.each([
    { bad: 'a negative gold count', record: { ...interrupted, gold: -5 } },
    { bad: 'a gold count that is not a number', record: { ...interrupted, gold: 'lots' } },
    { bad: 'no diamond count', record: { gold: 120, item: interrupted.item } },
    { bad: 'a piece kind past 8', record: { ...interrupted, item: { _keyArray: [9], 9: 1 } } },
    { bad: 'a negative piece kind', record: { ...interrupted, item: { _keyArray: [-1], '-1': 1 } } },
    { bad: 'a piece kind that is not whole', record: { ...interrupted, item: { _keyArray: [1.5], '1.5': 1 } } },
    { bad: 'a negative piece count', record: { ...interrupted, item: { _keyArray: [2], 2: -1 } } },
    { bad: 'a piece count that is not finite', record: { ...interrupted, item: { _keyArray: [2], 2: null } } },
    { bad: 'pieces without their kinds', record: { ...interrupted, item: { 2: 3 } } },
    { bad: 'pieces that are not a map', record: { ...interrupted, item: 'x' } },
    { bad: 'no record at all', record: null },
  ])('drops a record with $bad: nothing paid, the battle stored as ended, the start button on', ({ record }) => {
    // Both keys are filled first, so the checks below prove that the drop rewrote one and removed
    // the other. Even the null record is stored as the text "null", which differs from a missing
    // key.
    t.game.storage.set(LocolStorage.isOver, JSON.stringify({ isover: false }));
    t.game.storage.set(LocolStorage.fightThing, JSON.stringify(record));
    t.open(PopupTags.FIGHTTHING, record);
    expect([PlayerModel.instance.gold, PlayerModel.instance.diamond]).toEqual([100, 7]);
    expect(t.game.storage.json(LocolStorage.isOver)).toEqual({ isover: true });
    expect(t.game.storage.get(LocolStorage.fightThing)).toBeNull();
    expect(start.interactable).toBe(true);
    expect(t.game.logsWith('stored battle loot is unusable')).toHaveLength(1);
    // No tap is involved: onShow closes the panel itself when the record is unusable.
    expect(t.openNames()).toEqual([]);
  });

  it('pays a usable record once, however often it is confirmed', () => {
    t.open(PopupTags.FIGHTTHING, interrupted);
    const sure = payout().node.getChildByName('back')?.getChildByName('btn_sure') as Node;
    t.game.tap(sure);
    t.game.tap(sure);
    // Calls the handler directly as a third confirm. The unpaid flag is cleared on the first one,
    // so later calls return at once; without it each would add another 120 gold.
    payout().onHide();
    expect([PlayerModel.instance.gold, PlayerModel.instance.diamond]).toEqual([220, 11]);
    expect(start.interactable).toBe(true);
  });
});

describe('reading the stored loot', () => {
  it('takes the kinds from "_keyArray" and the counts from the members, in order', () => {
    // Numeric strings must come out as numbers: '30' becomes 30 and the kind '8' becomes 8. The
    // order of _keyArray is kept, although JavaScript itself lists integer-like keys in ascending
    // order.
    const loot = checkStoredLoot({ gold: '30', diamond: 0, item: { _keyArray: ['8', 0], 8: 1, 0: '4' } });
    expect(loot && [loot.gold, loot.diamond, loot.items.keyArray, loot.items.find(8), loot.items.find(0)]).toEqual([
      30,
      0,
      [8, 0],
      1,
      4,
    ]);
  });

  it('reads a record without pieces as having none', () => {
    // A missing item is valid and gives an empty map, unlike an item of the wrong type, which
    // rejects the record.
    expect(checkStoredLoot({ gold: 5, diamond: 1 })?.items.length).toBe(0);
  });
});
