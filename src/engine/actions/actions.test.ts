/*
 * Checks the engine's actions by running them on nodes and stepping the director a fixed number of
 * times. Results are read from node properties, from the step numbers on which a callback ran, or
 * from the flags given to `onEnd`. The scene and the `actor` node are rebuilt before a test, so
 * positions and step counts start from a known state. The expected numbers rest on a step of 1/60
 * second: a one-second move of 60 units advances one unit per step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../Component';
import { director } from '../Director';
import { Node, Scene } from '../Node';
import { resetRuntime } from '../runtime';
import { type Action, actionManager } from './Action';
import {
  bezierBy,
  bezierTo,
  callFunc,
  delayTime,
  fadeOut,
  fadeTo,
  jumpBy,
  jumpTo,
  moveBy,
  moveTo,
  removeSelf,
  repeat,
  repeatForever,
  rotateBy,
  rotateTo,
  scaleBy,
  scaleTo,
  sequence,
  spawn,
  tintTo,
} from './actions';
import {
  easeBackIn,
  easeBackOut,
  easeBounceOut,
  easeCubicOut,
  easeElasticOut,
  easeIn,
  easeInOut,
  easeOut,
  easeQuadOut,
  easeSineIn,
  easeSineInOut,
  easeSineOut,
} from './ease';

let scene: Scene;
let node: Node;

beforeEach(() => {
  // Expected step numbers are values of `director.totalFrames` counted from a test's first step,
  // so a count carried over from the previous test would shift them.
  resetRuntime();
  scene = new Scene();
  director.runScene(scene);
  node = addNode('actor');
});

afterEach(() => {
  // Puts `console.error` back after the failing-callback test has replaced it; otherwise errors
  // logged in later tests would stay hidden.
  vi.restoreAllMocks();
});

/**
 * The node has to hang in the running scene, because the manager skips the actions of a node that
 * is not active in the hierarchy.
 */
function addNode(name: string): Node {
  const n = new Node(name);
  scene.addChild(n);
  return n;
}

/**
 * Sixty steps make one second of engine time, so `run(30)` ends exactly on the last step of a 0.5
 * second action.
 */
function run(steps: number): void {
  for (let i = 0; i < steps; i++) director.step();
}

/** The engine steps (1-based) on which `mark` was called. */
function stepRecorder(): { mark: Action; frames: number[] } {
  const frames: number[] = [];
  // `CallFunc.clone` hands on the same function, so the clones of `mark` in the table below write
  // into this one `frames` array.
  return { mark: callFunc(() => frames.push(director.totalFrames)), frames };
}

// Worked example for the carried time: a delay of 0.025 s takes one and a half steps. The first
// delay ends in step 2 with half a step left, the second uses that half plus step 3, and the call
// lands on step 3. If the rest were dropped, it would land on step 4.
describe('timing at 60 steps a second', () => {
  it.each([
    [
      'a call after a half-second move happens on the step that reaches it',
      (m: Action) => sequence(moveTo(0.5, 100, 0), m),
      40,
      [30],
    ],
    ['a call after a delay', (m: Action) => sequence(delayTime(0.1), m), 20, [6]],
    [
      'time left over in a step carries into the next action',
      (m: Action) => sequence(delayTime(0.025), delayTime(0.025), m),
      10,
      [3],
    ],
    ['calls in a row all happen in one step', (m: Action) => sequence(m, m.clone(), m.clone()), 3, [1, 1, 1]],
    [
      'a spawn lasts as long as its longest part',
      (m: Action) => sequence(spawn(delayTime(0.1), delayTime(0.2)), m),
      30,
      [12],
    ],
    ['repeat(n) runs n times back to back', (m: Action) => repeat(sequence(delayTime(0.1), m), 3), 60, [6, 12, 18]],
    ['repeat of an instant action runs n times at once', (m: Action) => repeat(m, 3), 5, [1, 1, 1]],
    [
      'repeatForever keeps going without drift',
      (m: Action) => repeatForever(sequence(delayTime(0.25), m)),
      60,
      [15, 30, 45, 60],
    ],
    ['repeatForever of an instant action runs once a step', (m: Action) => repeatForever(m), 3, [1, 2, 3]],
  ])('%s', (_what, build, steps, expected) => {
    const r = stepRecorder();
    node.runAction(build(r.mark));
    run(steps);
    expect(r.frames).toEqual(expected);
  });

  it('the node is at the end of the move when the following call runs', () => {
    // Starts as NaN so that the test also fails when the call does not run at all.
    let seen = Number.NaN;
    node.runAction(
      sequence(
        moveTo(0.5, 100, 0),
        callFunc(() => (seen = node.x)),
      ),
    );
    run(30);
    expect(seen).toBe(100);
  });

  it('moves linearly in between', () => {
    node.runAction(moveBy(1, 60, -120));
    // 15 steps are a quarter of the second, hence a quarter of 60 and of -120.
    run(15);
    expect(node.x).toBeCloseTo(15, 9);
    expect(node.y).toBeCloseTo(-30, 9);
  });

  // A sequence adds its parts (0.5 + 1), a spawn takes the longest (1), and a repeat multiplies
  // (0.5 * 3).
  it('reports the durations of composite actions', () => {
    expect(sequence(delayTime(0.5), moveBy(1, 0, 0)).duration).toBeCloseTo(1.5, 12);
    expect(spawn(delayTime(0.5), moveBy(1, 0, 0)).duration).toBe(1);
    expect(repeat(delayTime(0.5), 3).duration).toBe(1.5);
    expect(repeatForever(delayTime(0.5)).duration).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('end values', () => {
  // Start and end points where start + (end - start) is not end in floating point.
  const start = { x: 0.7, y: 10.3 };
  const end = { x: 0.1, y: -7.7 };

  // The comparison is exact on purpose: a rounding error in the last digit fails it. The back
  // easing goes past 1 on the way, but the step that reaches the end passes a plain 1 to `update`,
  // so the overshoot does not show in the final position.
  it.each([
    ['moveTo', () => moveTo(0.5, end)],
    ['jumpTo', () => jumpTo(0.5, end, 40, 2)],
    ['bezierTo', () => bezierTo(0.5, [{ x: 50, y: 80 }, { x: -30, y: 60 }, end])],
    ['an eased moveTo that overshoots on the way', () => moveTo(0.5, end).easing(easeBackOut())],
  ])('%s lands exactly on the end point', (_what, build) => {
    node.setPosition(start.x, start.y);
    node.runAction(build());
    run(30);
    expect([node.x, node.y]).toEqual([end.x, end.y]);
  });

  it.each([
    ['moveBy', () => moveBy(0.5, 3, -4)],
    ['jumpBy', () => jumpBy(0.5, 3, -4, 50, 3)],
    [
      'bezierBy',
      () =>
        bezierBy(0.5, [
          { x: 10, y: 10 },
          { x: 20, y: -10 },
          { x: 3, y: -4 },
        ]),
    ],
  ])('%s ends at start + offset', (_what, build) => {
    // Whole numbers keep these sums exact, so `toBe` works: 10 + 3 and 20 - 4.
    node.setPosition(10, 20);
    node.runAction(build());
    run(30);
    expect(node.x).toBe(13);
    expect(node.y).toBe(16);
  });

  it('a jump peaks at its height halfway through each hop', () => {
    // Two hops in one second take 30 steps each. Step 15 is the middle of the first hop, at full
    // height 50 and a quarter of 120 across; step 30 is the landing between the hops.
    node.runAction(jumpBy(1, 120, 0, 50, 2));
    run(15);
    expect(node.x).toBeCloseTo(30, 9);
    expect(node.y).toBeCloseTo(50, 9);
    run(15);
    expect(node.y).toBeCloseTo(0, 9);
  });

  it.each([
    ['scaleTo', () => scaleTo(0.5, 0.3, 1.7), (n: Node) => [n.scaleX, n.scaleY], [0.3, 1.7]],
    ['scaleBy', () => scaleBy(0.5, 2), (n: Node) => [n.scaleX, n.scaleY], [1.4, 1.4]],
    ['fadeTo', () => fadeTo(0.5, 100.1), (n: Node) => [n.opacity], [100.1]],
    ['fadeOut', () => fadeOut(0.5), (n: Node) => [n.opacity], [0]],
    ['tintTo', () => tintTo(0.5, 10, 20, 30), (n: Node) => [n.color.r, n.color.g, n.color.b], [10, 20, 30]],
  ])('%s ends exactly on its value', (_what, build, read, expected) => {
    // One set of start values serves the whole table. The relative row depends on it: `scaleBy` by
    // 2 from 0.7 ends at 1.4, while the other rows end on their own targets.
    node.setScale(0.7);
    node.opacity = 200.3;
    node.runAction(build());
    run(30);
    expect(read(node)).toEqual(expected);
  });

  it.each([
    ['the short way across zero', 350, 10, 360, 10],
    ['the short way back across zero', 10, 350, 0, 350],
    ['three quarters is a quarter the other way', 0, 270, -45, 270],
    ['whole turns in the target do not spin', 0, 750, 15, 750],
  ])('rotateTo goes %s', (_what, from, to, halfway, final) => {
    // From 350 to 10 the plain difference is -340, which becomes +20, so the halfway angle is 360.
    // The last step then sets 10 rather than 370, which is why the final check can be exact.
    node.angle = from;
    node.runAction(rotateTo(1, to));
    run(30);
    expect(node.angle).toBeCloseTo(halfway, 9);
    run(30);
    expect(node.angle).toBe(final);
  });

  // Unlike `rotateTo`, the relative form keeps full turns: 720 stays two turns and passes 360 at
  // half time.
  it('rotateBy turns by the whole amount', () => {
    node.runAction(rotateBy(1, 720));
    run(30);
    expect(node.angle).toBeCloseTo(360, 9);
    run(30);
    expect(node.angle).toBe(720);
  });
});

describe('relative moves stack', () => {
  it.each([
    ['moveBy', () => moveBy(1, 60, 0)],
    ['jumpBy', () => jumpBy(1, 60, 0, 0, 1)],
    [
      'bezierBy',
      () =>
        bezierBy(1, [
          { x: 20, y: 0 },
          { x: 40, y: 0 },
          { x: 60, y: 0 },
        ]),
    ],
  ])('%s keeps what game code does to the position meanwhile', (_what, build) => {
    class Walker extends Component {
      /**
       * Stands in for game code that walks the node while an action runs. Sixty updates of -2 give
       * the expected -120, which would be lost if the action wrote its own y without taking in the
       * change.
       */
      override update(): void {
        this.node.y -= 2;
      }
    }
    node.addComponent(Walker);
    node.runAction(build());
    run(60);
    expect(node.x).toBeCloseTo(60, 9);
    expect(node.y).toBeCloseTo(-120, 9);
  });

  // At half time y holds 30 from the sequence plus 15 from the separate move. The second half of
  // the sequence then takes its 30 back, leaving 15.
  it('two moves on one node add up', () => {
    node.runAction(moveBy(1, 60, 0));
    node.runAction(sequence(moveBy(0.5, 0, 30), moveBy(0.5, 0, -30)));
    node.runAction(moveBy(0.5, 0, 15));
    run(30);
    expect(node.x).toBeCloseTo(30, 9);
    expect(node.y).toBeCloseTo(45, 9);
    run(30);
    expect(node.x).toBe(60);
    expect(node.y).toBeCloseTo(15, 9);
  });
});

describe('easing', () => {
  it.each([
    ['easeIn', easeIn(3)],
    ['easeOut', easeOut(3)],
    ['easeInOut', easeInOut(2)],
    ['easeSineIn', easeSineIn()],
    ['easeSineOut', easeSineOut()],
    ['easeSineInOut', easeSineInOut()],
    ['easeQuadOut', easeQuadOut()],
    ['easeCubicOut', easeCubicOut()],
    ['easeBackIn', easeBackIn()],
    ['easeBackOut', easeBackOut()],
    ['easeBounceOut', easeBounceOut()],
    ['easeElasticOut', easeElasticOut()],
  ])('%s runs from 0 to 1', (_what, ease) => {
    // Both ends are compared loosely, since the curves may round. An action still ends exactly,
    // because its final step does not use the eased value.
    expect(ease(0)).toBeCloseTo(0, 9);
    expect(ease(1)).toBeCloseTo(1, 9);
  });

  it('shapes the progress of the action it is applied to', () => {
    // `easeIn(2)` squares the progress: half the time gives 0.5 * 0.5 = 0.25 of the way.
    node.runAction(moveBy(1, 100, 0).easing(easeIn(2)));
    run(30);
    expect(node.x).toBeCloseTo(25, 9);
    run(30);
    expect(node.x).toBe(100);
  });
});

describe('running and stopping', () => {
  it('onEnd(true) fires once, on the step the action completes', () => {
    const ends: Array<[boolean, number]> = [];
    node.runAction(moveBy(0.1, 10, 0).onEnd((done) => ends.push([done, director.totalFrames])));
    // Runs well past the end at step 6, so a second call of the callback would show up in `ends`.
    run(20);
    expect(ends).toEqual([[true, 6]]);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it.each([
    ['stopAllActions', (n: Node) => n.stopAllActions()],
    ['stopAction', (n: Node, a: Action) => n.stopAction(a)],
    ['removeActionByTag', (n: Node) => actionManager.removeActionByTag(7, n)],
    ['destroying the node', (n: Node) => n.destroy()],
  ])('%s ends the action as not completed, and it moves no further', (_what, stop) => {
    const ends: boolean[] = [];
    const action = node.runAction(
      moveBy(1, 60, 0)
        .setTag(7)
        .onEnd((done) => ends.push(done)),
    );
    // Confirms that the tag finds the very object `runAction` returned before any of the ways to
    // stop it is tried.
    expect(actionManager.getActionByTag(7, node)).toBe(action);
    run(3);
    stop(node, action);
    // Three more steps would bring x to 6 if the action were still being stepped.
    run(3);
    expect(ends).toEqual([false]);
    expect(node.x).toBeCloseTo(3, 9);
  });

  it('a sequence stopped by its own call goes no further, not even in that step', () => {
    const after = vi.fn();
    const ends: boolean[] = [];
    // The move has zero duration, so it would jump to 50 within the same step if the sequence went
    // on after its own stop. The manager no longer finds the sequence in its list afterwards, so
    // `onEnd` gets a single `false`.
    node.runAction(
      sequence(
        delayTime(0.05),
        callFunc(() => node.stopAllActions()),
        moveBy(0, 50, 0),
        callFunc(after),
      ).onEnd((done) => ends.push(done)),
    );
    run(10);
    expect(after).not.toHaveBeenCalled();
    expect(node.x).toBe(0);
    expect(ends).toEqual([false]);
  });

  it.each([
    ['a repeat', (stop: Action, after: Action) => repeat(sequence(stop, after), 3)],
    ['a spawn', (stop: Action, after: Action) => spawn(stop, after)],
  ])('stopping from inside %s stops the rest of it', (_what, build) => {
    // The stop is noticed through `_stopped`, which climbs from the nested action to the outermost
    // one, the one the manager marks as ended.
    const after = vi.fn();
    node.runAction(
      build(
        callFunc(() => node.stopAllActions()),
        callFunc(after),
      ),
    );
    run(3);
    expect(after).not.toHaveBeenCalled();
  });

  it('removeSelf destroys the node at its place in the sequence, or only detaches it', () => {
    const other = addNode('other');
    node.runAction(sequence(delayTime(0.1), removeSelf()));
    other.runAction(sequence(delayTime(0.1), removeSelf(false)));
    // Five steps are one short of the 0.1 second delay; the sixth runs both removals.
    run(5);
    expect(node.isValid).toBe(true);
    run(1);
    expect([node.isValid, other.isValid, other.parent]).toEqual([false, true, null]);
  });

  it('actions of an inactive node wait and then carry on', () => {
    node.runAction(moveBy(1, 60, 0));
    run(10);
    node.active = false;
    // The 20 steps spent inactive add nothing, so x goes on from 10 instead of jumping to 30.
    run(20);
    expect(node.x).toBeCloseTo(10, 9);
    node.active = true;
    run(10);
    expect(node.x).toBeCloseTo(20, 9);
  });

  it('actions do not move while the engine is paused', () => {
    node.runAction(moveBy(1, 60, 0));
    director.pause();
    run(10);
    director.resume();
    run(1);
    expect(node.x).toBeCloseTo(1, 9);
  });

  // The callback runs in step 6, so both new moves get steps 7 to 12, six units each. `other` has
  // no entry in the manager until then, which covers a target added in the middle of an update.
  it('an action started by a callback takes its first step in the next update, on any node', () => {
    const other = addNode('other');
    node.runAction(
      sequence(
        delayTime(0.1),
        callFunc(() => {
          node.runAction(moveBy(1, 60, 0));
          other.runAction(moveBy(1, 60, 0));
        }),
      ),
    );
    run(12);
    expect(node.x).toBeCloseTo(6, 9);
    expect(other.x).toBeCloseTo(6, 9);
  });

  // The manager walks a copy of the action list. Removing `first` from the live list would shift
  // the rotation forward and make it miss step 6, giving 11 degrees instead of 12.
  it('stopping one action from the callback of another does not hold up the rest', () => {
    const first = node.runAction(moveBy(1, 60, 0));
    node.runAction(
      sequence(
        delayTime(0.1),
        callFunc(() => node.stopAction(first)),
        delayTime(1),
      ),
    );
    node.runAction(rotateBy(1, 60));
    run(12);
    expect(node.x).toBeCloseTo(6, 9);
    expect(node.angle).toBeCloseTo(12, 9);
  });

  it('a failing callback is logged, ends its action as not completed and leaves the others running', () => {
    // Silences the expected log and lets the test count it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ends: boolean[] = [];
    node.runAction(
      callFunc(() => {
        throw new Error('boom');
      }).onEnd((done) => ends.push(done)),
    );
    node.runAction(moveBy(1, 60, 0));
    run(2);
    expect(error).toHaveBeenCalledOnce();
    expect(ends).toEqual([false]);
    expect(node.x).toBeCloseTo(2, 9);
  });

  it('a clone runs on its own', () => {
    const original = sequence(moveBy(0.5, 30, 0), moveBy(0.5, 0, 30));
    const other = addNode('other');
    node.runAction(original);
    run(30);
    // Cloned when the original is already half done, to show that progress is not copied: after 30
    // more steps `other` has finished just the first move.
    other.runAction(original.clone());
    run(30);
    expect([node.x, node.y]).toEqual([30, 30]);
    expect(other.x).toBe(30);
    expect(other.y).toBe(0);
  });

  it('callFunc passes the node and its data', () => {
    const fn = vi.fn();
    const owner = {};
    node.runAction(callFunc(fn, owner, 'payload'));
    run(1);
    expect(fn).toHaveBeenCalledWith(node, 'payload');
    expect(fn.mock.contexts[0]).toBe(owner);
  });
});
