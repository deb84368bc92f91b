/*
 * Checks how the director turns frame time into fixed steps, what a pause stops, how scenes are
 * preloaded and switched, and what a runtime reset forgets. Two times are driven by hand: the
 * manual clock, which wall-clock timers read, and the milliseconds given to `tick`, which become
 * engine steps. `frame` moves both together, while tests that need them apart call `clock.advance`
 * and `tick` separately. Director, timers and event bus are shared module objects, so the setup
 * before each test resets them and then starts an empty scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moveBy } from './actions/actions';
import { Component } from './Component';
import { director, FIXED_STEP, type SceneDefinition, type StepSystem } from './Director';
import { input } from './input/InputManager';
import { Node, Scene } from './Node';
import { random, resetRuntime, sys, systemEvent, tick, timers } from './runtime';
import { ManualClock } from './services/WallClock';

const FRAME_MS = 1000 / 60;

let scene: Scene;
let clock: ManualClock;

// The reset has to come before `runScene`, because it also drops the running scene. The clock is
// kept in a variable so that tests can move the same one the runtime reads.
beforeEach(() => {
  clock = new ManualClock();
  resetRuntime({ clock });
  scene = new Scene();
  director.runScene(scene);
});

// Puts the real `console.error` back after tests that silence it.
afterEach(() => {
  vi.restoreAllMocks();
});

class Counter extends Component {
  updates = 0;
  override update(): void {
    this.updates++;
  }
}

class CountingSystem implements StepSystem {
  steps = 0;
  /**
   * `addSystem` replaces a system of the same name, so two instances that must run side by side
   * need different names.
   */
  constructor(readonly name = 'counting') {}
  step(): void {
    this.steps++;
  }
}

/** One browser frame: the wall clock moves, then the frame driver runs. */
function frame(ms = FRAME_MS): number {
  // The clock moves first, so a timer that falls due within this frame already fires in this
  // `tick`.
  clock.advance(ms);
  return tick(ms);
}

describe('fixed steps', () => {
  // Each row lists frame lengths in ms and the steps expected from each frame; a step takes about
  // 16.67 ms. For 20, 15, 15 the remainder carries over: 20 leaves 3.33, then 18.33 leaves 1.67,
  // then 16.67 gives the third step. That last sum may land a hair below a full step, which the
  // small tolerance in `advance` absorbs.
  it.each([
    ['one 50 ms frame', [50], [3]],
    ['frames that leave a remainder', [20, 15, 15], [1, 1, 1]],
    ['short frames', [10, 10, 10], [0, 1, 0]],
    ['a 120 Hz display', [1000 / 120, 1000 / 120, 1000 / 120, 1000 / 120], [0, 1, 0, 1]],
  ])('%s', (_what, frames, steps) => {
    expect(frames.map((ms) => tick(ms))).toEqual(steps);
    expect(director.totalFrames).toBe(steps.reduce((a, b) => a + b, 0));
  });

  // Sixty steps would fit into 1000 ms, but `advance` stops at 5 and cuts the remainder to one
  // step. The first later frame can therefore run 2 steps and the other 59 run one each, which
  // gives the limit of 61.
  it('a long stall runs a few steps and is not made up afterwards', () => {
    expect(tick(1000)).toBe(5);
    let later = 0;
    for (let i = 0; i < 60; i++) later += tick(FRAME_MS);
    expect(later).toBeLessThanOrEqual(61);
  });

  // Thirty running frames make 30 / 60 = 0.5 s. In the paused frames `step` returns before it
  // touches the frame count or the time.
  it('counts engine time only while running', () => {
    for (let i = 0; i < 30; i++) frame();
    director.pause();
    for (let i = 0; i < 30; i++) frame();
    expect(director.totalTime).toBeCloseTo(0.5, 9);
    expect(director.totalFrames).toBe(30);
  });

  it('a failing step system is logged and the others still step', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Added before the counting system, so the error is thrown earlier in the same loop over the
    // systems.
    director.addSystem({
      name: 'broken',
      step() {
        throw new Error('boom');
      },
    });
    const counting = new CountingSystem();
    director.addSystem(counting);
    director.step();
    expect(counting.steps).toBe(1);
    expect(error).toHaveBeenCalled();
  });

  it('a system added under a taken name replaces the old one', () => {
    const first = new CountingSystem('physics');
    const second = new CountingSystem('physics');
    director.addSystem(first);
    director.addSystem(second);
    director.step();
    // The second system takes over the slot of the first, so one step reaches just one of them.
    expect([first.steps, second.steps]).toEqual([0, 1]);
    expect(director.getSystem('physics')).toBe(second);
  });

  it('end() stops all further steps and tells the host', () => {
    const onEnd = vi.fn();
    director.onEnd = onEnd;
    director.end();
    // Without `end()` a 50 ms frame would run 3 steps.
    expect(frame(50)).toBe(0);
    expect(onEnd).toHaveBeenCalledOnce();
  });
});

describe('two clocks', () => {
  /** Something on every clock, each counting how often it ran. */
  function everything() {
    const node = new Node('n');
    scene.addChild(node);
    // The size gives the node an area to hit; with the anchor in the centre it covers the point
    // (0, 0) that the touch uses.
    node.setContentSize(100, 100);
    const counter = node.addComponent(Counter);
    const counts = { scheduled: 0, timer: 0, touches: 0, events: 0 };
    counter.schedule(() => counts.scheduled++);
    // 600 units in 10 s is 60 per second, so the node moves 1 unit per step and `node.x` can be
    // read as a step count.
    node.runAction(moveBy(10, 600, 0));
    const system = new CountingSystem();
    director.addSystem(system);
    timers.once(() => counts.timer++, 500);
    node.on('touchstart', () => counts.touches++);
    systemEvent.on('ping', () => counts.events++);
    return { node, counter, system, counts };
  }

  it('a pause stops updates, actions, schedules and step systems but not timers, input and events', () => {
    const { node, counter, system, counts } = everything();
    director.pause();
    // Sixty frames move the wall clock by about 1000 ms, well past the 500 ms timer, while engine
    // time stands still.
    for (let i = 0; i < 60; i++) frame();
    input.dispatch('touchstart', 1, 0, 0);
    input.dispatch('touchend', 1, 0, 0);
    systemEvent.emit('ping');

    expect(counter.updates).toBe(0);
    expect(counts.scheduled).toBe(0);
    expect(system.steps).toBe(0);
    expect(node.x).toBe(0);
    expect(counts).toMatchObject({ timer: 1, touches: 1, events: 1 });
  });

  it('after resume everything on engine time carries on from where it stopped', () => {
    const { node, counter, system, counts } = everything();
    for (let i = 0; i < 6; i++) frame();
    director.pause();
    for (let i = 0; i < 60; i++) frame();
    // Paused frames still use up the accumulator in `advance`, so resuming does not set off a
    // burst of catch-up steps.
    director.resume();
    for (let i = 0; i < 6; i++) frame();

    expect(counter.updates).toBe(12);
    expect(counts.scheduled).toBe(12);
    expect(system.steps).toBe(12);
    // 6 steps before the pause and 6 after it, at 1 unit each.
    expect(node.x).toBeCloseTo(12, 9);
  });

  it('wall-clock timers fire from the frame driver by wall time, not by engine steps', () => {
    const fired: number[] = [];
    timers.once(() => fired.push(clock.now()), 100);
    clock.advance(99);
    // A tick of 0 ms adds no engine time, so whatever fires here depends on the clock alone.
    tick(0);
    expect(fired).toEqual([]);
    clock.advance(1);
    tick(0);
    expect(fired).toEqual([100]);
  });
});

describe('scenes', () => {
  class Probe extends Component {
    /**
     * Static, so the hooks of every instance write to one list; a test that reads it empties it
     * first.
     */
    static log: string[] = [];
    override onDisable(): void {
      Probe.log.push('disable');
    }
    override onDestroy(): void {
      Probe.log.push('destroy');
    }
  }

  function definition(name: string, preload?: SceneDefinition['preload']): SceneDefinition {
    return { name, preload, build: () => new Scene(name) };
  }

  it('running a new scene ends the old one and tells the renderer', () => {
    Probe.log = [];
    const old = new Node('old');
    scene.addChild(old);
    old.addComponent(Probe);
    const changed = vi.fn();
    director.onSceneChanged = changed;
    const next = new Scene('next');
    director.runScene(next);
    // `runScene` first takes the old scene out of running, which disables its components, and then
    // destroys it.
    expect(Probe.log).toEqual(['disable', 'destroy']);
    expect(old.isValid).toBe(false);
    expect(director.getScene()).toBe(next);
    expect(next.activeInHierarchy).toBe(true);
    expect(changed).toHaveBeenCalledWith(next);
  });

  it('loads a scene after its preload finishes, reporting progress', () => {
    // Holds the `done` callback of the preload, so the test decides when loading ends.
    const pending: { finish?: (err: Error | null) => void } = {};
    director.registerScene(
      definition('battle', (progress, done) => {
        progress(1, 2);
        pending.finish = done;
      }),
    );
    const seen: number[][] = [];
    director.preloadScene('battle', (d, t) => seen.push([d, t]), null);
    expect(seen).toEqual([[1, 2]]);

    const launched = vi.fn();
    // True means the name is known and loading has begun; the old scene keeps running until the
    // preload reports back.
    expect(director.loadScene('battle', launched)).toBe(true);
    expect(director.getScene()).toBe(scene);
    // A scene counts as preloaded only after a `done` without error, so `loadScene` has called the
    // preload again. `finish` now holds the callback of that second call, the one that builds and
    // runs the scene.
    pending.finish?.(null);
    expect(director.getScene()?.name).toBe('battle');
    expect(launched).toHaveBeenCalledWith(director.getScene());
  });

  it('a failed preload is logged and the running scene stays', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    director.registerScene(definition('home', (_p, done) => done(new Error('offline'))));
    const done = vi.fn();
    director.preloadScene('home', null, done);
    expect(done).toHaveBeenCalledWith(expect.any(Error));
    // The failure left the scene unmarked, so this tries the preload again. The logged error comes
    // from here, as `preloadScene` hands its error to `done` without logging it.
    director.loadScene('home');
    expect(director.getScene()).toBe(scene);
    expect(error).toHaveBeenCalled();
  });

  it('an unknown scene is refused', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(director.loadScene('nowhere')).toBe(false);
    // The two methods refuse differently: `loadScene` logs and returns false, `preloadScene`
    // passes an error to its callback.
    const done = vi.fn();
    director.preloadScene('nowhere', null, done);
    expect(done).toHaveBeenCalledWith(expect.any(Error));
    expect(error).toHaveBeenCalled();
  });
});

describe('runtime services', () => {
  it('random() follows the injected seeded source', () => {
    const draw = () => [random(), random(), random()];
    // Both resets pass no services, so the default random source must start the same sequence over
    // again.
    resetRuntime();
    const first = draw();
    resetRuntime();
    expect(draw()).toEqual(first);
    for (const v of first) expect(v >= 0 && v < 1).toBe(true);
  });

  it('resetRuntime forgets timers and listeners and takes the given services', () => {
    const fired = vi.fn();
    // One mock serves as both timer callback and event listener, so a single assertion covers
    // both. With a delay of 0 the timer would be due at the next tick if it survived the reset.
    timers.once(fired, 0);
    systemEvent.on('ping', fired);
    const mine = new ManualClock(5000);
    resetRuntime({ clock: mine });
    systemEvent.emit('ping');
    tick(0);
    expect(fired).not.toHaveBeenCalled();
    expect(sys.clock).toBe(mine);
    expect(timers.now()).toBe(5000);
    expect(director.getScene()).toBeNull();
    expect(FIXED_STEP).toBeCloseTo(1 / 60, 12);
  });
});
