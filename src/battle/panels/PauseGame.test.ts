/*
 * Runs the pause panel in a test game with a controlled clock and checks what it holds, stops and
 * starts again. Each test begins in a battle on map 1, with the music calls recorded in one list
 * instead of played. The tests open the panel by name, move time on, tap its buttons and then read
 * the engine's pause, the monsters' hold and the open panels. Several advances fall just before or
 * after the 350 ms pause, so changing that delay affects them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioController } from '../../core/AudioController';
import { PopupController } from '../../core/PopupController';
import { PopupTags } from '../../core/PopupTags';
import { director, type Node, timers } from '../../engine/index';
import { FightController } from '../FightController';
import { FightModel } from '../FightModel';
import { SkillModel } from '../SkillModel';
import { createPanelGame, loadMap, type PanelGame } from '../../testing/kits/PanelTestKit';
import { PAUSE_DELAY_MS, type PauseGame } from './PauseGame';

let t: PanelGame;
let music: string[];

beforeEach(() => {
  t = createPanelGame();
  loadMap(1);
  FightModel.instance.onStart();
  // Without this, what the start has scheduled, such as the level-up pick due after 1.2 s, could
  // open during the tests that let more than a second pass.
  FightModel.instance.cancelTimers();
  music = [];
  vi.spyOn(AudioController.instance, 'stopMusic').mockImplementation(() => music.push('stop'));
  vi.spyOn(AudioController.instance, 'playMusic').mockImplementation(() => music.push('play'));
});

afterEach(() => {
  vi.restoreAllMocks();
  t.game.dispose();
});

const pause = () => t.panel<PauseGame>(PopupTags.PAUSEGAME);
const button = (name: string) => pause().node.getChildByName('back')?.getChildByName(name) as Node;

/** Opens the pause panel the way the pause button does, without letting time pass. */
function openPause(): void {
  PopupController.instance.openPanelByName(PopupTags.PAUSEGAME);
}

describe('pause panel', () => {
  it('holds the monsters and the music at once and pauses the engine 350 ms after opening', () => {
    openPause();
    // Checked before time moves: `onShow` itself does both, and only the engine's pause waits for
    // the timer.
    expect([t.monsters.held, music]).toEqual([true, ['stop']]);
    // The two advances straddle the delay: 330 ms after opening the engine still runs, at 370 ms
    // it is paused.
    t.game.advance(PAUSE_DELAY_MS - 20);
    expect(director.isPaused()).toBe(false);
    t.game.advance(40);
    expect(director.isPaused()).toBe(true);
  });

  it('on a device whose frames fall behind the clock, the engine pauses on a whole panel, not a half-swelled one', () => {
    openPause();
    t.game.advance(50);
    // 350 ms of wall clock go by without an engine step: the pop-in has not moved since.
    t.game.clock.set(t.game.now() + PAUSE_DELAY_MS);
    // Runs the due wall-clock timer with no engine step, so only the callback's `completeOpening`
    // can bring the panel to full scale and opacity.
    timers.update();
    expect(director.isPaused()).toBe(true);
    expect([pause().node.scale, pause().node.opacity]).toEqual([1, 255]);
  });

  it.each([
    { when: 'within 350 ms of opening', after: 200 },
    { when: 'once the engine is paused', after: 600 },
  ])('resume $when leaves the engine running, the monsters walking and the music on', ({ after }) => {
    // At 200 ms the pause is still pending and `onHide` must cancel it; at 600 ms it has happened
    // and `director.resume` must undo it. The further 1000 ms would reveal a pause that came late.
    openPause();
    t.game.advance(after);
    t.game.tap(button('btn_resume'));
    t.game.advance(1000);
    expect(director.isPaused()).toBe(false);
    expect(t.monsters.held).toBe(false);
    expect(music.at(-1)).toBe('play');
    expect(t.openNames()).toEqual([]);
  });

  it('with the spring learnt before the hero has shot once, resume fires nothing', () => {
    SkillModel.instance.learntSkill = [209];
    expect(SkillModel.instance.learntSpring).toBe(true);
    const fire = vi.spyOn(FightController.instance, 'onClick');
    openPause();
    t.game.advance(600);
    t.game.tap(button('btn_resume'));
    t.game.advance(1000);
    expect(fire).not.toHaveBeenCalled();
    expect(t.monsters.held).toBe(false);
    expect(director.isPaused()).toBe(false);
  });

  it('quit resumes the engine and opens the results with the loot so far; panels waiting behind it are dropped', () => {
    openPause();
    t.game.advance(500);
    // Opened while the engine is paused, this card must not come up after the quit: the results
    // end up as the only open panel.
    PopupController.instance.openPanelByName(PopupTags.MONSTER_TIP, null, 101);
    t.game.tap(button('btn_quit'));
    expect(director.isPaused()).toBe(false);
    t.game.advance(1000);
    expect(t.openNames()).toEqual([PopupTags.VICTORY]);
    expect(t.panel<{ data: unknown }>(PopupTags.VICTORY).data).toBe(FightModel.instance.rewardData);
    // Quit, unlike resume, does not call `onResume`, so the monsters stay held behind the results.
    expect(t.monsters.held).toBe(true);
  });

  it('shows no more-games row, nor its caption, while nothing fills it', () => {
    openPause();
    t.game.advance(PAUSE_DELAY_MS + 50);
    const caption = pause().node.getChildByName('moreGame')?.getChildByName('lab_title');
    expect(caption?.activeInHierarchy).toBe(false);
  });

  it('lists the learnt actives and the smaller passives in learning order', () => {
    // Actives and passives are mixed and 202 comes twice: each entry gets its own icon, so the
    // passive list reads 202, 206, 202.
    SkillModel.instance.learntSkill.push(202, 101, 206, 103, 202);
    openPause();
    const names = (list: Node | null) => list?.children.map((n) => n.name);
    expect(names(pause().z_listView)).toEqual(['101', '103']);
    expect(names(pause().b_listView)).toEqual(['202', '206', '202']);
    expect(pause().b_listView?.children.every((n) => n.scale === 0.8)).toBe(true);

    // Reopened later in the battle, the lists are rebuilt, not appended to.
    t.game.tap(button('btn_resume'));
    t.game.advance(300);
    openPause();
    expect(names(pause().z_listView)).toEqual(['101', '103']);
  });
});
