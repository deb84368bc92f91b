/*
 * Plays the level-up pick through real openings, taps and engine time, from the spin to the learnt
 * skill. `boot` must come first in each test, as it sets up the game, the panels and the skill bar
 * double that records added and deleted skills. Helpers then open the pick, fix its offer and read
 * the reels. Most waits follow from the reel timing: the last reel stops at 0.8 s and its bounce
 * takes another 0.4 s, so 1300 ms after opening every reel is at rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioController } from '../../core/AudioController';
import { PopupController } from '../../core/PopupController';
import { PopupModel } from '../../core/PopupModel';
import type { Node } from '../../engine/index';
import { GuideController } from '../../core/guide/GuideController';
import type { TestGame } from '../../testing/createTestGame';
import { FightModel } from '../FightModel';
import { LevelModel } from '../LevelModel';
import { SkillModel } from '../SkillModel';
import { SelectSkill } from './SelectSkill';
import {
  bindSkillPanels,
  bootSkills,
  installSkillBar,
  loadMap,
  openPanels,
  type SkillBarDouble,
  setGameLevel,
} from '../../testing/kits/SkillPanelTestKit';
import type { SkillTip } from './SkillTip';

let game: TestGame;
let bar: SkillBarDouble;

afterEach(() => game?.dispose());

function boot(level = 1): void {
  game = bootSkills(level);
  bindSkillPanels();
  bar = installSkillBar().bar;
}

const skills = () => SkillModel.instance;
const panelNode = (): Node => PopupModel.instance.childMap.find('selectSkill') as Node;
const panel = (): SelectSkill => panelNode().getComponent(SelectSkill) as SelectSkill;

function reelIcons(reel: number): readonly Node[] {
  return panelNode().find(`back/skillView/reel_${reel}/mask`)?.children ?? [];
}
/** The icons a player can see on a reel: shown and inside the window. */
function shownIcons(reel: number): Node[] {
  return reelIcons(reel).filter((n) => n.active && Math.abs(n.y) < 100);
}
/** The skill a stopped reel shows. */
function stoppedOn(reel: number): number {
  // Two icons can be left on a stopped reel, because settling keeps every icon above the middle:
  // at 150, -100 and 200 the first and third both drop in. They land on the same spot with the
  // same skill, hence one distinct id and y 0 for all. Called before the bounce ends, the y check
  // fails.
  const icons = reelIcons(reel).filter((n) => n.active);
  expect(icons.length).toBeGreaterThan(0);
  const sids = new Set(icons.map((n) => Number(n.name)));
  expect(sids.size).toBe(1);
  expect(icons.every((n) => n.y === 0)).toBe(true);
  return [...sids][0];
}
const stops = () => [0, 1, 2].map(stoppedOn);

/** Opens the pick through the panel manager; the close callback is recorded. */
function openPick(): ReturnType<typeof vi.fn> {
  const closed = vi.fn();
  PopupController.instance.openPanelByName('selectSkill', closed, null);
  return closed;
}

/**
 * Must be called before the pick opens, since `onShow` reads the offer once and the reels settle
 * on that copy.
 */
function offerNext(offer: number[]): void {
  vi.spyOn(SkillModel.instance, 'getEligibleSkills').mockReturnValue(offer);
}

/** Actives 101 and 103 held, 105 tapped on the first reel: the pick asks which held one to give up. */
function askWhichToGiveUp(): ReturnType<typeof vi.fn> {
  boot(1);
  skills().addSkillToFight(101);
  skills().addSkillToFight(103);
  // Puts the active 105 on the first reel and passives on the other two. With 101 and 103 held,
  // only the first reel leads to the replace view.
  offerNext([105, 202, 204]);
  const closed = openPick();
  game.advance(1300);
  game.tap(shownIcons(0)[0]);
  return closed;
}

describe('the level-up pick in a battle', () => {
  it('opens 1.2 s after the start, spins, stops on the offer, learns the tapped skill and lets the wave come', () => {
    boot(1);
    const sounds = vi.spyOn(AudioController.instance, 'playAudio');
    FightModel.instance.onStart();
    game.advance(1150);
    expect(openPanels()).toEqual([]);
    game.advance(100);
    expect(openPanels()).toEqual(['selectSkill']);
    expect(sounds.mock.calls.map((c) => c[0])).toContain('skillroll');
    expect(FightModel.instance.waitForCreate).toBe(true);

    // Spinning: a touch picks nothing.
    game.advance(300);
    const spinning = shownIcons(2)[0];
    game.tap(spinning);
    expect(skills().learntSkill).toEqual([]);

    // The pick opened at 1200 ms, 50 ms before the check above, so it has now been up for 1250 ms
    // and the last bounce, over at 1200 ms, is done.
    game.advance(900);
    const shown = stops();
    // Sorted because the order of the offer is not fixed; the next check ties each reel to its
    // place in the offer.
    expect([...shown].sort()).toEqual([101, 103, 105]);
    expect(shown).toEqual(panel().offer);

    game.tap(shownIcons(1)[0]);
    expect(skills().learntSkill).toEqual([shown[1]]);
    expect(bar.added).toEqual([shown[1]]);
    game.advance(250);
    expect(openPanels()).toEqual([]);
    expect(game.storage.json('quorrecordskill')).toEqual([shown[1]]);
    // The callback ran with the tap: banner 300 ms later, spawning 1000 ms after that.
    game.advance(1000);
    // 1250 ms after the tap, just short of the 300 + 1000 ms; the next check comes at 1350 ms.
    expect(FightModel.instance.waitForCreate).toBe(true);
    game.advance(100);
    expect(FightModel.instance.waitForCreate).toBe(false);
  });
});

describe('the reels', () => {
  it('stop at 0.4, 0.6 and 0.8 s, each dropping in from above', () => {
    boot(1);
    openPick();
    // A spinning reel keeps all three icons active, and settling hides those at or below the
    // middle, so one hidden icon marks a stopped reel.
    const settled = (reel: number) => reelIcons(reel).some((n) => !n.active);
    game.advance(390);
    expect([0, 1, 2].map(settled)).toEqual([false, false, false]);
    game.advance(30);
    expect([0, 1, 2].map(settled)).toEqual([true, false, false]);
    const dropping = reelIcons(0).filter((n) => n.active);
    // About 20 ms into the 200 ms drop, the icon is still above the middle on its way down to -50.
    expect(dropping.every((n) => n.y > 0 && n.zIndex === 100)).toBe(true);
    game.advance(200);
    expect([0, 1, 2].map(settled)).toEqual([true, true, false]);
    game.advance(200);
    expect([0, 1, 2].map(settled)).toEqual([true, true, true]);
  });

  it('stand still while the engine is paused', () => {
    boot(1);
    openPick();
    game.advance(300);
    game.pause();
    // Far beyond every stop time on the clock, but the stops are scheduled in engine time, which
    // stands at 300 ms. The 1000 ms after the resume bring it to 1300 ms.
    game.advance(2000);
    expect(reelIcons(2).every((n) => n.active)).toBe(true);
    game.resume();
    game.advance(1000);
    stops();
  });

  it('show the info buttons from the last stop, fading in after 0.5 s over 0.5 s', () => {
    boot(1);
    openPick();
    const tips = panelNode().find('back/tipsIcon') as Node;
    game.advance(700);
    expect(tips.active).toBe(false);
    game.advance(120);
    expect([tips.active, tips.opacity]).toEqual([true, 0]);
    // 1520 ms after opening: the fade runs from 1300 ms (last stop plus 0.5 s) to 1800 ms, so it
    // is partly done here and complete at the next check, 1920 ms.
    game.advance(700);
    expect(tips.opacity).toBeGreaterThan(0);
    expect(tips.opacity).toBeLessThan(255);
    game.advance(400);
    expect(tips.opacity).toBe(255);
  });

  it('a reel without an offer stops on 101', () => {
    boot(1);
    offerNext([105]);
    openPick();
    game.advance(1300);
    expect(stops()).toEqual([105, 101, 101]);
  });

  it('keeps the nine icons it built at the first opening', () => {
    boot(1);
    openPick();
    game.advance(1300);
    // Copied into a new array, because `reelIcons` returns the holder's own child list, not a
    // snapshot.
    const first = [0, 1, 2].flatMap((r) => [...reelIcons(r)]);
    expect(first).toHaveLength(9);
    game.tap(shownIcons(0)[0]);
    game.advance(300);
    openPick();
    expect([0, 1, 2].flatMap((r) => [...reelIcons(r)])).toEqual(first);
    // Settling hid some of these icons; `startReels` has to show them again, or the second spin
    // would run with gaps.
    expect(first.every((n) => n.active)).toBe(true);
    game.advance(1300);
    stops();
  });
});

describe('picking', () => {
  it('takes one pick per opening and closes with its callback', () => {
    boot(1);
    const closed = openPick();
    game.advance(1300);
    const [a, b] = stops();
    game.tap(shownIcons(0)[0]);
    game.tap(shownIcons(1)[0]);
    // Calls the pick directly, past the touch checks, so that only `isLock` can refuse it. The
    // lock stays set until the next opening.
    panel().onSure(b);
    expect(skills().learntSkill).toEqual([a]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('an info button opens the card of its reel over the pick', () => {
    boot(1);
    openPick();
    game.advance(1900);
    const offer = stops();
    game.tap(panelNode().find('back/tipsIcon/btn_tips_2') as Node);
    expect(openPanels()).toEqual(['selectSkill', 'skillTip']);
    const card = PopupModel.instance.childMap.find('skillTip')?.getComponent('SkillTip') as SkillTip;
    expect(card.sid).toBe(offer[2]);
  });

  it('a third active asks which held one to give up; the tapped one makes room for the new skill', () => {
    const closed = askWhichToGiveUp();
    expect(closed).not.toHaveBeenCalled();
    expect(panelNode().find('back/skillView')?.active).toBe(false);
    expect(panelNode().find('back/tipsIcon')?.active).toBe(false);
    const held =
      panelNode()
        .find('back/tipsTitle/skillView2')
        ?.children.filter((n) => n.active) ?? [];
    expect(held.map((n) => [Number(n.name), n.x])).toEqual([
      [101, -100],
      [103, 100],
    ]);
    // Forgetting 101 brings the held actives down to one, so the waiting 105 passes the limit of
    // two and is learnt at once. The second tap finds `replaceLock` set and must not cost the
    // player 103 as well.
    game.tap(held[0]);
    game.tap(held[1]);
    expect(bar.deleted).toEqual([101]);
    expect(skills().learntSkill).toEqual([103, 105]);
    // 101 and 103 are here because the helper learnt them after `boot` had installed the bar.
    expect(bar.added).toEqual([101, 103, 105]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('"不想替换" goes back to the reels; a passive picked then keeps both actives', () => {
    const closed = askWhichToGiveUp();
    game.tap(panelNode().find('back/tipsTitle/btn_cancel') as Node);
    expect(panelNode().find('back/tipsTitle')?.active).toBe(false);
    expect(panelNode().find('back/skillView')?.active).toBe(true);
    expect(panelNode().find('back/tipsIcon')?.active).toBe(true);
    // Works only because `onSure` released `isLock` when it showed the replace view. 202 is
    // passive, so the limit on actives does not apply.
    game.tap(shownIcons(1)[0]);
    expect(skills().learntSkill).toEqual([101, 103, 202]);
    expect(bar.deleted).toEqual([]);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('the tutorial pick', () => {
  it("stops on 103, 105, 101, shows step 21 at the last stop and takes the guide's pick of 103", () => {
    boot(1);
    setGameLevel(999);
    loadMap(999);
    // The guide step needs both the tutorial level and small level 2; with either missing,
    // `onStopTime` skips `showGuide`.
    LevelModel.instance.smallLevel = 2;
    const showGuide = vi.fn();
    Object.assign(GuideController.instance, { showGuide });
    const closed = openPick();
    game.advance(790);
    expect(showGuide).not.toHaveBeenCalled();
    game.advance(30);
    expect(showGuide.mock.calls).toEqual([[21]]);
    game.advance(500);
    expect(stops()).toEqual([103, 105, 101]);
    // Takes the guide's way in: `setGuide` goes straight to `onSure` with the fireball, 103,
    // whichever reel shows it.
    PopupController.instance.callFuncByName('selectSkill', 'setGuide');
    expect(skills().learntSkill).toEqual([103]);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
