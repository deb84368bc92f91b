/*
 * Drives the skill bar through touches on a test fixture and checks what drags, drops, cooldowns
 * and the barrier limit do to the battle. Each test builds its own fixture into the shared `f`,
 * whose helpers teach skills, press, move and release icons, and step the game clock. Results are
 * read from the view, the icons' SkillPrefab components, the nodes on the field and a few model
 * flags. Order matters: a skill has an icon only once learnt, and a drop is judged only for the
 * icon whose press began the drag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlayerModel } from '../data/PlayerModel';
import { PopupModel } from '../core/PopupModel';
import type { Node } from '../engine/index';
import { GuideController } from '../core/guide/GuideController';
import { FightController } from './FightController';
import { SkillModel } from './SkillModel';
import { SkillPrefab } from './SkillPrefab';
import { createSkillFixture, type SkillFixture } from '../testing/kits/SkillTestKit';

let f: SkillFixture;

// The optional call covers a first test that fails before `f` is assigned.
afterEach(() => f?.dispose());

/**
 * Defines own properties instead of assigning, so a getter or method on the prototype is hidden
 * and no setter runs. They stay configurable, so a member can be given again.
 */
function give(target: object, members: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(members)) {
    Object.defineProperty(target, key, { value, configurable: true, writable: true });
  }
}

function cooling(sid: number): boolean {
  return !!f.icon(sid).getComponent(SkillPrefab)?.isCooling;
}

function skillUsing(): boolean {
  return !!(SkillModel.instance as unknown as { skillUsing?: boolean }).skillUsing;
}

/** The tutorial map, with the fireball step done or not. */
function tutorial(stepDone: boolean): void {
  PlayerModel.instance.userInfo.game_level = 999;
  // Swaps the singleton behind GuideController. `curGuideID` is undefined on this object, so a
  // fireball that lands does not move the tutorial on to step 23.
  (GuideController as unknown as { _instance: unknown })._instance = {
    checkIsOver: (id: number) => stepDone && id === 22,
    showGuide: vi.fn(),
  };
}

describe('the bar', () => {
  it('puts the first active in the left slot, the second in the right, and a third in place of the right one', () => {
    f = createSkillFixture();
    const deleteLearnt = vi.fn();
    give(SkillModel.instance, { deleteLearnt });
    const first = f.learn(101);
    const second = f.learn(103);
    // An icon starts at (0, 0) with opacity 0 and slides for 0.5 s, so these values hold only once
    // its actions have run.
    expect([first.x, first.y, first.opacity]).toEqual([-270, -460, 255]);
    expect([second.x, second.y]).toEqual([270, -460]);
    const third = f.learn(105);
    // The view reads the id back from the replaced icon's name, so the model gets the number 103,
    // not a string. The model's method is a mock here, so the icon's removal below is the view's
    // own work.
    expect(deleteLearnt).toHaveBeenCalledWith(103);
    expect(second.isValid).toBe(false);
    expect([third.x, third.name]).toEqual([270, '105']);
    expect(f.view.actSkill1).toBe(first);
  });

  it('forgets a replaced skill from the slot that holds it, and the next skill takes that slot', () => {
    f = createSkillFixture();
    f.learn(101);
    const right = f.learn(103);
    f.view.deleteLearnt(101);
    expect(f.view.actSkill1).toBeNull();
    // Emptying the left slot does not shift the right icon over; the gap stays until the next
    // skill is learnt.
    expect(f.view.actSkill2).toBe(right);
    expect(f.learn(104).x).toBe(-270);
  });

  // The second row works out as 200 * -290 / 1334 = -43.48, so the slots sit at about -503.48 on
  // the taller window.
  it.each([
    [1334, -460],
    [1624, (200 * (1334 - 1624)) / 1334 - 460],
  ])('places the slots for a window %i high at y %d', (height, y) => {
    f = createSkillFixture({ windowHeight: height });
    expect(f.learn(101).y).toBeCloseTo(y, 6);
  });
});

describe('a drag', () => {
  it('holds every monster until the finger is lifted; a release in the cancel zone costs nothing', () => {
    f = createSkillFixture();
    const walkers = [f.spawn(-100, 300, { stats: { msd: 2 } }), f.spawn(100, 300, { stats: { msd: 2 } })];
    f.learn(101);
    f.game.advance(300);
    f.press(101);
    // Taken after the press, once the walkers have had 300 ms to move, so equal heights later
    // prove the hold and not a late start.
    const held = walkers.map((m) => m.node.y);
    f.game.advance(500);
    // -400 lies below the cancel line at -350, which is why the pointer stays hidden although the
    // drag goes on.
    f.move(0, -400);
    f.game.advance(500);
    expect(walkers.map((m) => m.node.y)).toEqual(held);
    expect(skillUsing()).toBe(true);
    expect(f.hero.playAni).toHaveBeenCalledWith(5, true);
    expect(f.view.skillBlockPanel?.active).toBe(true);
    expect(f.view.pointer?.active).toBe(false);

    f.release(0, -400);
    f.game.advance(500);
    expect(walkers.every((m, i) => m.node.y < held[i])).toBe(true);
    expect(skillUsing()).toBe(false);
    expect(f.hero.playAni).toHaveBeenLastCalledWith(2);
    expect(f.view.skillBlockPanel?.active).toBe(false);
    // The cooldown starts inside the cast itself, and a cancelled drop returns before reaching it.
    expect(cooling(101)).toBe(false);
    expect(f.onField('Skill_101')).toHaveLength(0);
  });

  it('shows the pointer at the finger above the cancel line and casts there on release', () => {
    f = createSkillFixture();
    f.learn(102);
    f.press(102);
    f.move(50, 200);
    expect(f.view.pointer?.active).toBe(true);
    expect([f.view.pointer?.x, f.view.pointer?.y]).toEqual([50, 200]);
    f.release(50, 200);
    const [blast] = f.onField('Skill_102');
    expect([blast.x, blast.y]).toEqual([50, 200]);
    expect(cooling(102)).toBe(true);
    expect(f.hero.useSkill).toHaveBeenCalledTimes(1);
    expect(f.view.pointer?.active).toBe(false);
  });

  it('ignores a second icon touched during a drag, and a cooling icon', () => {
    f = createSkillFixture();
    f.learn(101);
    f.learn(102);
    f.press(101, 1);
    f.press(102, 2);
    // Touch 2 belongs to an icon that never became the dragged one, so its release must neither
    // cast nor end the drag of touch 1.
    f.release(100, 100, 2);
    expect(f.view.dragIcon).toBe(f.icon(101));
    f.release(0, 100, 1);
    expect(f.onField('Skill_101')).toHaveLength(1);
    expect(f.onField('Skill_102')).toHaveLength(0);
    expect(cooling(102)).toBe(false);

    // Skill 101 has just been cast and is cooling, so this press is refused for that reason and
    // not because a drag is running.
    f.press(101);
    expect(skillUsing()).toBe(false);
    expect(f.view.dragIcon).toBeNull();
  });

  it('does not start while a panel is open', () => {
    f = createSkillFixture();
    f.learn(101);
    PopupModel.instance.openMap.push('pauseGame');
    f.press(101);
    expect(skillUsing()).toBe(false);
    expect(f.view.dragIcon).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with the memory shot learnt %s, firing resumes in the last direction %i time(s) when the drag ends',
    (memory, calls) => {
      f = createSkillFixture();
      give(SkillModel.instance, { learntSpring: memory });
      // The view resumes firing only when the last angle is not null, so a fixed 30 leaves the
      // learnt flag as the sole difference between the rows.
      vi.spyOn(FightController.instance, 'getlastAngle').mockReturnValue(30);
      const onClick = vi.spyOn(FightController.instance, 'onClick').mockImplementation(() => {});
      f.learn(101);
      f.cast(101, 0, 100);
      expect(onClick).toHaveBeenCalledTimes(calls);
      if (calls) expect(onClick).toHaveBeenCalledWith(30);
    },
  );
});

describe('the tutorial fireball', () => {
  // The lane runs from x -320 to -180 and up to y 200, limits included: the second row sits
  // exactly on two of them. The third row misses in x, the fourth in y, and the last shows that a
  // finished step lifts the check.
  it.each([
    // step done, drop point, cast
    [false, -250, 100, true],
    [false, -320, 200, true],
    [false, 0, 100, false],
    [false, -250, 260, false],
    [true, 0, 100, true],
  ])('with step 22 done %s, a drop at (%i, %i) casts: %s', (done, x, y, cast) => {
    f = createSkillFixture();
    tutorial(done);
    f.learn(103);
    f.press(103);
    f.move(x, y);
    expect(f.view.arrow?.active).toBe(cast);
    f.release(x, y);
    expect(f.onField('Skill_103')).toHaveLength(cast ? 1 : 0);
    expect(cooling(103)).toBe(cast);
  });

  it('lets the monsters walk during the drag until step 22 is done, without the input blocker', () => {
    f = createSkillFixture();
    tutorial(false);
    const walker = f.spawn(0, 300, { stats: { msd: 2 } });
    f.learn(103);
    f.game.advance(300);
    f.press(103);
    const y = walker.node.y;
    f.game.advance(500);
    expect(walker.node.y).toBeLessThan(y);
    expect(f.view.skillBlockPanel?.active).toBe(false);
    f.release(-250, 100);
    // This log line comes from the branch at the drag's end that skips resuming the monsters, so
    // one entry shows that they were never paused.
    expect(f.game.logsWith('gameLevel')).toHaveLength(1);
  });
});

describe('cooldowns', () => {
  it.each([
    [101, 10],
    [102, 14],
    [103, 20],
    [104, 30],
    [105, 10],
    [106, 14],
    [107, 20],
  ])('skill %i cools for %i s of engine time', (sid, cd) => {
    f = createSkillFixture();
    f.learn(sid);
    f.cast(sid, 0, 100);
    // Checks 100 ms either side of the end: for skill 101, still cooling at 9.9 s and ready at
    // 10.1 s.
    f.game.advance(cd * 1000 - 100);
    expect(cooling(sid)).toBe(true);
    f.game.advance(200);
    expect(cooling(sid)).toBe(false);
    expect(f.icon(sid).getComponent(SkillPrefab)?.cdMask?.node.active).toBe(false);
  });

  it('is not shortened by a pause of the game: the freeze stays unusable for 30 s of engine time', () => {
    f = createSkillFixture();
    const icon = f.learn(104).getComponent(SkillPrefab) as SkillPrefab;
    f.cast(104, 0, 100);
    f.game.advance(15_000);
    // Half of the 30 s has passed, so the mask stands at half a turn.
    expect(icon.fillStart).toBeCloseTo(-0.5, 6);
    f.game.pause();
    f.game.advance(20_000);
    f.game.resume();
    // Engine time is now 15 + 14.9 = 29.9 s. Had the 20 s pause counted, the icon would have been
    // ready long before.
    f.game.advance(14_900);
    expect(icon.isCooling).toBe(true);
    f.press(104);
    expect(f.view.dragIcon).toBeNull();
    f.game.advance(200);
    expect(icon.isCooling).toBe(false);
  });
});

describe('barriers on the field', () => {
  /** A fence, a thorn wall and a tower stand; the icons are ready again. */
  function threeBarriers(): Node[] {
    f.learn(105);
    f.learn(106);
    f.cast(105, -200, 0);
    f.cast(106, 0, 0);
    // Frees the left slot for the tower. With both slots full, learning 107 would push out the
    // thorns' icon on the right instead. The barriers already placed stay on the field.
    f.view.deleteLearnt(105);
    f.learn(107);
    f.cast(107, 200, 0);
    // Outlasts the tower icon's own 20 s cooldown. The fence gets a fresh icon below, so its
    // earlier cooldown is gone with the old one.
    f.game.advance(20_000);
    f.view.deleteLearnt(106);
    f.learn(105);
    // A copy, because later casts change the live list and the tests compare against this order,
    // oldest first.
    return f.fightView.skillAry.slice();
  }

  it('hides the barrier placed first while a fourth is dragged, and a drop on a free spot replaces it', () => {
    f = createSkillFixture();
    const [first, second, third] = threeBarriers();
    f.press(105);
    expect(first.active).toBe(false);
    // The new spot is 300 px above the first barrier's place and further from the others, so the
    // 120 px rule allows it.
    f.move(-200, 300);
    f.release(-200, 300);
    expect(first.isValid).toBe(false);
    expect(f.fightView.skillAry).toEqual([second, third, f.onField('Skill_105')[0]]);
    expect(f.blockNumber()).toBe(3);
  });

  it('shows the first barrier again when the fourth is dropped in the cancel zone', () => {
    f = createSkillFixture();
    const standing = threeBarriers();
    f.press(105);
    f.release(0, -420);
    // The hidden barrier is shown before the drop is judged, so a cancelled drop leaves it
    // standing and a cast can still remove it.
    expect(standing[0].active).toBe(true);
    expect(f.fightView.skillAry).toEqual(standing);
    expect(f.blockNumber()).toBe(3);
    expect(cooling(105)).toBe(false);
  });

  it('never takes a lightning strike on the field for the oldest barrier', () => {
    f = createSkillFixture();
    const [first] = threeBarriers();
    f.view.deleteLearnt(107);
    f.learn(101);
    // The strike joins the view's live effects but not its barriers, so the limit must still count
    // three and pick the fence.
    f.cast(101, 0, 250);
    f.cast(105, -200, 300);
    expect(f.onField('Skill_101')).toHaveLength(1);
    expect(first.isValid).toBe(false);
    expect(f.fightView.skillAry).toHaveLength(3);
  });

  // The occupying step is a function because `f` does not exist yet when the table is built. The
  // barrier row drops 100 px from the fence at (0, 0); the arrow row aims 30 px above the arrow's
  // starting point.
  it.each([
    ['a standing barrier', () => f.cast(105, 0, 0), 0, 100],
    ['an arrow in flight', () => FightController.instance.npcAttack({ x: 0, y: 100 }, { x: 0, y: 900 }, 1, 1), 0, 130],
  ])('refuses a barrier within 120 px of %s, in red, without cooldown', (_what, occupy, x, y) => {
    f = createSkillFixture();
    f.learn(105);
    f.learn(106);
    occupy();
    f.game.advance(20);
    const before = f.field.childrenCount;
    f.press(106);
    f.move(x, y);
    // Green at 0 with red kept at 255 is the refusal colour; a free spot sets green back to 255.
    expect(f.view.pointer?.color.g).toBe(0);
    f.move(x + 300, y);
    expect(f.view.pointer?.color.g).toBe(255);
    f.move(x, y);
    f.release(x, y);
    // The count was taken before the press, so an unchanged number shows that the refused drop put
    // no node on the field.
    expect(f.field.childrenCount).toBe(before);
    expect(cooling(106)).toBe(false);
  });
});
