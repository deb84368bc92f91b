/*
 * Runs NodePool against real nodes in a running scene: nodes go in through put, come back through
 * get, and the checks look at tree membership, running actions and recorded hook calls. Each test
 * gets a fresh runtime and scene, since being active in the hierarchy depends on a running root.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { moveBy } from './actions/actions';
import { Component } from './Component';
import { director } from './Director';
import { Node, Scene } from './Node';
import type { Poolable } from './Pool';
import { NodePool } from './Pool';
import { resetRuntime } from './runtime';

/**
 * Records the hook calls with their arguments, so one comparison covers both their order and what
 * get passed on.
 */
class Bullet extends Component implements Poolable {
  static override className = 'Bullet';
  calls: unknown[][] = [];
  unuse(): void {
    this.calls.push(['unuse']);
  }
  reuse(...args: unknown[]): void {
    this.calls.push(['reuse', ...args]);
  }
}

let scene: Scene;

beforeEach(() => {
  resetRuntime();
  scene = new Scene();
  director.runScene(scene);
});

function bullet(): Node {
  const n = new Node('bullet');
  n.addComponent(Bullet);
  scene.addChild(n);
  return n;
}

describe('node pool', () => {
  it('hands back the very node that was put in, telling its handler component', () => {
    // The name selects the component whose hooks run; the pools built without one call no hooks.
    const pool = new NodePool('Bullet');
    const n = bullet();
    pool.put(n);
    expect(pool.size()).toBe(1);
    expect(pool.get('left', 3)).toBe(n);
    expect(pool.size()).toBe(0);
    expect(n.getComponent(Bullet)?.calls).toEqual([['unuse'], ['reuse', 'left', 3]]);
  });

  it('put takes the node out of the tree and stops its actions', () => {
    const pool = new NodePool();
    const n = bullet();
    const ends: boolean[] = [];
    n.runAction(moveBy(1, 100, 0).onEnd((done) => ends.push(done)));
    pool.put(n);
    expect(n.parent).toBeNull();
    expect(n.activeInHierarchy).toBe(false);
    expect(n.getNumberOfRunningActions()).toBe(0);
    // The move was cut short before any step ran, so its end callback gets false, exactly once.
    expect(ends).toEqual([false]);
  });

  it('a reused node comes back to life when added to the tree again', () => {
    const pool = new NodePool();
    const n = bullet();
    pool.put(n);
    const again = pool.get() as Node;
    scene.addChild(again);
    again.runAction(moveBy(1, 60, 0));
    director.step();
    expect(again.activeInHierarchy).toBe(true);
    // One step is 1/60 s, so a move of 60 units over 1 s covers 60 / 60 = 1.
    expect(again.x).toBeCloseTo(1, 9);
  });

  it('keeps a node once however often it is put, and refuses destroyed nodes', () => {
    const pool = new NodePool();
    const n = bullet();
    pool.put(n);
    // The pool already includes this node, so the second put returns early; a duplicate entry
    // would let get hand one node to two users.
    pool.put(n);
    const dead = bullet();
    dead.destroy();
    pool.put(dead);
    expect(pool.size()).toBe(1);
  });

  it('gives null when empty, and last in is first out', () => {
    const pool = new NodePool();
    expect(pool.get()).toBeNull();
    const [a, b] = [bullet(), bullet()];
    pool.put(a);
    pool.put(b);
    expect([pool.get(), pool.get()]).toEqual([b, a]);
  });

  it('clear destroys the pooled nodes', () => {
    const pool = new NodePool();
    const n = bullet();
    pool.put(n);
    pool.clear();
    expect(pool.size()).toBe(0);
    expect(n.isValid).toBe(false);
  });
});
