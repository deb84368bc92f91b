/*
 * Checks component schedules by stepping the director by hand and comparing the step numbers on
 * which callbacks fired. At 60 steps a second a time in seconds times 60 gives the expected step,
 * so 0.5 s means step 30. Expected numbers are absolute, which is why the runtime is reset before
 * each test. The host component sits on an active node of the running scene, and tests switch
 * either of them off to see schedules wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from './Component';
import { director } from './Director';
import { Node, Scene } from './Node';
import { resetRuntime } from './runtime';

class Host extends Component {}

let scene: Scene;
let host: Host;

beforeEach(() => {
  resetRuntime();
  scene = new Scene();
  director.runScene(scene);
  const n = new Node('host');
  scene.addChild(n);
  host = n.addComponent(Host);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function run(steps: number): void {
  for (let i = 0; i < steps; i++) director.step();
}

/** A callback that records the engine step (1-based) it fired on. */
function recorder(): { fn: () => void; frames: number[] } {
  const frames: number[] = [];
  return { fn: () => frames.push(director.totalFrames), frames };
}

describe('component schedules on engine time (60 steps a second)', () => {
  // Columns are title, setup, steps to run and expected firing steps. A delay replaces the first
  // interval rather than adding to it: interval 0.5 with delay 1 first fires at step 60, not 90,
  // and its single repeat follows at 90. With interval 0 and delay 0.05 the first firing is 0.05 *
  // 60 = step 3, then one per step.
  it.each([
    ['every step', (c: Host, fn: () => void) => c.schedule(fn), 3, [1, 2, 3]],
    ['every half second', (c: Host, fn: () => void) => c.schedule(fn, 0.5), 90, [30, 60, 90]],
    [
      'a repeat count fires that many extra times',
      (c: Host, fn: () => void) => c.schedule(fn, 0.5, 2),
      150,
      [30, 60, 90],
    ],
    ['a delay comes before the first firing', (c: Host, fn: () => void) => c.schedule(fn, 0.5, 1, 1), 150, [60, 90]],
    ['a delay before firing every step', (c: Host, fn: () => void) => c.schedule(fn, 0, 2, 0.05), 10, [3, 4, 5]],
    ['once, on the next step', (c: Host, fn: () => void) => c.scheduleOnce(fn), 5, [1]],
    ['once after a delay', (c: Host, fn: () => void) => c.scheduleOnce(fn, 0.25), 60, [15]],
  ])('%s', (_what, setup, steps, expected) => {
    const r = recorder();
    setup(host, r.fn);
    run(steps);
    expect(r.frames).toEqual(expected);
  });

  it('an interval shorter than a step catches up within the step', () => {
    let count = 0;
    host.schedule(() => count++, 0.01);
    run(60);
    // 60 steps make 1 s, and 1 / 0.01 = 100, so some steps must fire the callback twice.
    expect(count).toBe(100);
  });

  it('scheduling the same callback again replaces its timing instead of adding a second one', () => {
    const r = recorder();
    host.schedule(r.fn, 0.5);
    host.schedule(r.fn, 0.25);
    run(30);
    // A second entry would have shown up as an extra firing at step 30, where both timings meet.
    expect(r.frames).toEqual([15, 30]);
    expect(host.isScheduled(r.fn)).toBe(true);
  });

  it('a callback may unschedule itself', () => {
    const frames: number[] = [];
    const fn = () => {
      frames.push(director.totalFrames);
      host.unschedule(fn);
    };
    host.schedule(fn, 0.1);
    run(30);
    // 0.1 s is 6 steps; without the unschedule it would fire again at 12, 18, 24 and 30.
    expect(frames).toEqual([6]);
    expect(host.isScheduled(fn)).toBe(false);
  });

  it('waits while the component is disabled, keeping the time it had left', () => {
    const r = recorder();
    host.schedule(r.fn, 0.5);
    run(20);
    host.enabled = false;
    run(100);
    host.enabled = true;
    run(10);
    // 20 of the 30 steps had passed, so 10 remain. The step counter keeps running through the 100
    // disabled steps, giving 20 + 100 + 10 = 130.
    expect(r.frames).toEqual([130]);
  });

  it('waits while the node is inactive', () => {
    const r = recorder();
    host.schedule(r.fn);
    host.node.active = false;
    run(5);
    host.node.active = true;
    run(2);
    expect(r.frames).toEqual([6, 7]);
  });

  it.each([
    ['a disabled component', (c: Host) => (c.enabled = false), (c: Host) => (c.enabled = true)],
    ['a component of an inactive node', (c: Host) => (c.node.active = false), (c: Host) => (c.node.active = true)],
  ])('made on %s, a schedule starts only once it is enabled', (_what, off, on) => {
    const r = recorder();
    off(host);
    host.scheduleOnce(r.fn);
    run(5);
    on(host);
    run(5);
    // Nothing is owed for the 5 steps spent switched off: the entry is created paused and fires on
    // the first step after.
    expect(r.frames).toEqual([6]);
  });

  it('ends with its component', () => {
    const r = recorder();
    host.schedule(r.fn);
    run(1);
    host.node.destroy();
    run(3);
    expect(r.frames).toEqual([1]);
    expect(host.isScheduled(r.fn)).toBe(false);
  });

  it('a failing callback is logged and the other schedules still fire', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = recorder();
    // Scheduled first so that its throw comes before the recorder's turn in the same step.
    host.schedule(() => {
      throw new Error('boom');
    });
    host.schedule(r.fn);
    run(2);
    expect(r.frames).toEqual([1, 2]);
    // Throwing does not end a schedule, so the failing callback runs and is logged on both steps.
    expect(error).toHaveBeenCalledTimes(2);
  });
});
