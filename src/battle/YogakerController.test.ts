/*
 * Drives the aim control as the battle would: touches enter through the engine's input dispatch
 * and heartbeats through the system event bus, so the control's own subscriptions are under test
 * too. Each test gets a fresh game, scene and control, already initialised and started. The
 * battle's fire and release calls are replaced by silent spies and the guide's methods by shared
 * mocks, so results are read from recorded calls and from the control's child nodes.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Constants } from '../core/Constants';
import { EventTags } from '../core/EventTags';
import { PlayerModel } from '../data/PlayerModel';
import { PopupModel } from '../core/PopupModel';
import { makeNode } from '../core/ui/build';
import { director, input, instantiate, type Node, Scene, systemEvent } from '../engine/index';
import { GuideController } from '../core/guide/GuideController';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { FightController } from './FightController';
import { YogakerPrefab } from './prefabs/yogakerPrefab';
import { SkillModel } from './SkillModel';
import { aimAngleOfTouch, YogakerController } from './YogakerController';

/** Screen y of a touch on the control (it sits 565 below the centre of a 1334 screen). */
const TOUCH_Y = 100;

let game: TestGame;
let yogaker: Node;
let control: YogakerController;
/** The battle facade's relays the control calls. */
let fight: { onClick: MockInstance; endClick: MockInstance };
/**
 * Shared by the whole suite, so the setup clears their recorded calls; otherwise hint counts would
 * carry over between tests.
 */
const guide = { showFingerAction: vi.fn(), showGuide: vi.fn() };

/** Gives an object members for the test, shadowing whatever it has. */
function give(target: object, members: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(members)) {
    // Defining an own property also works over a getter, where plain assignment could fail, and
    // staying configurable lets a test call this again with a new value.
    Object.defineProperty(target, key, { value, configurable: true, writable: true });
  }
}

function touch(type: 'touchstart' | 'touchmove' | 'touchend', x: number): void {
  input.dispatch(type, 1, x, TOUCH_Y);
}

function beat(times = 1): void {
  // Beats are sent by hand, so a test decides exactly how many the control counts, without waiting
  // on a clock.
  for (let i = 0; i < times; i++) systemEvent.emit(EventTags.HEART_BEAT);
}

function part(name: string): Node {
  return yogaker.getChildByName(name) as Node;
}

beforeEach(() => {
  game = createTestGame();
  const scene = new Scene('game');
  const canvas = makeNode('Canvas', scene, { x: 375, y: 667, width: 750, height: 1334 });
  director.runScene(scene);
  yogaker = instantiate(YogakerPrefab);
  // The canvas centre is at y 667, which puts the control at screen y 102, so touches at y 100
  // land on it.
  yogaker.setPosition(0, -565);
  canvas.addChild(yogaker);
  control = yogaker.getComponent(YogakerController) as YogakerController;
  control.init();
  // Subscribes to the heartbeat; without it the idle count would never move.
  control.onStart();
  fight = {
    onClick: vi.spyOn(FightController.instance, 'onClick').mockImplementation(() => {}),
    endClick: vi.spyOn(FightController.instance, 'endClick').mockImplementation(() => {}),
  };
  guide.showFingerAction.mockClear();
  guide.showGuide.mockClear();
  // Step 0 is not the step a touch ends, so touches leave the tutorial alone unless a test sets
  // another step.
  give(GuideController.instance, { ...guide, curGuideID: 0 });
});

afterEach(() => {
  vi.restoreAllMocks();
  game.dispose();
});

describe('aiming by touch', () => {
  it.each([
    // touch x, angle: 0 straight up, positive to the left; the control mirrors the finger
    [375, 0],
    [465, 45],
    [285, -45],
    [555, 90],
    [700, 90],
    [195, -90],
    [20, -90],
    [376, 0.5],
  ])('a touch at x %d aims %d degrees', (x, angle) => {
    // For x 465 the offset from 375 is 90, halved to 45. For x 700 the clamp gives 555, so 180
    // halves to 90. The knob sits at the clamped offset, twice the angle.
    expect(aimAngleOfTouch(x)).toBe(angle);
    touch('touchstart', x);
    expect(fight.onClick).toHaveBeenLastCalledWith(angle);
    expect(part('touchNode').x).toBe(angle * 2);
    expect(part('touchNode').y).toBe(0);
    expect(part('arrow').active).toBe(true);
    expect(part('arrow').angle).toBe(angle);
    expect(control.touchState).toBe(true);
  });

  it('aims again on every move and rests when the finger lifts', () => {
    touch('touchstart', 375);
    touch('touchmove', 455);
    touch('touchmove', 515);
    // 455 is 80 right of centre and gives 40; 515 is 140 right and gives 70.
    expect(fight.onClick.mock.calls.map((c) => c[0])).toEqual([0, 40, 70]);
    touch('touchend', 515);
    expect(fight.endClick).toHaveBeenCalledTimes(1);
    expect(part('arrow').active).toBe(false);
    expect(part('arrow').angle).toBe(0);
    expect(part('touchNode').x).toBe(0);
    expect(control.touchState).toBe(false);
  });

  it('takes no aim while a skill is dragged onto the field', () => {
    give(SkillModel.instance, { skillUsing: true });
    touch('touchstart', 500);
    expect(fight.onClick).not.toHaveBeenCalled();
    expect(part('arrow').active).toBe(false);
  });

  it('a touch ends the tutorial step that asks for a shot, and only that one', () => {
    give(GuideController.instance, { curGuideID: 13 });
    touch('touchstart', 400);
    expect(guide.showGuide).not.toHaveBeenCalled();
    // The move runs the same handler as the start, so changing the step mid-drag is enough to
    // trigger the call.
    give(GuideController.instance, { curGuideID: 14 });
    touch('touchmove', 420);
    expect(guide.showGuide).toHaveBeenCalledWith(0);
  });

  it.each([
    [true, [20]],
    [false, []],
  ])('the tutorial demonstration (fire %s) shows a 20 degree aim', (fire, shots) => {
    control.setGuidPos(fire);
    expect(fight.onClick.mock.calls.map((c) => c[0])).toEqual(shots);
    expect(fight.endClick).toHaveBeenCalledTimes(fire ? 1 : 0);
    expect(part('arrow').active).toBe(!fire);
    // A fired demonstration ends like a lifted finger, which recentres the knob. Unfired, the knob
    // stays at its own fixed 50, not the 40 that a 20 degree touch would give.
    expect(part('touchNode').x).toBe(fire ? 0 : 50);
  });
});

describe('idle finger hint', () => {
  // Touches and resets also call this mock, with false to hide the finger, so only calls with true
  // count.
  const hintsShown = () => guide.showFingerAction.mock.calls.filter((c) => c[0] === true).length;

  it('shows on every fifth heartbeat with no finger down', () => {
    beat(4);
    expect(hintsShown()).toBe(0);
    beat(1);
    expect(hintsShown()).toBe(1);
    beat(5);
    expect(hintsShown()).toBe(2);
  });

  it('counts from the last touch, and not while a finger is down', () => {
    beat(3);
    touch('touchstart', 400);
    expect(guide.showFingerAction).toHaveBeenLastCalledWith(false);
    // The count still runs under the finger and reaches 5 here, but the held touch suppresses the
    // hint.
    beat(5);
    expect(hintsShown()).toBe(0);
    touch('touchend', 400);
    // Lifting the finger does not zero the count: it goes on from 5 to 9, and the next beat makes
    // 10, a multiple of five.
    beat(4);
    expect(hintsShown()).toBe(0);
    beat(1);
    expect(hintsShown()).toBe(1);
  });

  it.each([
    ['a panel is open', () => PopupModel.instance.openMap.push('pauseGame')],
    ['the battle is the tutorial', () => (PlayerModel.instance.userInfo.game_level = Constants.NOOD)],
  ])('is not shown while %s', (_case, arrange) => {
    arrange();
    // Ten beats would give two hints otherwise. An open panel blocks only the showing, while the
    // tutorial returns before counting.
    beat(10);
    expect(hintsShown()).toBe(0);
  });

  it('stops with the battle: dispose stops counting and puts the control at rest', () => {
    touch('touchstart', 500);
    control.dispose();
    beat(10);
    expect(hintsShown()).toBe(0);
    // Still zero after ten beats, which shows that the heartbeat listener is gone and not merely
    // that the hint is held back.
    expect(control.count).toBe(0);
    expect(part('arrow').active).toBe(false);
    expect(part('touchNode').x).toBe(0);
  });

  it('a panel opening resets the count', () => {
    beat(4);
    control.resetState();
    // Without the reset, the first of these beats would be the fifth and show the hint.
    beat(4);
    expect(hintsShown()).toBe(0);
    beat(1);
    expect(hintsShown()).toBe(1);
  });
});

describe('the watch-ad button', () => {
  it('is hidden', () => {
    // Neither init nor onStart touches this node, so the hidden state comes from the prefab.
    expect(part('watchAdBtn').active).toBe(false);
  });
});
