import { afterEach, describe, expect, it, vi } from 'vitest';
import { FightModel } from '../battle/FightModel';
import { LevelModel } from '../battle/LevelModel';
import { MonsterController } from '../battle/MonsterController';
import { gameNode } from '../core/GameNodes';
import { PlayerModel } from '../data/PlayerModel';
import { PopupModel } from '../core/PopupModel';
import type { Node } from '../engine/index';
import { nimbo } from '../nimbo/scripts/Nimbo';
import { BattleBot } from '../testing/BattleBot';
import type { TestGame } from '../testing/createTestGame';
import { bootToGameScene, returningStorage, returningUserInfo } from '../testing/kits/GameTestKit';
import { centreOfRect, contains, namedNode, overlaps, rectOf, TutorialPlayer } from '../testing/TutorialPlayer';
import { GuideController } from '../core/guide/GuideController';
import { HomeController } from './HomeController';
import { HomeModel } from './HomeModel';
import { TalentModel } from '../data/TalentModel';

let game: TestGame | null = null;

afterEach(() => {
  game?.dispose();
  game = null;
  vi.restoreAllMocks();
});

/** The design windows the guide must fit: the 16:9 phone and the tall one. */
const WINDOWS = [1334, 1624];
/** The steps that dim the whole screen and go on with a tap anywhere. */
const FULL_SCREEN = [101, 102, 103, 104, 13, 23];

function shownSteps(g: TestGame): number[] {
  return g.storage.json<number[]>('guideAry') ?? [];
}

/**
 * Checks that what the step on screen shows sits on what it points at: the hole over its middle,
 * the paw's toes on it, the text box clear of it and of the frame.
 */
function expectOnTarget(p: TutorialPlayer, id: number): Node {
  const node = p.pointedAt(id);
  const v = p.view;
  const at = rectOf(node);
  const middle = centreOfRect(at);
  const where = `step ${id} on ${node.name} ${JSON.stringify(at)}`;
  if (v.maskNode?.active) {
    expect(contains(rectOf(v.maskNode), middle), `${where}: the hole`).toBe(true);
    expect(contains(rectOf(v.target as Node), middle), `${where}: the frame`).toBe(true);
  }
  if (v.arrow?.active && id !== 22) expect(contains(at, p.fingerTip()), `${where}: the finger`).toBe(true);
  if (v.descNode?.active) {
    const box = rectOf(v.descNode);
    expect(overlaps(box, at), `${where}: the text box covers it`).toBe(false);
    // The fireball's lane runs the whole height of the screen: the box crosses it, clear of the bar.
    if (v.maskNode?.active && id !== 22) {
      expect(overlaps(box, rectOf(v.target as Node)), `${where}: the box on the frame`).toBe(false);
    }
  }
  return node;
}

/** Waits for the step, checks it sits on its target and taps the middle of that target. */
function follow(p: TutorialPlayer, ids: readonly number[], limitMs = 5000): void {
  for (const id of ids) {
    p.untilStep(id, limitMs);
    expectOnTarget(p, id);
    p.tapPointedAt();
  }
}

/** The story, each line tapped at the very middle, then the monsters and the demonstration shot. */
function playToTheDemoShot(p: TutorialPlayer): void {
  p.untilStep(101, 20_000);
  for (const id of [101, 102, 103, 104]) {
    p.untilStep(id, 2000);
    p.tapCentre();
  }
  p.untilStep(11, 2000);
  expectOnTarget(p, 11);
  p.tapScreen();
  follow(p, [12]);
}

/** On from the story through the player's own first touch to the fireball step. */
function playToTheFireball(p: TutorialPlayer): void {
  playToTheDemoShot(p);
  p.untilStep(13, 3000);
  p.tapCentre();
  p.untilStep(14, 2000);
  expectOnTarget(p, 14);
  p.tapPointedAt();
  expect(p.guide.curGuideID).toBe(0);
  p.fightUntil('step 21', () => p.guide.curGuideID === 21 && p.guide.active);
  follow(p, [21], 2000);
  p.untilStep(22, 2000);
  expectOnTarget(p, 22);
}

/** The home chain after the tutorial battle into a battle on city 1. */
function homeChainToCity1(p: TutorialPlayer): void {
  p.battleUntilStep(31);
  const attack = TalentModel.instance.getLevelById(1);
  follow(p, [31, 32, 33, 34, 35]);
  p.until('the battle on city 1', () => FightModel.instance.fightState, 10_000);
  expect([PlayerModel.instance.gameLevel, PlayerModel.instance.power]).toEqual([1, 15]);
  expect(TalentModel.instance.getLevelById(1)).toBe(attack + 1);
}

describe.each(WINDOWS)('on a 750x%i window, a new player tapping only what the finger shows', (windowHeight) => {
  it('drags the fireball, then follows the home chain into a battle on city 1', () => {
    game = bootToGameScene({ windowHeight });
    const p = new TutorialPlayer(game);
    playToTheFireball(p);
    p.dragFromTo(p.skillSlot(0), { x: p.view.target?.x ?? 0, y: 0 });
    p.untilStep(23, 5000);
    p.tapCentre();
    expect(p.guide.curGuideID).toBe(0);
    homeChainToCity1(p);
    expect(shownSteps(p.game)).toEqual([
      101, 102, 103, 104, 0, 11, 12, 13, 14, 0, 21, 22, 23, 0, 31, 32, 33, 34, 35, 0,
    ]);
  }, 60_000);

  it('wins the tutorial battle by shooting through the fireball step, and the home chain still takes its taps', () => {
    game = bootToGameScene({ windowHeight });
    const p = new TutorialPlayer(game);
    playToTheFireball(p);
    // Touches pass through step 22: the player shoots on instead of dragging the fireball (also
    // the three cats standing in its lane), and answers the battle's panels.
    const bot = new BattleBot({ aim: false });
    const results = () => PopupModel.instance.openMap.includes('victory');
    p.until('the results', results, 300_000, () => {
      if (PopupModel.instance.openMap.length > 0) bot.step();
      else p.aim.step();
    });
    expect([p.guide.curGuideID, p.guide.active], 'the fireball step is gone with the battle').toEqual([0, false]);
    homeChainToCity1(p);
    expect(shownSteps(p.game)).toEqual([101, 102, 103, 104, 0, 11, 12, 13, 14, 0, 21, 22, 0, 31, 32, 33, 34, 35, 0]);
  }, 60_000);

  it.each([
    ['first reaching wave 10 runs 51 to 58 into the next battle', 10, false, [51, 52, 53, 54, 55, 56, 57, 58], 1],
    [
      'the same return clearing city 1 runs 51 to 57, then 41 and 42 into city 2',
      15,
      true,
      [51, 52, 53, 54, 55, 56, 57, 41, 42],
      2,
    ],
  ])('through the shop: %s', (_case, wave, cleared, steps, city) => {
    const storage = returningStorage(returningUserInfo({ game_level: 1, game_record: 5 }));
    storage.guideAry = JSON.stringify([31, 32, 33, 34, 35, 0]);
    game = bootToGameScene({ storage, windowHeight });
    const p = new TutorialPlayer(game);
    p.until('the home screen', () => !!gameNode('homeUI/menuNode')?.activeInHierarchy, 10_000);
    vi.spyOn(LevelModel.instance, 'cross', 'get').mockReturnValue(cleared);
    HomeController.instance.onExit(wave);
    p.untilStep(51, 2000);
    // The drawn item's name stays readable under the step that shows it.
    for (const id of steps) {
      follow(p, [id]);
      if (id === 53) {
        const name = namedNode('popupUI/viewer/shopAward', 'lab_name');
        expect(overlaps(rectOf(p.view.descNode as Node), rectOf(name)), 'the box on the item name').toBe(false);
      }
    }
    p.until('the next battle', () => FightModel.instance.fightState, 10_000);
    expect([PlayerModel.instance.gameLevel, HomeModel.instance.curLevel]).toEqual([city, city]);
    expect(shownSteps(p.game).slice(6)).toEqual([...steps, 0]);
  });
});

describe('the demonstration shot clearing wave 1 on its own', () => {
  it('ends the aiming step as it comes up, and the battle goes on to the fireball', () => {
    game = bootToGameScene();
    const p = new TutorialPlayer(game);
    playToTheDemoShot(p);
    // The shot fells all four cats before step 13 asks the player to.
    MonsterController.instance.killAllMonster();
    p.untilStep(13, 3000);
    p.tapCentre();
    p.until('the aiming step over', () => p.guide.checkIsOver(14), 2000);
    expect([p.guide.active, p.guide.arrow]).toEqual([false, false]);
    p.fightUntil('step 21', () => p.guide.curGuideID === 21 && p.guide.active);
    expect(shownSteps(p.game)).toEqual([101, 102, 103, 104, 0, 11, 12, 13, 14, 0, 21]);
  });

  it('a step 14 already up ends when its wave is cleared', () => {
    game = bootToGameScene();
    const p = new TutorialPlayer(game);
    playToTheDemoShot(p);
    p.untilStep(13, 3000);
    p.tapCentre();
    p.untilStep(14, 2000);
    MonsterController.instance.killAllMonster();
    p.until('the aiming step over', () => p.guide.curGuideID === 0, 3000);
    expect(p.guide.active).toBe(false);
  });
});

// Both WeChat and OPPO ask for their interstitial through the ad facade's banner call; the host
// here answers that one is ready every time it is asked.
describe('interstitials wait while the guide runs', () => {
  it('none opens from the first launch to the battle on city 1; one opens at the next chance after', () => {
    game = bootToGameScene();
    const p = new TutorialPlayer(game);
    vi.spyOn(nimbo, 'getIntersFlag').mockReturnValue(true);
    const during: number[] = [];
    let after = 0;
    vi.spyOn(nimbo, 'showInters').mockImplementation(() => {
      const guide = GuideController.instance;
      if (guide.curGuideID !== 0 || guide.active) during.push(guide.curGuideID);
      else after++;
    });
    const banners = vi.spyOn(nimbo, 'showBanner');
    playToTheFireball(p);
    p.dragFromTo(p.skillSlot(0), { x: p.view.target?.x ?? 0, y: 0 });
    p.untilStep(23, 5000);
    p.tapCentre();
    const bannersInBattle = banners.mock.calls.length;
    homeChainToCity1(p);
    expect(during).toEqual([]);
    // The skill pick closing during the fireball step and the results closing onto step 31 asked.
    expect(bannersInBattle).toBeGreaterThan(0);
    expect(after, 'the battle on city 1 opens with one').toBeGreaterThan(0);
  }, 60_000);
});

describe('full-screen steps', () => {
  it.each(FULL_SCREEN)('step %i goes on with a tap at the very middle of the screen', (id) => {
    const storage = returningStorage(returningUserInfo({ game_level: 2 }));
    game = bootToGameScene({ storage });
    const p = new TutorialPlayer(game);
    p.until('the home screen', () => !!gameNode('homeUI/menuNode')?.activeInHierarchy, 10_000);
    const resumed = vi.spyOn(MonsterController.instance, 'setGuide');
    GuideController.instance.showGuide(id);
    p.game.advance(1200);
    p.tapCentre();
    expect(p.guide.curGuideID, 'the step went on').not.toBe(id);
    // The steps that hold the battle (the last story line, the two before the player plays on) let it go.
    if (id === 104) expect(resumed).toHaveBeenCalledWith(11);
    if (id === 13 || id === 23) expect(resumed).toHaveBeenCalledWith(23);
  });
});
