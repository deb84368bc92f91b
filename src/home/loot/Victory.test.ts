/*
 * Opens the results panel in a test game and checks two things: what it draws from the loot record
 * and the wave, and what confirming it pays. Setup starts a battle so that a loot record exists,
 * then replaces the talent-piece update and the skill lookup, so that pieces are only collected
 * and no unlock panel is expected by default. Most tests go through `showResults`, which fills the
 * live record, opens the panel and lets the entrance run out. The order matters, because the panel
 * reads the wave and the record while it opens.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { AudioController } from '../../core/AudioController';
import { LocolStorage } from '../../core/LocolStorage';
import { PlayerModel } from '../../data/PlayerModel';
import { PopupController } from '../../core/PopupController';
import { PopupTags } from '../../core/PopupTags';
import { EventTags } from '../../core/EventTags';
import { Label, type Node, Sprite, systemEvent } from '../../engine/index';
import { HomeModel } from '../HomeModel';
import { TalentModel } from '../../data/TalentModel';
import { AdController } from '../../platform/AdController';
import { FightModel } from '../../battle/FightModel';
import { LevelModel } from '../../battle/LevelModel';
import { SkillModel } from '../../battle/SkillModel';
import { ItemGridPrefab } from './ItemGridPrefab';
import { createPanelGame, loadMap, type PanelGame, pieces, storedUser } from '../../testing/kits/PanelTestKit';
import type { Victory } from './Victory';

let t: PanelGame;
let home: { model: HomeModel; onExit: Mock<(wave: number) => void> };
/**
 * The piece maps handed to the talent model, one entry per payout, so its length also tells how
 * often a battle was paid.
 */
let addedPieces: unknown[];

beforeEach(() => {
  t = createPanelGame();
  loadMap(1);
  // Starting the battle comes before anything that uses `loot()`, which asserts that `rewardData`
  // is there. Its timers are then cancelled, so that moving the clock for the entrance does not
  // run the battle on.
  FightModel.instance.onStart();
  FightModel.instance.cancelTimers();
  HomeModel.instance.curLevel = 1;
  home = { model: HomeModel.instance, onExit: vi.fn<(wave: number) => void>() };
  systemEvent.on(EventTags.GAME_EXIT, home.onExit);
  addedPieces = [];
  vi.spyOn(TalentModel.instance, 'updateTalentPieces').mockImplementation((map) => void addedPieces.push(map));
  // With no skills to unlock, confirming the results leads straight home. A test that needs the
  // unlock panel overrides this with its own list.
  vi.spyOn(SkillModel.instance, 'getSkillsByMap').mockReturnValue([]);
});

afterEach(() => {
  vi.restoreAllMocks();
  t.game.dispose();
});

const victory = () => t.panel<Victory>(PopupTags.VICTORY);
const loot = () => FightModel.instance.rewardData!;
const text = (label: Label | null) => label?.string;

/** Sets the loot, reaches the wave and opens the results as the battle does, entrance included. */
function showResults({ wave = 8, gold = 50, diamond = 3, items = pieces([[4, 2]]) } = {}): void {
  // The battle's own record is changed in place and not replaced, since the panel tells a paid
  // battle from an unpaid one by object identity.
  const reward = loot();
  reward.gold = gold;
  reward.diamond = diamond;
  reward.item = items;
  LevelModel.instance.smallLevel = wave;
  t.open(PopupTags.VICTORY, reward);
  // The entrance waits 0.8 s and fades for 0.2 s, and `btn_sure` becomes active only after that.
  // Without the full 1000 ms a test would tap an inactive button.
  t.game.advance(1000);
}

// With 15 waves, wave 8 gives 8/15 + (7/15)/4 = 0.65 and wave 1 gives 1/15 + (14/15)/4 = 0.30, so
// even the first wave reads 30%. Wave 15 comes to exactly 100%, which the panel turns into 99%.
describe('results: what they show', () => {
  it.each([
    { wave: 8, shown: '65%' },
    { wave: 1, shown: '30%' },
    { wave: 15, shown: '99%' },
    { wave: 16, shown: '99%' },
  ])('a map of 15 waves left at wave $wave shows $shown', ({ wave, shown }) => {
    showResults({ wave });
    expect(text(victory().lab_percent)).toBe(shown);
  });

  // The record title needs both conditions: the city played is the player's newest, and the wave
  // is strictly above the stored best. The second row fails on the comparison (8 is not above 8),
  // the third on the city (1 played, 2 reached).
  it.each([
    { given: 'a new best wave on the newest city', shown: 1, best: 3, wave: 8, record: true },
    { given: 'the best wave equalled', shown: 1, best: 8, wave: 8, record: false },
    { given: 'a new best wave on an older city', shown: 1, best: 3, wave: 8, record: false, gameLevel: 2 },
  ])('$given: record title $record', ({ shown, best, wave, record, gameLevel = 1 }) => {
    home.model.curLevel = shown;
    Object.assign(PlayerModel.instance.userInfo, { game_level: gameLevel, game_record: best });
    showResults({ wave });
    const v = victory();
    expect(v.title?.spriteFrame).toBe(record ? 'spf_record' : 'spf_over');
    expect(v.dragon?.node.active).toBe(record);
    expect(v.normal?.active).toBe(!record);
    if (record) expect(v.dragon?.animationName).toBe('Settlement');
  });

  it('shows the wave, the city, the title after its entrance, and plays "victory" with the shortcut offer', () => {
    const sounds = vi.spyOn(AudioController.instance, 'playAudio').mockImplementation(() => {});
    const shortcut = vi.spyOn(AdController.instance, 'showShortcut');
    // Opened by hand instead of through `showResults`, because that helper runs the entrance to
    // its end and the hidden starting state could no longer be seen.
    LevelModel.instance.smallLevel = 8;
    t.open(PopupTags.VICTORY, loot());
    const v = victory();
    expect([text(v.lab_level), text(v.lab_city)]).toEqual(['8', '加菲城']);
    expect(sounds).toHaveBeenCalledWith('victory');
    expect(shortcut).toHaveBeenCalledOnce();
    expect(t.monsters.held).toBe(true);
    expect([v.btn_sure?.active, v.details?.opacity]).toEqual([false, 0]);
    t.game.advance(1000);
    expect([v.btn_sure?.active, v.details?.opacity, v.title?.node.opacity, v.title?.node.scale]).toEqual([
      true,
      255,
      255,
      1,
    ]);
  });

  it('lists gold, diamonds and then the first eight of nine piece kinds: ten cells', () => {
    // The kinds are deliberately not sorted: 5 coming first shows that the cells follow the map's
    // own order. Gold and diamonds take two of the ten cells, so eight kinds fit and kind 8, the
    // last one added, is cut off. Counts are kind + 1, so kind 5 reads 6.
    const kinds = [5, 0, 1, 2, 3, 4, 6, 7, 8];
    showResults({ gold: 50, diamond: 3, items: pieces(kinds.map((k) => [k, k + 1])) });
    const cells = victory().rewardList.map((cell) => {
      const icon = cell.getChildByName('icon')?.getComponent(Sprite)?.spriteFrame;
      const count = cell.getChildByName('lab_count')?.getComponent(Label)?.string;
      return `${icon} ${count}`;
    });
    expect(cells).toEqual(['icon_gold 50', 'icon_diamond 3', ...kinds.slice(0, 8).map((k) => `icon_piece ${k + 1}`)]);
    expect(victory().container?.children.length).toBe(10);
    expect(victory().rewardList.every((c) => c.getComponent(ItemGridPrefab))).toBe(true);
  });

  it('leaves out gold and diamonds that are 0', () => {
    showResults({ gold: 0, diamond: 0, items: pieces([[2, 1]]) });
    expect(victory().rewardList).toHaveLength(1);
  });
});

describe('results: the payout', () => {
  it('pays gold, diamonds and pieces, saves the record and stores the battle as ended before the unlock panel', () => {
    // A non-empty skill list makes leaving the battle open the unlock panel, the moment at which
    // the stored state is captured below.
    vi.spyOn(SkillModel.instance, 'getSkillsByMap').mockReturnValue([106, 201, 210]);
    const items = pieces([[4, 2]]);
    showResults({ wave: 16, gold: 50, diamond: 3, items });
    expect(LevelModel.instance.cross).toBe(true);
    const store = LocolStorage.instance;
    // The store is set up as for an unfinished battle, so the ended flag and the missing loot seen
    // later can only come from the payout. The stored gold of 40 differs from the panel's 50 to
    // show which of the two is paid.
    store.setItem(LocolStorage.isOver, { isover: false });
    store.setItem(LocolStorage.fightThing, { gold: 40, diamond: 3, item: items });

    let atUnlock: unknown = null;
    // The method is bound before the spy replaces it, so the replacement can still pass every call
    // on to the real one.
    const open = PopupController.instance.openPanelByName.bind(PopupController.instance);
    vi.spyOn(PopupController.instance, 'openPanelByName').mockImplementation((name, callback, args) => {
      if (name === PopupTags.UNLOCKSKILL) {
        atUnlock = {
          user: { gold: storedUser(t.game).gold, diamond: storedUser(t.game).diamond },
          isOver: store.getItem(LocolStorage.isOver),
          fightThing: store.getItem(LocolStorage.fightThing),
          pieces: addedPieces.length,
        };
      }
      open(name, callback, args);
    });
    t.game.tap(victory().btn_sure as Node);

    // `atUnlock` stays null if the unlock panel never opens, so this also proves that it did. The
    // balances are read from storage, not from the model: 100 + 50 gold and 7 + 3 diamonds must
    // already be written by then.
    expect(atUnlock).toEqual({
      user: { gold: 150, diamond: 10 },
      isOver: { isover: true },
      fightThing: null,
      pieces: 1,
    });
    expect(addedPieces).toEqual([items]);
    expect([PlayerModel.instance.gold, PlayerModel.instance.diamond]).toEqual([150, 10]);
  });

  it('pays a battle once, however often its results are confirmed or shown again', () => {
    showResults({ gold: 50, diamond: 3 });
    // Kept before the first tap, because the reopening further down has to hand over the very same
    // object for the panel to recognise it as paid.
    const reward = loot();
    const button = victory().btn_sure as Node;
    t.game.tap(button);
    t.game.tap(button);
    // Closing directly skips the button, which shows that the guard sits in `onHide` itself. A
    // second payment anywhere in this sequence would give 200 gold and two piece maps instead of
    // 150 and one.
    victory().onHide();
    t.open(PopupTags.VICTORY, reward);
    t.game.advance(1000);
    t.game.tap(button);
    expect([PlayerModel.instance.gold, PlayerModel.instance.diamond, addedPieces.length]).toEqual([150, 10, 1]);
  });

  it('ends the battle: home with the wave reached', () => {
    showResults({ wave: 8 });
    t.game.tap(victory().btn_sure as Node);
    expect(home.onExit).toHaveBeenCalledWith(8);
    expect(FightModel.instance.fightState).toBe(false);
    expect(t.openNames()).toEqual([]);
  });
});
