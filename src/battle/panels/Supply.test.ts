/*
 * Checks the supply box against a fixed offer of two passives, from opening through free takes and
 * videos to the damage of the next shot. Each test starts from a new game with loaded player
 * stats, opens the box with the spy closed as its callback, and taps nodes by their names in
 * SupplyPrefab. The outcome is read from the learnt skills, the callback count and the open
 * panels. Videos end only when a test finishes or breaks them off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PlayerConfig, PlayerModel } from '../../data/PlayerModel';
import { PopupController } from '../../core/PopupController';
import { PopupTags } from '../../core/PopupTags';
import { type Node, Sprite } from '../../engine/index';
import { readAsset } from '../../testing/kits/GameTestKit';
import { FightModel } from '../FightModel';
import { SkillModel } from '../SkillModel';
import { createPanelGame, type PanelGame } from '../../testing/kits/PanelTestKit';
import type { Supply } from './Supply';

let t: PanelGame;
let offer: number[];
let closed: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  t = createPanelGame();
  const player = PlayerModel.instance;
  player.initPlayerConfig(readAsset<PlayerConfig>('getPlayerConfig'));
  // The stats are computed from the config loaded just before, and crit is overwritten afterwards
  // so that the computation cannot replace the zero.
  player.updatePlayerData();
  // No crit, so that two shots differ only by what was learnt.
  player.playerData.crit = 0;
  offer = [202, 206];
  // The offer is read at each call, so a test may assign another one as long as it does so before
  // openSupply.
  vi.spyOn(SkillModel.instance, 'getPassiveSkills').mockImplementation(() => offer.slice());
  closed = vi.fn<() => void>();
});

/** The skills learnt in this battle so far. */
const learnt = () => SkillModel.instance.learntSkill;

afterEach(() => {
  vi.restoreAllMocks();
  t.game.dispose();
});

const supply = () => t.panel<Supply>(PopupTags.SUPPLY);
const back = () => supply().node.getChildByName('back') as Node;
const tap = (name: string) => t.game.tap(back().getChildByName(name) as Node);

function openSupply(): void {
  t.open(PopupTags.SUPPLY, null, closed);
}

describe('supply box', () => {
  it('shows the two passives on offer', () => {
    openSupply();
    const frame = (icon: Node | null) => icon?.getChildByName('icon')?.getComponent(Sprite)?.spriteFrame;
    expect([frame(supply().skillItem1), frame(supply().skillItem2)]).toEqual(['skill_202', 'skill_206']);
    expect([supply().skillItem1?.name, supply().skillItem2?.name]).toEqual(['202', '206']);
  });

  it.each([
    { take: 'btn_take1', learns: [202] },
    { take: 'btn_take2', learns: [206] },
    { take: 'slot1', learns: [202] },
  ])('$take takes one skill for free and closes with the callback, once', ({ take, learns }) => {
    openSupply();
    tap(take);
    // The first tap sets the taken flag, so the second neither learns the skill again nor repeats
    // the callback.
    tap(take);
    t.game.advance(250);
    expect(learnt()).toEqual(learns);
    expect(closed).toHaveBeenCalledOnce();
    expect(t.openNames()).toEqual([]);
  });

  it('"我全都要" learns the second and then the first for a watched video', () => {
    openSupply();
    tap('getBtn');
    expect(learnt()).toEqual([]);
    t.video.finish();
    // The order counts: the second offer is learnt before the first.
    expect(learnt()).toEqual([206, 202]);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('"我全都要" with the one passive left offered twice learns it once', () => {
    // With both ids equal the panel passes on a single 205; otherwise it would be added twice.
    offer = [205, 205];
    openSupply();
    tap('getBtn');
    t.video.finish();
    expect(learnt()).toEqual([205]);
  });

  it('stays open with both free choices when the video is not watched', () => {
    openSupply();
    tap('getBtn');
    t.video.breakOff();
    expect([learnt(), t.openNames()]).toEqual([[], [PopupTags.SUPPLY]]);
    // A broken-off video leaves the taken flag unset, so a free take still works.
    tap('btn_take2');
    expect(learnt()).toEqual([206]);
  });

  it('pays nothing for a video that ends after a free take', () => {
    openSupply();
    tap('getBtn');
    tap('btn_take1');
    // The free take has already closed the offer, so the late reward returns early and 206 stays
    // unlearnt.
    t.video.finish();
    expect(learnt()).toEqual([202]);
    expect(closed).toHaveBeenCalledOnce();
  });

  it.each([
    { info: 'btn_tips1', sid: 202 },
    { info: 'btn_tips2', sid: 206 },
  ])('$info opens the card of skill $sid and leaves the offer open', ({ info, sid }) => {
    openSupply();
    // Set after openSupply so that the stub cannot swallow the opening of the box itself. The card
    // does not really open, which leaves the box as the sole open panel.
    const opened = vi.spyOn(PopupController.instance, 'openPanelByName').mockImplementation(() => {});
    tap(info);
    expect(opened).toHaveBeenCalledWith(PopupTags.SKILL_TIP, null, sid);
    expect([learnt(), t.openNames()]).toEqual([[], [PopupTags.SUPPLY]]);
  });
});

describe('supply pick and the next shot', () => {
  it('a pick of an attack passive raises the damage of the very next shot', () => {
    FightModel.instance.onStart();
    // Stops what the battle has scheduled, so that the pick is the one change between the two
    // readings.
    FightModel.instance.cancelTimers();
    const before = Number(FightModel.instance.getShootData().find('dmg'));
    openSupply();
    tap('btn_take1');
    const after = Number(FightModel.instance.getShootData().find('dmg'));
    // Skill 202 adds 100 damage here; a crit on either shot would distort the difference.
    expect(after - before).toBe(100);
  });
});
