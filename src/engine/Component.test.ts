/*
 * Drives component lifecycle, destruction and lookup through the real director and a real scene.
 * Probe components write their hooks into one shared log, and take() returns and empties it, so
 * each assertion sees what happened since the last one. Time moves by explicit director.step()
 * calls, so a test decides how many engine steps occur. The hook lists are compared in order,
 * except where two nodes are involved and the order between them is left open by sorting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moveBy } from './actions/actions';
import { Component } from './Component';
import { director } from './Director';
import { Node, Scene } from './Node';
import { resetRuntime } from './runtime';

/** Every hook of every Probe lands here as "<node name>:<hook>". */
let log: string[] = [];

/**
 * Overriding update and lateUpdate also matters to the engine: _wantsUpdate compares both with the
 * base methods to tell whether a component needs per-step calls. No super calls are needed, as the
 * base hooks are empty.
 */
class Probe extends Component {
  override onLoad(): void {
    log.push(`${this.node.name}:load`);
  }
  override onEnable(): void {
    log.push(`${this.node.name}:enable`);
  }
  override start(): void {
    log.push(`${this.node.name}:start`);
  }
  override update(): void {
    log.push(`${this.node.name}:update`);
  }
  override lateUpdate(): void {
    log.push(`${this.node.name}:late`);
  }
  override onDisable(): void {
    log.push(`${this.node.name}:disable`);
  }
  override onDestroy(): void {
    log.push(`${this.node.name}:destroy`);
  }
}

/** Only counts updates: lifecycle noise stays out of the log. */
class Counter extends Component {
  updates = 0;
  override update(): void {
    this.updates++;
  }
}

let scene: Scene;

beforeEach(() => {
  // Comes first because tests below read director.totalFrames as an absolute count, so no frames
  // may carry over from the test before.
  resetRuntime();
  scene = new Scene();
  director.runScene(scene);
  // Cleared last, so that hooks set off by the reset or the scene change do not reach the test.
  log = [];
});

afterEach(() => {
  // Puts console.error back even when the test that mocked it fails halfway.
  vi.restoreAllMocks();
});

/**
 * Attaches the node before returning it, so a component added afterwards finds it already active
 * and loads inside addComponent. The default parent is evaluated at each call and is thus the
 * current test's scene.
 */
function child(name: string, parent: Node = scene): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

function take(): string[] {
  // Hands out the old array and starts a new one, so hooks that run later cannot change a list
  // already taken.
  const out = log;
  log = [];
  return out;
}

describe('component lifecycle', () => {
  it('loads and enables at once on an active node, starts before its first update, then updates every step', () => {
    child('a').addComponent(Probe);
    // Load and enable happen inside addComponent, before any step; start is held back until the
    // first step.
    expect(take()).toEqual(['a:load', 'a:enable']);
    director.step();
    expect(take()).toEqual(['a:start', 'a:update', 'a:late']);
    director.step();
    expect(take()).toEqual(['a:update', 'a:late']);
  });

  it('waits on a node outside the running scene until the node joins it', () => {
    const n = new Node('a');
    n.addComponent(Probe);
    director.step();
    expect(take()).toEqual([]);
    scene.addChild(n);
    expect(take()).toEqual(['a:load', 'a:enable']);
  });

  it('waits on an inactive node until it is activated', () => {
    const n = child('a');
    n.active = false;
    n.addComponent(Probe);
    director.step();
    expect(take()).toEqual([]);
    n.active = true;
    director.step();
    expect(take()).toEqual(['a:load', 'a:enable', 'a:start', 'a:update', 'a:late']);
  });

  // Runs the same three tests over two routes: through the node's active flag, and through the
  // enabled setter, which calls _activate or _deactivate directly while the node is active.
  describe.each([
    ['node.active', (n: Node, _c: Component, v: boolean) => (n.active = v)],
    ['component.enabled', (_n: Node, c: Component, v: boolean) => (c.enabled = v)],
  ])('toggling %s', (_name, toggle) => {
    it('disables and enables without loading or starting again', () => {
      const n = child('a');
      const c = n.addComponent(Probe);
      director.step();
      take();
      toggle(n, c, false);
      expect(take()).toEqual(['a:disable']);
      director.step();
      expect(take()).toEqual([]);
      toggle(n, c, true);
      // No second load, because _loaded stays true once set, and no second start in the step that
      // follows.
      expect(take()).toEqual(['a:enable']);
      director.step();
      expect(take()).toEqual(['a:update', 'a:late']);
    });

    it('off and on before the first step still gives one start before the first update', () => {
      const n = child('a');
      const c = n.addComponent(Probe);
      // Switched off while start is still pending. The pending start must neither get lost nor be
      // queued twice, hence the single 'a:start' expected after two steps.
      toggle(n, c, false);
      toggle(n, c, true);
      director.step();
      director.step();
      expect(take()).toEqual([
        'a:load',
        'a:enable',
        'a:disable',
        'a:enable',
        'a:start',
        'a:update',
        'a:late',
        'a:update',
        'a:late',
      ]);
    });

    it('off and on inside one step still gives one update per step', () => {
      const n = child('a');
      const c = n.addComponent(Counter);
      director.step();
      toggle(n, c, false);
      toggle(n, c, true);
      director.step();
      director.step();
      // One update from each of the three steps. Being listed twice after the toggle would give 1
      // + 2 + 2 = 5, and being dropped would leave 1.
      expect(c.updates).toBe(3);
    });
  });

  it('a component disabled before activation loads with its node but is enabled only when switched on', () => {
    const n = new Node('a');
    const c = n.addComponent(Probe);
    // The node is not active yet, so the setter just stores the flag. When the node joins the
    // scene, _activate runs onLoad and then returns before onEnable because the flag is off.
    c.enabled = false;
    scene.addChild(n);
    director.step();
    expect(take()).toEqual(['a:load']);
    c.enabled = true;
    director.step();
    expect(take()).toEqual(['a:enable', 'a:start', 'a:update', 'a:late']);
  });

  it('deactivating a parent disables the components below it; reactivating leaves an inactive child alone', () => {
    const parent = child('p');
    const kid = child('k', parent);
    const off = child('off', parent);
    parent.addComponent(Probe);
    kid.addComponent(Probe);
    off.active = false;
    off.addComponent(Probe);
    take();

    parent.active = false;
    // Sorted because the order between parent and child is not part of what is promised here.
    expect(take().sort()).toEqual(['k:disable', 'p:disable']);
    expect(kid.activeInHierarchy).toBe(false);
    // A node's own active flag is untouched by its parent, while activeInHierarchy also depends on
    // the ancestors. This is how reactivation can tell kid, which comes back, from off, which
    // stays inactive.
    expect(kid.active).toBe(true);

    parent.active = true;
    expect(take().sort()).toEqual(['k:enable', 'p:enable']);
    expect(off.activeInHierarchy).toBe(false);
  });

  it.each([
    ['an active parent runs no hooks', true, []],
    ['an inactive parent disables it', false, ['a:disable']],
  ])('moving a node from an active parent to %s', (_what, targetActive, expected) => {
    const from = child('from');
    const to = child('to');
    to.active = targetActive;
    const n = child('a', from);
    n.addComponent(Probe);
    director.step();
    take();
    // Added to the new parent without being removed from the old one first. Between two active
    // parents this must not show up as a disable followed by an enable.
    to.addChild(n);
    director.step();
    // The per-step hooks are filtered out, since they run in the active case and would hide the
    // transitions being tested.
    expect(take().filter((h) => !h.endsWith('update') && !h.endsWith('late'))).toEqual(expected);
    expect(n.activeInHierarchy).toBe(targetActive);
  });

  it('a component added during a step starts and updates from the next step', () => {
    class Spawner extends Component {
      override update(): void {
        // The frame count already reads 1 while the first step runs its updates. The check limits
        // the spawning to that one step.
        if (director.totalFrames === 1) child('spawned').addComponent(Probe);
      }
    }
    child('spawner').addComponent(Spawner);
    director.step();
    expect(take()).toEqual(['spawned:load', 'spawned:enable']);
    director.step();
    expect(take()).toEqual(['spawned:start', 'spawned:update', 'spawned:late']);
  });

  it('a hook that deactivates its node stops the activation from reaching the children', () => {
    class Closer extends Component {
      override onEnable(): void {
        // Runs while scene.addChild is still activating the parent, so the walk has to notice the
        // change before it goes on to the child. The probe on the child must not even load.
        this.node.active = false;
      }
    }
    const parent = new Node('p');
    parent.addComponent(Closer);
    const kid = child('k', parent);
    kid.addComponent(Probe);
    scene.addChild(parent);
    expect(parent.activeInHierarchy).toBe(false);
    expect(kid.activeInHierarchy).toBe(false);
    expect(take()).toEqual([]);
  });

  it('a failing update is logged and the other components still run', () => {
    // The error is expected, so the mock keeps it out of the test output while recording the call.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    class Broken extends Component {
      override update(): void {
        throw new Error('boom');
      }
    }
    child('bad').addComponent(Broken);
    const counter = child('good').addComponent(Counter);
    director.step();
    director.step();
    expect(counter.updates).toBe(2);
    expect(error).toHaveBeenCalled();
    // The exception must not cut the step short either: both steps are counted.
    expect(director.totalFrames).toBe(2);
  });
});

describe('destroy', () => {
  it('ends the whole subtree once: disable, destroy, isValid false, detached from the parent', () => {
    const parent = child('p');
    const kid = child('k', parent);
    parent.addComponent(Probe);
    const kidProbe = kid.addComponent(Probe);
    take();

    parent.destroy();
    // The second call has to do nothing; otherwise hooks would appear twice in the list below.
    parent.destroy();
    expect(take().sort()).toEqual(['k:destroy', 'k:disable', 'p:destroy', 'p:disable']);
    expect([parent.isValid, kid.isValid, kidProbe.isValid]).toEqual([false, false, false]);
    expect(scene.children).not.toContain(parent);
    expect(parent.parent).toBeNull();
    director.step();
    expect(take()).toEqual([]);
  });

  it('stops the actions of every node in the subtree, ending them as not completed', () => {
    const parent = child('p');
    const kid = child('k', parent);
    const ends: boolean[] = [];
    parent.runAction(moveBy(1, 10, 0).onEnd((done) => ends.push(done)));
    kid.runAction(moveBy(1, 10, 0).onEnd((done) => ends.push(done)));
    director.step();
    parent.destroy();
    // The single step leaves the one-second moves unfinished, so destroying the parent ends both
    // with false, the child's included.
    expect(ends).toEqual([false, false]);
    expect(kid.getNumberOfRunningActions()).toBe(0);
  });

  it('calls no onDestroy on a component that never loaded', () => {
    const n = new Node('a');
    n.addComponent(Probe);
    n.destroy();
    // The node never joined the scene, so _loaded is false and _destroy skips onDestroy. That way
    // onDestroy never has to undo something onLoad did not set up.
    expect(take()).toEqual([]);
  });

  it('removing one component ends only that one', () => {
    const n = child('a');
    const probe = n.addComponent(Probe);
    const counter = n.addComponent(Counter);
    take();
    probe.destroy();
    director.step();
    // The probe is gone before its first step, so there is no start or update in the list. The
    // counter on the same node still gets its update.
    expect(take()).toEqual(['a:disable', 'a:destroy']);
    expect(n.getComponent(Probe)).toBeNull();
    expect(counter.updates).toBe(1);
  });

  it('a component may destroy its own node or a later one inside update', () => {
    class Destroyer extends Component {
      victim: Node | null = null;
      override update(): void {
        // Ends the component whose update is running, together with the sibling that would come
        // next in the same step.
        this.node.destroy();
        this.victim?.destroy();
      }
    }
    const a = child('a');
    const destroyer = a.addComponent(Destroyer);
    const sibling = a.addComponent(Counter);
    const b = child('b');
    destroyer.victim = b;
    const bCounter = b.addComponent(Counter);
    const survivor = child('c').addComponent(Counter);

    director.step();
    director.step();
    expect([a.isValid, b.isValid]).toEqual([false, false]);
    expect(sibling.updates).toBe(0);
    expect(bCounter.updates).toBe(0);
    // Two steps, two updates: removing entries while the step is under way must not make it skip a
    // component further on.
    expect(survivor.updates).toBe(2);
  });
});

describe('component lookup', () => {
  class Base extends Component {}
  class Tower extends Base {
    /**
     * componentName accepts className only as the class's own property, so a subclass of Tower
     * would not inherit this name. Base declares none and answers to its constructor name.
     */
    static override className = 'Tower';
  }

  it.each([
    ['its class', Tower, true],
    ['a base class', Base, true],
    ['its className', 'Tower', true],
    ['a base class name', 'Base', true],
    ['an unrelated class', Counter, false],
    ['an unknown name', 'Nope', false],
  ] as const)('finds a component by %s', (_what, key, found) => {
    const n = child('t');
    const tower = n.addComponent(Tower);
    expect(n.getComponent(key)).toBe(found ? tower : null);
  });

  it('finds components in children depth first', () => {
    const root = child('root');
    const first = child('first', root);
    const deep = child('deep', first).addComponent(Counter);
    const second = child('second', root).addComponent(Counter);
    // The counter under first is found before the one on second although it lies a level deeper; a
    // search level by level would return second.
    expect(root.getComponentInChildren(Counter)).toBe(deep);
    expect(root.getComponentsInChildren(Counter)).toEqual([deep, second]);
    // The plain lookup stays on the node itself and does not descend.
    expect(root.getComponent(Counter)).toBeNull();
  });
});
