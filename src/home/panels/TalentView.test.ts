/*
 * Exercises the talent panel in a booted test game, from opening through upgrades to the tutorial
 * steps that follow closing. Helpers boot the game with a chosen player, open the panel through
 * the popup controller and look it up in the node tree. The tests then read labels, nodes and
 * singleton models. Time moves only through game.advance, so opening, closing and timers need an
 * explicit advance before their results are checked. The game variable is shared: openTalents sets
 * it, the other helpers read it, and it is disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PopupController } from '../../core/PopupController';
import { PopupModel } from '../../core/PopupModel';
import type { Node, ProgressBar } from '../../engine/index';
import type { TestGame } from '../../testing/createTestGame';
import { GuideController } from '../../core/guide/GuideController';
import { HomeController } from '../HomeController';
import { TalentModel } from '../../data/TalentModel';
import { bootTalents, nine, type TalentPlayer } from '../../testing/kits/TalentTestKit';
import { MARK_Y, type TalentPrefab } from './TalentPrefab';
import type { TalentUpgrade } from './TalentUpgrade';
import { TalentView } from './TalentView';

const LAYER = 'Canvas/gameMain/popupUI/viewer';

let game: TestGame;
// The optional call covers a boot that threw before game was first assigned.
afterEach(() => game?.dispose());

/** Members of a screen that is still being written, installed whatever the screen offers now. */
function stub(target: object, members: Record<string, unknown>): void {
  // Defining the property, unlike assigning it, also works where the target has only a getter or
  // no such member. Being own properties, the stubs hide prototype members on that one instance.
  for (const [key, value] of Object.entries(members)) {
    Object.defineProperty(target, key, { value, configurable: true, writable: true });
  }
}

function openTalents(p: TalentPlayer = {}): TalentView {
  game = bootTalents(p);
  return reopen();
}

/**
 * Needs a game already booted by openTalents, and keeps its models, so a test can change the data
 * between two openings.
 */
function reopen(): TalentView {
  PopupController.instance.showMenuDialog(null, 'talentView');
  game.advance(600);
  const view = game.find(`${LAYER}/talentView`)?.getComponent(TalentView);
  if (!view) throw new Error('the talent panel did not open');
  return view;
}

function cardNode(view: TalentView, i: number): Node {
  return view.cards()[i].node;
}

function text(card: TalentPrefab): string {
  return `${card.lab_level?.string} ${card.lab_num?.string}`;
}

/**
 * Looks the component up by its class name, since TalentUpgrade is imported here only as a type.
 */
function upgradePanel(): TalentUpgrade {
  const panel = game.find(`${LAYER}/talentUpgrade`)?.getComponent<TalentUpgrade>('TalentUpgrade');
  if (!panel) throw new Error('the upgrade panel did not open');
  return panel;
}

describe('talent panel', () => {
  it('shows gold and diamonds and nine cards, each its talent with level, pieces and cost', () => {
    // Card 4 is at level 5 with 3 pieces, where the next level costs 6, hence 3/6; card 7 stays at
    // level 1 with 1 piece of 2.
    const view = openTalents({ talent: nine(1, { 4: 5 }), peace: nine(0, { 4: 3, 7: 1 }) });
    expect(view.lab_gold?.string).toBe('123.5k');
    expect(view.lab_diamond?.string).toBe('80');
    const cards = view.cards();
    expect(cards.map((c) => c.lab_name?.string)).toEqual([...TalentModel.TalentModelStr]);
    expect(cards.map((c) => c.icon?.spriteFrame)).toEqual(nine(0).map((_, i) => `tf_${i}`));
    expect(cards.map((c) => c.piece?.spriteFrame)).toEqual(
      ['pink', 'red', 'yellow', 'red', 'red', 'red', 'red', 'green', 'pink'].map((c) => `piece_${c}`),
    );
    expect(cards[0].levelBar?.spriteFrame).toBe('bar_pink');
    expect(text(cards[4])).toBe('lv.5 3/6');
    expect(text(cards[7])).toBe('lv.1 1/2');
  });

  it('makes the cards once and redraws them from the model at every opening', () => {
    const view = openTalents();
    const first = view.cards().map((c) => c.node);
    view.onHide();
    game.advance(300);
    // Without the SPEND argument the two pieces are added, so card 3 goes from 0 to 2 of the 2 it
    // needs. The container still holds nine children, so reopening skips the rebuild and only
    // redraws.
    TalentModel.instance.updateTalentPiece(3, 2);
    reopen();
    expect(view.cards().map((c) => c.node)).toEqual(first);
    expect(text(view.cards()[3])).toBe('lv.1 2/2');
  });

  // The bar is pieces over cost: 1 of 2 gives 0.5, and 0 of 11 at level 10 gives 0.
  it.each([
    ['enough pieces: full bar, bouncing mark', 1, 2, 'lv.1 2/2', 1, true],
    ['too few pieces: part of the bar, no mark', 1, 1, 'lv.1 1/2', 0.5, false],
    ['no pieces at level 10', 10, 0, 'lv.10 0/11', 0, false],
  ])('card with %s', (_label, level, pieces, shown, progress, marked) => {
    const view = openTalents({ talent: nine(1, { 2: level }), peace: nine(0, { 2: pieces }) });
    const card = view.cards()[2];
    expect(text(card)).toBe(shown);
    expect((card.proge as ProgressBar).progress).toBeCloseTo(progress);
    const mark = card.mark as Node;
    expect(mark.active).toBe(marked);
    // Redrawn at a known moment, so the bounce starts from its resting place now.
    card.onUpdate();
    expect(mark.y).toBe(MARK_Y);
    if (marked) {
      // The mark is 20 units up after 500 ms. By 1500 ms it is back, checked to within half a
      // unit.
      game.advance(500);
      expect(mark.y).toBeCloseTo(MARK_Y + 20);
      game.advance(1000);
      expect(mark.y).toBeCloseTo(MARK_Y, 0);
    } else {
      expect(mark.getNumberOfRunningActions()).toBe(0);
    }
  });

  it('a card at the top level reads lv.Max with its pieces against the last cost, and stops its mark', () => {
    const view = openTalents({ talent: nine(20), peace: nine(0, { 6: 7 }) });
    const card = view.cards()[6];
    expect(text(card)).toBe('lv.Max 7/20');
    expect(card.mark?.getNumberOfRunningActions()).toBe(0);
    expect(card.mark?.y).toBe(MARK_Y);
  });

  it('level 1 with exactly 2 pieces: the card opens the upgrade, which raises it; confirming redraws the card', () => {
    // Two pieces are exactly the price of level 2, the smallest holding that makes the upgrade
    // panel raise the talent while it opens.
    const view = openTalents({ peace: nine(0, { 0: 2 }) });
    game.tap(cardNode(view, 0));
    game.advance(300);
    expect(PopupModel.instance.openMap).toEqual(['talentView', 'talentUpgrade']);
    expect(TalentModel.instance.getLevelById(0)).toBe(2);
    expect(TalentModel.instance.getPieceById(0)).toBe(0);
    // The model is already at level 2 here, but the card keeps its old text until the button
    // closes the panel with the callback that redraws it.
    expect(text(view.cards()[0])).toBe('lv.1 2/2');
    game.tap(upgradePanel().btn as Node);
    game.advance(300);
    expect(PopupModel.instance.openMap).toEqual(['talentView']);
    const card = view.cards()[0];
    expect(text(card)).toBe('lv.2 0/3');
    expect(card.mark?.active).toBe(false);
    expect(game.audio.effects().filter((path) => path.endsWith('open'))).toHaveLength(2);
  });
});

describe('going for pieces', () => {
  // The shop opens above city 1 or from a record of 10, so 10 and 9 on city 1 test both sides of
  // the limit.
  it.each([
    ['past the first city: the shop', 2, 1, true],
    ['ten waves held on the first city: the shop', 1, 10, true],
    ['fewer than ten waves on the first city: the tip', 1, 9, false],
  ])('%s', (_label, level, record, shop) => {
    const view = openTalents({ level, record });
    const tip = vi.fn();
    stub(HomeController.instance, { showOpenTip: tip });
    const popup = PopupController.instance;
    // The spies are set after the panel has opened, so the call that opened talentView is not
    // counted. They still run the real methods.
    const closeAll = vi.spyOn(popup, 'closeAllPanel');
    const menu = vi.spyOn(popup, 'showMenuDialog');
    // Sounds played before this point are skipped below, so only one caused by getPiece can
    // satisfy the check.
    const sounds = game.audio.effects().length;
    view.getPiece();
    expect(
      game.audio
        .effects()
        .slice(sounds)
        .some((path) => path.endsWith('open')),
    ).toBe(true);
    if (shop) {
      expect(closeAll).toHaveBeenCalled();
      expect(menu).toHaveBeenCalledWith(null, 'shopView');
      expect(tip).not.toHaveBeenCalled();
    } else {
      expect(tip).toHaveBeenCalledWith(undefined, expect.objectContaining({ name: 'btn_piece' }));
      expect(menu).not.toHaveBeenCalled();
      expect(PopupModel.instance.openMap).toEqual(['talentView']);
    }
  });
});

describe('tutorial', () => {
  it('setGuide opens the attack card', () => {
    const view = openTalents();
    view.setGuide();
    game.advance(300);
    expect(upgradePanel().lab_name?.string).toBe('攻击');
    expect(upgradePanel().index).toBe(TalentModel.ATK);
  });

  it.each([
    ['step 34 goes on to 35 after 200 ms', 34, false, 35],
    ['step 57 goes on to 41 when the last battle opened a city', 57, true, 41],
    ['step 57 goes on to 58 otherwise', 57, false, 58],
    ['another step shows nothing', 12, false, null],
  ])('closing: %s', (_label, step, mapOver, next) => {
    const view = openTalents();
    const showGuide = vi.fn();
    // The step is stubbed after opening because onHide reads it at closing time.
    stub(GuideController.instance, { curGuideID: step, showGuide });
    stub(HomeController.instance, { mapOver });
    view.onHide();
    // Only step 34 waits on a timer: nothing may show at 190 ms, and the 20 ms advance below
    // carries it past 200. The other steps act within onHide itself.
    if (step === 34) {
      game.advance(190);
      expect(showGuide).not.toHaveBeenCalled();
    }
    game.advance(20);
    if (next === null) expect(showGuide).not.toHaveBeenCalled();
    else expect(showGuide.mock.calls).toEqual([[next]]);
  });
});
