/*
 * Runs the skill bar's controller through battle start and teardown, and checks its count of
 * standing barriers. Most tests cast through the fixture held in `f`, which `barriers()` reads as
 * well, so `fixture()` must run before either helper. Time passes only when a test advances the
 * game clock, which lets each step land before or after a given effect timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootToGameScene } from '../testing/kits/GameTestKit';
import { FightController } from './FightController';
import { LevelModel } from './LevelModel';
import type { SkillBarrier } from './SkillBarrier';
import { SkillController } from './SkillController';
import { SkillModel } from './SkillModel';
import { createSkillFixture, type SkillFixture } from '../testing/kits/SkillTestKit';
import { SkillView } from './SkillView';

let f: SkillFixture | null = null;

afterEach(() => {
  f?.dispose();
  f = null;
});

function fixture(): SkillFixture {
  f = createSkillFixture();
  return f;
}

/**
 * A broken barrier is still included until it leaves the field, so this list and `blockNumber()`
 * should agree at any moment.
 */
function barriers(): SkillBarrier[] {
  return (f as SkillFixture).field.children
    .map((n) => n.getComponent('SkillBarrier') as SkillBarrier | null)
    .filter((b): b is SkillBarrier => !!b);
}

/** Three fences standing at x -200, 0 and 200, the icon ready again; the fences, oldest first. */
function threeFences(s: SkillFixture): SkillBarrier[] {
  s.learn(105);
  for (const x of [-200, 0, 200]) {
    s.cast(105, x, 0);
    s.game.advance(10_100);
  }
  return barriers();
}

/**
 * Needs a barrier that is still live: `onHit` ignores one that has left the field, and the loop
 * would then never end.
 */
function breakDown(barrier: SkillBarrier): void {
  while (!barrier.isBroken) barrier.onHit(1);
}

describe('battle start and teardown', () => {
  it('shows the bar empty at the start, and hides and empties it at the end, forgetting the skills', () => {
    const s = fixture();
    const dispose = vi.fn();
    // The own property shadows the method on this one instance, so the count shows that `onExit`
    // reached the model.
    Object.defineProperty(SkillModel.instance, 'dispose', { value: dispose, configurable: true });
    expect(s.view.skillNode?.active).toBe(true);
    s.learn(101);
    s.learn(105);
    SkillController.instance.onExit();
    expect(s.view.skillNode?.active).toBe(false);
    expect([s.view.actSkill1, s.view.actSkill2]).toEqual([null, null]);
    expect(dispose).toHaveBeenCalledTimes(1);
    SkillController.instance.onStart();
    expect(s.view.skillNode?.children.filter((n) => n.name === '101')).toHaveLength(0);
  });

  it('is built on the bare skill layer of the game scene, over the fight layer', () => {
    // This test boots its own game and leaves `f` null, so `afterEach` has nothing to dispose and
    // the test must do it itself.
    const game = bootToGameScene({}, 50);
    const skillUI = game.find('Canvas/gameMain/skillUI');
    const fightUI = game.find('Canvas/gameMain/fightUI');
    expect(skillUI?.getComponent(SkillView)).toBe(SkillController.instance.view);
    // The infinite fallback makes the comparison fail when the fight layer is missing.
    expect(skillUI?.zIndex).toBeGreaterThan(fightUI?.zIndex ?? Number.POSITIVE_INFINITY);
    LevelModel.instance.setCurLevelConfig(1);
    game.advance(500);
    FightController.instance.onStart(0);
    expect(SkillController.instance.view?.skillNode?.active).toBe(true);
    game.dispose();
  });
});

describe('the barrier count', () => {
  it('follows the barriers standing: a broken one replaced in its last second is not counted off again', () => {
    const s = fixture();
    const [first, second, third] = threeFences(s);
    expect(s.blockNumber()).toBe(3);
    breakDown(first);
    // Half of the broken fence's 1000 ms is left, so its leave timer is still pending when the
    // fourth cast removes it.
    s.game.advance(500);
    s.cast(105, 0, 300);
    expect(first.node.isValid).toBe(false);
    expect(s.blockNumber()).toBe(3);
    // Runs past the moment that old timer would have fired; a second count-off would show as 2
    // here.
    s.game.advance(1500);
    expect(barriers()).toHaveLength(3);
    expect(s.blockNumber()).toBe(3);

    // The next fence at the limit replaces the oldest standing one: three stand, never four.
    s.game.advance(10_000);
    s.cast(105, -200, 300);
    expect(second.node.isValid).toBe(false);
    expect(third.node.isValid).toBe(true);
    expect(barriers()).toHaveLength(3);
    expect(s.blockNumber()).toBe(3);
  });

  it('goes down when a broken barrier leaves, so the next one is placed without removing another', () => {
    const s = fixture();
    const [first, second, third] = threeFences(s);
    // The middle fence breaks, not the oldest, so a needless removal of the oldest would show on
    // `first`.
    breakDown(second);
    s.game.advance(1100);
    expect(s.blockNumber()).toBe(2);
    s.cast(105, 0, 300);
    expect([first.node.isValid, third.node.isValid]).toEqual([true, true]);
    expect(s.blockNumber()).toBe(3);
  });

  it('never goes below 0, and no effect timer outlives the battle', () => {
    const s = fixture();
    const fence = threeFences(s)[0];
    s.learn(101);
    s.cast(101, 0, 300);
    breakDown(fence);
    // Both the broken fence's departure and the lightning's "skill_end" are still 700 ms away at
    // teardown; the 3000 ms below would reveal either one firing.
    s.game.advance(300);
    const ends = s.skillEnds();
    SkillController.instance.onExit();
    s.fightView.onExit();
    expect(s.blockNumber()).toBe(0);
    s.game.advance(3000);
    expect(s.blockNumber()).toBe(0);
    expect(s.skillEnds()).toBe(ends);
    expect(s.field.childrenCount).toBe(0);
  });
});
