/*
 * Checks the talent upgrade panel by playing through it: boot with chosen levels and pieces, open
 * the talent panel, tap a card and look at the result. The raise happens while the upgrade panel
 * opens, not on its button, so most tests check levels, pieces and hero stats right after opening.
 * The button and the cancel path then differ in whether the card behind is redrawn. Saving is
 * delayed, so tests of the stored record first move the clock on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlayerModel } from '../../data/PlayerModel';
import { PopupController } from '../../core/PopupController';
import { PopupModel } from '../../core/PopupModel';
import { ArmatureDisplay, type Node } from '../../engine/index';
import type { TestGame } from '../../testing/createTestGame';
import { GuideController } from '../../core/guide/GuideController';
import { TalentModel } from '../../data/TalentModel';
import { bootTalents, nine, storedUserInfo, type TalentPlayer } from '../../testing/kits/TalentTestKit';
import type { TalentPrefab } from './TalentPrefab';
import { LEVELUP_ANIMATION, type TalentUpgrade } from './TalentUpgrade';
import { TalentView } from './TalentView';

const LAYER = 'Canvas/gameMain/popupUI/viewer';

let game: TestGame;
// `game` is assigned inside the tests, so it can still be undefined here when the first boot
// fails.
afterEach(() => {
  vi.restoreAllMocks();
  game?.dispose();
});

interface Opened {
  panel: TalentUpgrade;
  card: TalentPrefab;
  /** Wall clock when the upgrade panel opened. */
  at: number;
}

/** Boots, opens the talent panel and clicks the card of one talent. */
function openUpgrade(index: number, p: TalentPlayer = {}): Opened {
  game = bootTalents(p);
  return openCard(index);
}

/** On a booted game: opens the talent panel and clicks the card of one talent. */
function openCard(index: number): Opened {
  // The card exists only once the talent panel has opened, hence the 600 ms before the lookup.
  // Both lookups throw when they find nothing, so a broken opening is reported here and not as a
  // puzzling mismatch later.
  PopupController.instance.showMenuDialog(null, 'talentView');
  game.advance(600);
  const card = game.find(`${LAYER}/talentView`)?.getComponent(TalentView)?.cards()[index];
  if (!card) throw new Error('no talent card');
  const at = game.now();
  game.tap(card.node);
  game.advance(300);
  // Looked up by class name, because `TalentUpgrade` is imported only as a type and has no value
  // at run time.
  const panel = game.find(`${LAYER}/talentUpgrade`)?.getComponent<TalentUpgrade>('TalentUpgrade');
  if (!panel) throw new Error('the upgrade panel did not open');
  return { panel, card, at };
}

/**
 * Gives the texts in a fixed order: name, stat, current and next level, current and next value,
 * button. A missing label yields undefined and fails the comparison.
 */
function shown(panel: TalentUpgrade): string[] {
  return [
    panel.lab_name?.string,
    panel.lab_prop?.string,
    panel.lab_curLevel?.string,
    panel.lab_nextLevel?.string,
    panel.lab_curProp?.string,
    panel.lab_nextProp?.string,
    panel.btn_lab?.string,
  ] as string[];
}

/**
 * Reduces the paths of the played effects to their last segment, in playing order.
 */
function sounds(): string[] {
  return game.audio.effects().map((path) => path.split('/').pop() as string);
}

function pieceEvents(): unknown[][] {
  return game.events.filter((e) => e.name === 'update_piece').map((e) => e.args);
}

describe('an upgrade the pieces pay for', () => {
  it('level 1 with 5 pieces goes to level 3 in one opening, spends 5 and plays the level-up', () => {
    // As with the level-up rig in place.
    vi.spyOn(ArmatureDisplay.prototype, 'hasAnimation').mockImplementation((name) => name === LEVELUP_ANIMATION);
    const play = vi.spyOn(ArmatureDisplay.prototype, 'playAnimation').mockReturnValue(true);
    // Level 1 costs 2 pieces and level 2 costs 3, so 5 pieces pay for exactly two levels and leave
    // none. Attack grows by 50 a level, from 350 to 450.
    const { panel } = openUpgrade(TalentModel.ATK, { peace: nine(0, { 1: 5 }) });
    expect(shown(panel)).toEqual(['攻击', '攻击', 'lv.1', 'lv.3', '350', '450', '确 定']);
    expect(panel.icon?.spriteFrame).toBe('tf_1');
    expect(TalentModel.instance.getLevelById(1)).toBe(3);
    expect(TalentModel.instance.getPieceById(1)).toBe(0);
    expect(panel.title_dragon?.node.active).toBe(true);
    expect(play).toHaveBeenCalledWith(LEVELUP_ANIMATION, 1);
    expect(game.find(`${LAYER}/talentUpgrade/back/title_dragon/levelup`)?.active).toBe(true);
    expect(sounds()).toContain('talentup');
    // A single event carrying the final counts, although two levels were raised.
    expect(pieceEvents()).toEqual([[nine(0)]]);
  });

  it.each([
    ['hit points', TalentModel.HP, 'hpMax', 11000],
    ['attack', TalentModel.ATK, 'atk', 400],
    ['defence', TalentModel.DEF, 'def', 280],
    ['true damage', TalentModel.REALD, 'realDmg', 360],
    ['crit rate', TalentModel.CRIT, 'crit', 0.11],
    ['crit damage', TalentModel.CRITD, 'critD', 0.44],
    ['skill damage', TalentModel.DMG, 'skill', 1.22],
    ['recovery', TalentModel.REC, 'rec', 2400],
    ['income', TalentModel.INCOME, 'income', 93],
  ])('raising %s from 1 to 2 raises the hero stat %s to %s', (_label, index, stat, value) => {
    // A function and not a stored object, so the stats are read afresh from the player model after
    // the raise.
    const hero = () => PlayerModel.instance.playerData as unknown as Record<string, number>;
    // Two pieces are the exact price of the first level, so precisely one level is gained.
    game = bootTalents({ peace: nine(0, { [index]: 2 }) });
    const before = hero()[stat];
    openCard(index);
    expect(hero()[stat]).toBeCloseTo(value, 10);
    // Guards against a stat that already had the expected value before the raise. Both comparisons
    // allow for rounding, since rates such as 0.11 are fractions.
    expect(hero()[stat]).not.toBeCloseTo(before, 10);
  });

  it('writes the level and the pieces to the stored record together', () => {
    // Nine pieces pay 2 + 3 + 4 and take the talent from level 1 to 4 with nothing left over.
    const { at } = openUpgrade(TalentModel.CRIT, { peace: nine(0, { 4: 9 }) });
    // Waits until 600 ms after the card was tapped, by when the delayed save has run. The clamp to
    // 0 keeps the clock from being asked to go back if that time has already passed.
    game.advance(Math.max(0, at + 600 - game.now()));
    const stored = storedUserInfo(game);
    expect(stored.talent).toEqual(nine(1, { 4: 4 }));
    expect(stored.peace).toEqual(nine(0));
    // No level-up rig is drawn yet: the burst plays alone and nothing complains.
    expect(game.logs.filter((line) => line.level === 'error' && line.text.includes('shengji'))).toEqual([]);
  });

  it('the button closes the panel with the card redraw; at guide step 33 it shows step 34', () => {
    const { panel, card } = openUpgrade(TalentModel.DEF, { peace: nine(0, { 2: 3 }) });
    const showGuide = vi.fn();
    // The properties are defined on the instance itself, so the guide reports step 33 and records
    // the call without running the real guide.
    Object.defineProperty(GuideController.instance, 'curGuideID', { value: 33, configurable: true, writable: true });
    Object.defineProperty(GuideController.instance, 'showGuide', { value: showGuide, configurable: true });
    panel.setGuide();
    game.advance(300);
    expect(PopupModel.instance.openMap).toEqual(['talentView']);
    expect(card.lab_level?.string).toBe('lv.2');
    // Three pieces less the 2 spent leave 1, set against the 3 that level 2 costs.
    expect(card.lab_num?.string).toBe('1/3');
    expect(showGuide.mock.calls).toEqual([[34]]);
  });

  it('the cancel button closes it without redrawing the card', () => {
    const { panel, card } = openUpgrade(TalentModel.DEF, { peace: nine(0, { 2: 2 }) });
    panel.onCancel();
    game.advance(300);
    expect(PopupModel.instance.openMap).toEqual(['talentView']);
    // Cancelling does not take the raise back: the model is at level 2 while the card still reads
    // lv.1, because only the confirming close runs the redraw.
    expect(TalentModel.instance.getLevelById(2)).toBe(2);
    expect(card.lab_level?.string).toBe('lv.1');
  });
});

describe('an upgrade the pieces do not pay for', () => {
  it('changes nothing and offers to get pieces', () => {
    // One piece is short of the 2 that level 1 costs. The panel still previews the next level and
    // its value, so lv.2 and 400 on show do not mean that anything was raised.
    const { panel, at } = openUpgrade(TalentModel.ATK, { peace: nine(0, { 1: 1 }) });
    expect(shown(panel)).toEqual(['攻击', '攻击', 'lv.1', 'lv.2', '350', '400', '获取碎片']);
    expect(panel.title_dragon?.node.active).toBe(false);
    expect(TalentModel.instance.getLevelById(1)).toBe(1);
    expect(TalentModel.instance.getPieceById(1)).toBe(1);
    expect(PlayerModel.instance.playerData.atk).toBe(350);
    expect(pieceEvents()).toEqual([]);
    expect(sounds()).not.toContain('talentup');
    // Gives a delayed save time to run, so a change written by mistake would show up in the stored
    // record.
    game.advance(Math.max(0, at + 600 - game.now()));
    expect(storedUserInfo(game).talent).toEqual(nine(1));
    expect(storedUserInfo(game).peace).toEqual(nine(0, { 1: 1 }));
  });

  it('its button goes to the shop instead of closing with the redraw', () => {
    const { panel } = openUpgrade(TalentModel.ATK, { peace: nine(0, { 1: 1 }), level: 3 });
    // The spies are set after the opening, since `openCard` itself calls `showMenuDialog` for the
    // talent panel. What they record therefore comes from the button.
    const menu = vi.spyOn(PopupController.instance, 'showMenuDialog');
    const closeAll = vi.spyOn(PopupController.instance, 'closeAllPanel');
    game.tap(panel.btn as Node);
    expect(closeAll).toHaveBeenCalled();
    expect(menu).toHaveBeenCalledWith(null, 'shopView');
    expect(sounds().at(-1)).toBe('open');
  });
});

describe('a talent at the top level', () => {
  it('shows lv.20 and lv.Max with the same stat twice, spends nothing and is not counted as raisable', () => {
    // The 30 pieces would pay for many early levels, so it is the top level and not a lack of
    // pieces that stops the raise. For the same reason `checkCanLevelup` has to stay at 0.
    const { panel } = openUpgrade(TalentModel.CRITD, { talent: nine(1, { 5: 20 }), peace: nine(0, { 5: 30 }) });
    expect(shown(panel)).toEqual(['暴击伤害', '暴击伤害', 'lv.20', 'lv.Max', '116%', '116%', '确 定']);
    expect(TalentModel.instance.getLevelById(5)).toBe(20);
    expect(TalentModel.instance.getPieceById(5)).toBe(30);
    expect(TalentModel.instance.checkCanLevelup()).toBe(0);
  });
});

it('an opening without a talent index closes again and raises nothing', () => {
  game = bootTalents({ peace: nine(2) });
  // The second argument is where a card passes its talent index, and 'x' is no index. Every talent
  // holds 2 pieces, enough for one level, so a raise of any of them by mistake would change the
  // counts below.
  PopupController.instance.openPanelByName('talentUpgrade', null, [null, 'x']);
  game.advance(300);
  expect(PopupModel.instance.openMap).toEqual([]);
  expect(TalentModel.instance.talent).toEqual(nine(1));
  expect(TalentModel.instance.talentPiece).toEqual(nine(2));
});
