/*
 * Tests the card shown at the first meeting with a monster: its content, and how it stops the
 * monsters and lets them go. The monster records and a map are loaded and a battle started before
 * each test, since the card looks up its record by id. `t.monsters` keeps the pause and resume
 * calls in order along with the resulting held state, which lets the tests tell a hold that never
 * began from one that was released.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PopupController } from '../../core/PopupController';
import { PopupTags } from '../../core/PopupTags';
import { Label, type Node } from '../../engine/index';
import { readAsset } from '../../testing/kits/GameTestKit';
import { FightModel } from '../FightModel';
import type { MonsterRow } from '../MonsterData';
import { MonsterModel } from '../MonsterModel';
import { CARD_HOLD_DELAY_MS, type MonsterTip } from './MonsterTip';
import { createPanelGame, loadMap, type PanelGame } from '../../testing/kits/PanelTestKit';

let t: PanelGame;

beforeEach(() => {
  t = createPanelGame();
  MonsterModel.instance.initMonsterConfig(
    readAsset<{ monster_config: Record<string, MonsterRow> }>('getMonsterConfig').monster_config,
  );
  loadMap(1);
  FightModel.instance.onStart();
  FightModel.instance.cancelTimers();
});

afterEach(() => t.game.dispose());

const card = () => t.panel<MonsterTip>(PopupTags.MONSTER_TIP);
/**
 * Reads the text of the holder's first child; an empty or missing holder gives undefined.
 */
const grade = (holder: Node | null) => holder?.children[0]?.getComponent(Label)?.string;

function openCard(id: number): void {
  PopupController.instance.openPanelByName(PopupTags.MONSTER_TIP, null, id);
}

describe('first-encounter card', () => {
  it.each([
    { id: 101, hp: '低', speed: '低' },
    { id: 106, hp: '中', speed: '低' },
    { id: 102, hp: '低', speed: '中' },
    { id: 114, hp: '高', speed: '低' },
    { id: 105, hp: '中', speed: '高' },
  ])('monster $id: picture, description and grades hp $hp, speed $speed', ({ id, hp, speed }) => {
    openCard(id);
    const c = card();
    const record = MonsterModel.instance.getMonsterDataByID(id);
    expect(c.tipsItem?.spriteFrame).toBe(`unlock_${id}`);
    expect(c.lab_tip?.string).toBe(record?.desc.trim());
    expect([grade(c.font_hp), grade(c.font_speed)]).toEqual([hp, speed]);
    // Exactly one grade label per holder, since `grade` looks at the first child only and would
    // miss an extra one.
    expect([c.font_hp?.children.length, c.font_speed?.children.length]).toEqual([1, 1]);
  });

  it('stops the monsters 350 ms after opening; closing lets them walk again and empties the grades', () => {
    openCard(101);
    // Stops at 330 ms, just short of the 350 ms delay; the next step goes on to 370 ms, just past
    // it.
    t.game.advance(CARD_HOLD_DELAY_MS - 20);
    expect(t.monsters.calls).toEqual([]);
    t.game.advance(40);
    expect(t.monsters.held).toBe(true);
    t.game.tap(card().node.getChildByName('back')?.getChildByName('btn_sure') as Node);
    expect(t.monsters.held).toBe(false);
    expect([card().font_hp?.children.length, card().font_speed?.children.length]).toEqual([0, 0]);
  });

  it('closed within 350 ms, the monsters keep walking', () => {
    openCard(101);
    // 250 ms is still before the hold. The further 1000 ms run well past the 350 ms mark, so a
    // delayed pause that outlived the card would be caught.
    t.game.advance(250);
    card().onHide();
    t.game.advance(1000);
    expect(t.monsters.calls).not.toContain('onPause');
    expect(t.monsters.held).toBe(false);
  });

  it('an unknown monster shows an empty card without failing', () => {
    // An id without a record must leave the text empty and log the miss exactly once.
    openCard(999);
    expect(card().lab_tip?.string).toBe('');
    expect(t.game.logsWith('no monster record')).toHaveLength(1);
  });
});

describe('closing the card while something else holds the monsters', () => {
  // Each case opens another panel over the card; the monsters must then stay held although the
  // card itself closes.
  it.each([
    { holder: 'the pause panel', hold: () => PopupController.instance.openPanelByName(PopupTags.PAUSEGAME) },
    { holder: 'the revive offer', hold: () => PopupController.instance.openPanelByName(PopupTags.FAILURE, null, {}) },
    { holder: 'the results', hold: () => PopupController.instance.openPanelByName(PopupTags.VICTORY, null, {}) },
  ])('leaves them standing under $holder', ({ hold }) => {
    openCard(101);
    // Past the 350 ms delay, so the card has already stopped the monsters when the other panel
    // opens.
    t.game.advance(400);
    hold();
    card().onHide();
    t.game.advance(300);
    expect(t.monsters.held).toBe(true);
    // Checked besides `held`, because a resume followed by a new pause would leave the same final
    // state.
    expect(t.monsters.calls).not.toContain('onResume');
  });

  it('leaves them standing once the battle is over', () => {
    openCard(101);
    t.game.advance(400);
    FightModel.instance.dispose();
    card().onHide();
    // The card's own pause is the only call: closing after the battle's end adds no resume.
    expect(t.monsters.calls).toEqual(['onPause']);
  });
});
