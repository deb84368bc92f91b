/*
 * Runs the booted game to check the two skill panels: the card "skillTip" and the panel
 * "unlockSkill". A test calls boot first, opens a panel through PopupController or by leaving a
 * battle, then reads the result from the panel's nodes. The panels fill themselves once, when they
 * open, so learnt skills and the city level have to be set before that. The clock moves only
 * through game.advance, which the tests call before they look at which panels are left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PopupController } from '../../core/PopupController';
import { PopupModel } from '../../core/PopupModel';
import { Label, type Node } from '../../engine/index';
import type { TestGame } from '../../testing/createTestGame';
import { FightController } from '../FightController';
import { LevelModel } from '../LevelModel';
import { SkillModel } from '../SkillModel';
import {
  bindSkillPanels,
  bootSkills,
  installSkillBar,
  loadMap,
  openPanels,
  setGameLevel,
} from '../../testing/kits/SkillPanelTestKit';
import type { SkillTip } from './SkillTip';

let game: TestGame;

afterEach(() => game?.dispose());

function boot(level = 1): void {
  game = bootSkills(level);
  bindSkillPanels();
  installSkillBar();
}

const panelNode = (name: string): Node => PopupModel.instance.childMap.find(name) as Node;

function cardText(): string {
  // A missing label reads as an empty string, so the test fails on the compared text instead of on
  // a null access.
  return panelNode('skillTip').find('back/lab_desc')?.getComponent(Label)?.string ?? '';
}

function unlockIcons(): number[] {
  // An icon without a skill is switched off by the panel, and the info buttons share this parent,
  // so only active nodes with a name label count. The name of such a node is its skill id.
  return (panelNode('unlockSkill').find('back/skillView')?.children ?? [])
    .filter((n) => n.active && n.getChildByName('lab_name'))
    .map((n) => Number(n.name));
}

describe('the skill card', () => {
  it.each([
    { sid: 101, learnt: [], text: '主动技能，对范围内的敌人造成3000点伤害并造成短时间的定身' },
    { sid: 101, learnt: [204], text: '主动技能，对范围内的敌人造成3625点伤害并造成短时间的定身' },
    { sid: 102, learnt: [], text: '主动技能，对范围内的敌人造成4800伤害' },
    { sid: 103, learnt: [203, 204], text: '主动技能，对一条直线上的敌人造成12600伤害' },
    { sid: 201, learnt: [], text: '被动技能，大幅提升主角的攻击力' },
    { sid: 213, learnt: [], text: '被动技能，主角的攻击有概率秒杀对方（boss无效）' },
  ])('$sid with $learnt learnt reads "$text"', ({ sid, learnt, text }) => {
    boot(5);
    // The card multiplies by the skill factor at opening, so learning comes first. For 101 the
    // effect 2500 gives 2500 × 1.2 = 3000, and with 204 learnt 2500 × 1.45 = 3625.
    for (const id of learnt) SkillModel.instance.addSkillToFight(id);
    PopupController.instance.openPanelByName('skillTip', null, sid);
    expect(cardText()).toBe(text);
    expect(panelNode('skillTip').getComponent<SkillTip>('SkillTip')?.tipsItem?.name).toBe(String(sid));
  });

  it('"确 定" closes it', () => {
    boot(1);
    PopupController.instance.openPanelByName('skillTip', null, 105);
    game.advance(300);
    game.tap(panelNode('skillTip').find('back/btn_sure') as Node);
    game.advance(300);
    expect(openPanels()).toEqual([]);
  });
});

describe('the unlock panel', () => {
  it.each([
    { gameLevel: 1, sids: [106, 201, 210] },
    { gameLevel: 2, sids: [102, 203, 214] },
    { gameLevel: 3, sids: [104, 207, 212] },
    { gameLevel: 4, sids: [107, 205, 213] },
  ])('after city $gameLevel shows $sids', ({ gameLevel, sids }) => {
    boot(gameLevel);
    PopupController.instance.openPanelByName('unlockSkill', () => {}, null);
    expect(unlockIcons()).toEqual(sids);
  });

  it('an info button opens the card of its skill; "确 定" closes with the callback once', () => {
    boot(1);
    const closed = vi.fn();
    PopupController.instance.openPanelByName('unlockSkill', closed, null);
    game.advance(300);
    // The buttons count from 0, so this is the third skill, 210 in the list 106, 201, 210.
    game.tap(panelNode('unlockSkill').find('back/skillView/btn_tips_2') as Node);
    expect(openPanels()).toEqual(['unlockSkill', 'skillTip']);
    expect(cardText()).toBe('被动技能，主角攻击增强为扇形散射三发箭矢');
    PopupController.instance.closePanelByName('skillTip');
    game.advance(300);
    const sure = panelNode('unlockSkill').find('back/btn_sure') as Node;
    game.tap(sure);
    // The second tap lands before the clock has moved, while the panel is still closing, and must
    // not run the callback again.
    game.tap(sure);
    game.advance(300);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(openPanels()).toEqual([]);
  });

  it('opens when the battle that cleared city 1 is left', () => {
    boot(1);
    loadMap(1);
    const level = LevelModel.instance;
    // One past the last wave marks the map as cleared: with 20 waves smallLevel would become 21.
    level.smallLevel = (level.curLevelConfig?.length ?? 0) + 1;
    expect(level.cross).toBe(true);
    FightController.instance.onExit();
    expect(openPanels()).toEqual(['unlockSkill']);
    expect(unlockIcons()).toEqual([106, 201, 210]);
  });

  it('does not open after city 5', () => {
    boot(5);
    setGameLevel(5);
    loadMap(5);
    const level = LevelModel.instance;
    level.smallLevel = (level.curLevelConfig?.length ?? 0) + 1;
    FightController.instance.onExit();
    // Only this panel has to be absent; leaving the battle may open others.
    expect(openPanels()).not.toContain('unlockSkill');
  });
});
