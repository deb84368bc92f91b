/*
 * Plays the tutorial through the real game scene and checks which guide steps appear, in what
 * order, and what they change. A `TutorialPlayer` waits for a step, then taps the screen or the
 * step's target. The stored `guideAry` is the record compared at the end, where a 0 closes each
 * finished chain of steps. The first group starts with a new player; the later ones seed that
 * record and enter the home screen as if a battle had just ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FightController } from '../battle/FightController';
import { FightModel } from '../battle/FightModel';
import { LevelModel } from '../battle/LevelModel';
import { MonsterModel } from '../battle/MonsterModel';
import { PlayerModel } from '../data/PlayerModel';
import { gameNode } from '../core/GameNodes';
import type { Node } from '../engine/index';
import type { TestGame } from '../testing/createTestGame';
import { bootToGameScene, returningStorage, returningUserInfo, storedStrings } from '../testing/kits/GameTestKit';
import { TutorialPlayer } from '../testing/TutorialPlayer';
import { GuideModel } from '../core/guide/GuideModel';
import { HomeController } from './HomeController';
import { HomeModel } from './HomeModel';
import { TalentModel } from '../data/TalentModel';

let game: TestGame | null = null;

afterEach(() => {
  game?.dispose();
  game = null;
});

/** The aim control's arrow, wherever the battle screen put the control. */
function yogakerArrow(): Node | null {
  let arrow: Node | null = null;
  // The walk visits the whole tree, so the arrow is found by its own name and its parent's name,
  // not by a fixed path.
  gameNode('fightUI')?.walk((n) => {
    if (n.name === 'arrow' && n.parent?.name === 'yogaker') arrow = n;
  });
  return arrow;
}

function shownSteps(g: TestGame): number[] {
  return g.storage.json<number[]>('guideAry') ?? [];
}

describe('a first launch follows the tutorial', () => {
  it('plays the story, aiming, the fireball and the first talent upgrade into a battle on city 1', () => {
    game = bootToGameScene();
    const p = new TutorialPlayer(game);
    p.untilStep(101, 20_000, 100);
    const story = GuideModel.getConfigByID(101)?.desc ?? '';
    // The story text is still being typed out. The first tap only completes it and stays on step
    // 101; the next tap moves on.
    expect(p.view.desc?.string.length).toBeLessThan(story.length);
    p.tapScreen();
    expect([p.guide.curGuideID, p.view.desc?.string]).toEqual([101, story]);
    p.game.advance(400);
    for (const id of [101, 102, 103]) {
      p.tapScreen();
      p.untilStep(id + 1, 2000);
    }
    // Step 104 is the last of its chain, so this tap ends the guide instead of opening another
    // step. Step 11 then starts a new chain.
    p.tapScreen();
    expect(p.guide.active).toBe(false);
    p.untilStep(11, 2000);
    expect(MonsterModel.instance.curMonsterAry.length).toBeGreaterThanOrEqual(4);
    expect(yogakerArrow()?.angle).toBe(20);
    p.tapScreen();
    p.untilStep(12, 2000);
    p.tapTarget();
    p.untilStep(13, 3000);
    // The shot leaves at the 20 degrees the arrow showed earlier, which ties the displayed aim to
    // the real one.
    expect(FightController.instance.fightView?.lastAngle).toBe(20);
    p.tapScreen();
    p.untilStep(14, 2000);
    p.touchAt(100, -620);
    expect(p.guide.curGuideID).toBe(0);
    // The guide is idle here and real fighting has to go on until step 21 opens.
    p.fightUntil('step 21', () => p.guide.curGuideID === 21 && p.guide.active);
    p.game.advance(1200);
    p.tapTarget();
    p.untilStep(22, 2000);
    // Step 22 needs a drag, not a tap: the first skill slot is pulled onto the field.
    p.dragFromTo(p.skillSlot(0), { x: -255, y: 0 });
    p.untilStep(23, 5000);
    p.tapScreen();
    expect(p.guide.curGuideID).toBe(0);
    p.battleUntilStep(31);
    // Read before steps 31 to 35 so that the single upgrade they lead through can be checked as
    // `attack + 1`.
    const attack = TalentModel.instance.getLevelById(1);
    for (const id of [31, 32, 33, 34, 35]) {
      p.untilStep(id, 5000);
      p.tapTarget();
    }
    p.until('the battle on city 1', () => FightModel.instance.fightState, 10_000);
    expect(PlayerModel.instance.gameLevel).toBe(1);
    expect(PlayerModel.instance.power).toBe(15);
    // Four chains followed by the upgrade chain, each closed by its 0. The list also proves that
    // no step was skipped or shown twice.
    expect(shownSteps(p.game)).toEqual([
      101, 102, 103, 104, 0, 11, 12, 13, 14, 0, 21, 22, 23, 0, 31, 32, 33, 34, 35, 0,
    ]);
    expect(TalentModel.instance.getLevelById(1)).toBe(attack + 1);
  }, 60_000);

  it('replays the story from step 101 after a restart in the tutorial battle', () => {
    game = bootToGameScene();
    let p = new TutorialPlayer(game);
    p.untilStep(101, 20_000);
    for (const id of [101, 102, 103, 104]) {
      p.tapScreen();
      if (id < 104) p.untilStep(id + 1, 2000);
    }
    p.untilStep(11, 2000);
    expect(shownSteps(game)).toEqual([101, 102, 103, 104, 0, 11]);
    // The strings are taken before the game is disposed, and the second game boots from them as a
    // restart would.
    const saved = storedStrings(game);
    game.dispose();
    game = bootToGameScene({ storage: saved });
    p = new TutorialPlayer(game);
    p.untilStep(101, 20_000, 0);
    // The record restarts with 101 alone: the earlier entries, ending in an unfinished 11, are
    // dropped rather than extended.
    expect(shownSteps(game)).toEqual([101]);
  });
});

/** A player back on the home screen after a battle on city 1 that reached `wave` (and cleared the city when `cleared`). */
function returnFromCity1(wave: number, cleared: boolean, shown: number[] = []): TutorialPlayer {
  const storage = returningStorage(returningUserInfo({ game_level: 1, game_record: 5 }));
  // The seeded steps decide which chain may start: a chain already listed here is not offered
  // again.
  storage.guideAry = JSON.stringify(shown);
  game = bootToGameScene({ storage });
  const p = new TutorialPlayer(game);
  p.until('the home screen', () => !!gameNode('homeUI/menuNode')?.activeInHierarchy, 10_000);
  // No battle is fought, so the clear is faked through the `cross` getter. It has to be in place
  // before `onExit` handles the return.
  vi.spyOn(LevelModel.instance, 'cross', 'get').mockReturnValue(cleared);
  HomeController.instance.onExit(wave);
  return p;
}

describe('the home return leads on', () => {
  it('to the shop on the first return with wave 10 or more', () => {
    const p = returnFromCity1(10, false);
    p.untilStep(51, 2000);
    // Step 51 is showing but has not been completed yet.
    expect(p.guide.checkIsOver(51)).toBe(false);
  });

  it('to the next city on a later first clear of city 1, and into a battle there', () => {
    // With 51 already in the record the shop chain stays closed, so the clear leads to step 41
    // instead.
    const p = returnFromCity1(15, true, [31, 32, 33, 34, 35, 0, 51]);
    p.untilStep(41, 2000);
    p.tapTarget();
    p.untilStep(42, 2000);
    expect(HomeModel.instance.curLevel).toBe(2);
    p.tapTarget();
    p.until('the battle on city 2', () => FightModel.instance.fightState, 10_000);
    expect([PlayerModel.instance.gameLevel, HomeModel.instance.curLevel, p.guide.curGuideID]).toEqual([2, 2, 0]);
    expect(shownSteps(p.game).slice(-3)).toEqual([41, 42, 0]);
  });
});

describe('the shop chain', () => {
  // Both rows begin with the same shop steps. Clearing the city swaps the final 58 for 41 and 42,
  // which changes the next battle from city 1 to city 2.
  it.each([
    ['first reaching wave 10 runs 51 to 58 into the next battle', 10, false, [51, 52, 53, 54, 55, 56, 57, 58, 0], 1],
    [
      'the same return clearing city 1 runs 51 to 57, then 41 and 42',
      15,
      true,
      [51, 52, 53, 54, 55, 56, 57, 41, 42, 0],
      2,
    ],
  ])('%s', (_case, wave, cleared, steps, city) => {
    const p = returnFromCity1(wave, cleared, [31, 32, 33, 34, 35, 0]);
    const talents = TalentModel.instance;
    const pieces = talents.getPieceById(1);
    const level = talents.getLevelById(1);
    const gold = PlayerModel.instance.gold;
    // The closing 0 is left out because it marks the end of a chain and is not a step to wait for.
    for (const id of steps.slice(0, -1)) {
      p.untilStep(id, 5000);
      // The draw has paid out by the time step 54 appears: five pieces of talent 1, checked before
      // the upgrade spends them.
      if (id === 54) expect(talents.getPieceById(1)).toBe(pieces + 5);
      p.tapTarget();
    }
    p.until('the next battle', () => FightModel.instance.fightState, 10_000);
    // The record was seeded with six entries (31 to 35 and a 0), so skipping six leaves only the
    // steps of this run.
    expect(shownSteps(p.game).slice(6)).toEqual(steps);
    // The drawn pieces go into the attack upgrade (as many levels as they pay for); the draw cost nothing.
    expect(talents.getLevelById(1)).toBeGreaterThan(level);
    expect(talents.getPieceById(1)).toBeLessThan(pieces + 5);
    expect([PlayerModel.instance.gold, HomeModel.instance.curLevel]).toEqual([gold, city]);
  });
});
