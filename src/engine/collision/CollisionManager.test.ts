/*
 * Drives the shared collision manager through real director steps and checks which callbacks reach
 * the components on the nodes. The node helpers build a collider plus a Recorder in the current
 * scene, so a scene must be running before they are used. Recorders append one line per callback
 * to the shared log, and draining it between steps lets an assertion see just what happened since
 * the previous drain. Lines are mostly sorted before comparison, which leaves the order of
 * delivery between nodes out of the expectations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../Component';
import { director } from '../Director';
import { Node, Scene } from '../Node';
import { resetRuntime } from '../runtime';
import { BoxCollider } from './BoxCollider';
import { CircleCollider } from './CircleCollider';
import type { Collider } from './Collider';
import { collisionManager, installCollisions } from './CollisionManager';

let scene: Scene;
let log: string[];

/** Writes every collision callback of its node into the shared log. */
class Recorder extends Component {
  /**
   * Replaces the node name in the log, to tell apart several recorders on one node; empty falls
   * back to the node name.
   */
  label = '';
  onCollisionEnter(other: Collider, self: Collider): void {
    this.write('enter', other, self);
  }
  onCollisionStay(other: Collider, self: Collider): void {
    this.write('stay', other, self);
  }
  onCollisionExit(other: Collider, self: Collider): void {
    this.write('exit', other, self);
  }
  private write(kind: string, other: Collider, self: Collider): void {
    // A mismatch throws before the push. Errors from listeners are logged by the manager instead
    // of reaching the test, so it would show up as a missing log line.
    expect(self.node).toBe(this.node);
    log.push(`${this.label || self.node.name} ${kind} ${other.node.name}`);
  }
}

/**
 * w and h are full extents: the default 40 reaches 20 to each side of the centre.
 */
function boxNode(name: string, group: string, x: number, y: number, w = 40, h = 40): Node {
  const node = new Node(name);
  node.group = group;
  node.setPosition(x, y);
  const box = node.addComponent(BoxCollider);
  box.size.width = w;
  box.size.height = h;
  node.addComponent(Recorder);
  scene.addChild(node);
  return node;
}

function circleNode(name: string, group: string, x: number, y: number, radius = 20): Node {
  const node = new Node(name);
  node.group = group;
  node.setPosition(x, y);
  node.addComponent(CircleCollider).radius = radius;
  node.addComponent(Recorder);
  scene.addChild(node);
  return node;
}

/** The log since the last call. */
function take(): string[] {
  // Hands over the old array and starts a new one, so a result already taken doesn't grow with
  // later callbacks.
  const out = log;
  log = [];
  return out;
}

beforeEach(() => {
  resetRuntime();
  installCollisions();
  // Has to follow the reset, which switches the manager off; while off, a step returns at once and
  // no contact is logged.
  collisionManager.enabled = true;
  scene = new Scene();
  director.runScene(scene);
  log = [];
});

afterEach(() => {
  // Puts console.error back, so a spy's call count or silenced output doesn't carry over into the
  // next test.
  vi.restoreAllMocks();
});

describe('enter, stay and exit', () => {
  it('reports each phase once per step to both nodes, on every component that listens', () => {
    const monster = circleNode('monster', 'monster', 0, 200);
    const extra = monster.addComponent(Recorder);
    extra.label = 'monster#2';
    boxNode('fence', 'skill', 0, 0, 100, 20);

    director.step();
    expect(take()).toEqual([]);

    monster.y = 25; // circle bottom at 5, fence top at 10
    director.step();
    expect(take().sort()).toEqual(['fence enter monster', 'monster enter fence', 'monster#2 enter fence']);
    // The pair has already been told its enter, so two more steps give one stay each to three
    // recorders: six lines.
    director.step();
    director.step();
    expect(take().sort()).toEqual([
      'fence stay monster',
      'fence stay monster',
      'monster stay fence',
      'monster stay fence',
      'monster#2 stay fence',
      'monster#2 stay fence',
    ]);

    // The circle's bottom is now at 40, clear of the fence top at 10. The pair misses this step's
    // stamp, and that is what makes the step report an exit.
    monster.y = 60;
    director.step();
    expect(take().sort()).toEqual(['fence exit monster', 'monster exit fence', 'monster#2 exit fence']);
    director.step();
    expect(take()).toEqual([]);
  });

  it('passes the other collider first and its own second', () => {
    const seen: Array<[Collider, Collider]> = [];
    class Probe extends Component {
      onCollisionEnter(other: Collider, self: Collider): void {
        seen.push([other, self]);
      }
    }
    const monster = circleNode('monster', 'monster', 0, 0);
    const wall = boxNode('wall', 'wall', 0, 0);
    monster.addComponent(Probe);
    director.step();
    expect(seen).toEqual([[wall.getComponent(BoxCollider), monster.getComponent(CircleCollider)]]);
  });

  it.each([
    ['the collider is disabled', (n: Node) => (n.getComponent(CircleCollider)!.enabled = false), true],
    ['its node is deactivated', (n: Node) => (n.active = false), true],
    ['its parent is deactivated', (n: Node) => (n.parent!.active = false), true],
    ['its node is destroyed', (n: Node) => n.destroy(), false],
  ])('ends at once, on both sides, when %s', (_how, removeMonster, canComeBack) => {
    const holder = new Node('holder');
    scene.addChild(holder);
    const monster = circleNode('monster', 'monster', 0, 0);
    // Moves the monster out of the scene root, so the row that deactivates the parent switches off
    // the monster without the tower.
    holder.addChild(monster);
    boxNode('tower', 'tower', 10, 0);
    director.step();
    take();

    // No step runs before the log is read: disabling the collider must deliver the exits itself.
    removeMonster(monster);
    expect(take().sort()).toEqual(['monster exit tower', 'tower exit monster']);
    director.step();
    expect(take()).toEqual([]);

    if (!canComeBack) return;
    // Undoes all three ways of switching off, whichever the row used. The old pair is gone, so the
    // renewed overlap counts as an enter, not a stay.
    monster.getComponent(CircleCollider)!.enabled = true;
    monster.active = true;
    holder.active = true;
    director.step();
    expect(take().sort()).toEqual(['monster enter tower', 'tower enter monster']);
  });

  it('does not report a pair whose collider was removed before its enter was told', () => {
    // Both monsters touch the skill on the same step; the one told first destroys the other.
    circleNode('skill', 'skill', 0, 0, 50);
    const monsters = [circleNode('first', 'monster', 0, 10), circleNode('second', 'monster', 0, -10)];
    class KillsTheOther extends Component {
      onCollisionEnter(): void {
        // The monsters overlap each other too, but their group doesn't meet itself, so this runs
        // just for contact with the skill.
        for (const m of monsters) if (m !== this.node && m.isValid) m.destroy();
      }
    }
    for (const m of monsters) m.addComponent(KillsTheOther);
    const errors = vi.spyOn(console, 'error');

    director.step();
    // Which monster is told first depends on pair order, so the survivor is looked up instead of
    // assumed.
    const survivor = monsters.find((m) => m.isValid)!.name;
    // The victim's pair was found in the same step but neither side had been told, so it leaves no
    // enter and no exit.
    expect(take().sort()).toEqual([`${survivor} enter skill`, `skill enter ${survivor}`]);
    director.step();
    expect(take().sort()).toEqual([`${survivor} stay skill`, `skill stay ${survivor}`]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('callbacks that destroy nodes', () => {
  it('keep the step going and leave the survivors reported correctly', () => {
    const barrier = boxNode('barrier', 'skill', 0, 0, 300, 40);
    const monsters = [-100, -50, 0, 50, 100].map((x, i) => circleNode(`m${i}`, 'monster', x, 0, 10));
    // The barrier breaks at the third monster it meets; each monster it meets before dies.
    let met = 0;
    class Breaking extends Component {
      onCollisionEnter(other: Collider): void {
        met++;
        // Destroying its own node in mid-callback ends the current pair before the monster's side
        // is told, so that monster must hear neither enter nor exit.
        if (met === 3) this.node.destroy();
        else other.node.destroy();
      }
    }
    barrier.addComponent(Breaking);
    const errors = vi.spyOn(console, 'error');

    director.step();
    const lines = take();
    expect(errors).not.toHaveBeenCalled();
    expect(barrier.isValid).toBe(false);
    // Two monsters die at the first two meetings; the third breaks the barrier, so it and the two
    // not yet reached survive.
    expect(monsters.filter((m) => m.isValid)).toHaveLength(3);
    // The barrier met three monsters, and every enter anyone heard was closed by an exit.
    expect(lines.filter((l) => l.startsWith('barrier enter'))).toHaveLength(3);
    // Dropping the verb leaves "listener other", so the sorted lists match only if every enter has
    // its own exit for the same listener and partner.
    const enters = lines.filter((l) => l.includes(' enter ')).map((l) => l.replace(' enter ', ' '));
    const exits = lines.filter((l) => l.includes(' exit ')).map((l) => l.replace(' exit ', ' '));
    expect(exits.sort()).toEqual(enters.sort());
    director.step();
    director.step();
    expect(take()).toEqual([]);
  });

  it('log a failing listener and still reach the others', () => {
    class Failing extends Component {
      onCollisionEnter(): void {
        throw new Error('boom');
      }
    }
    const monster = circleNode('monster', 'monster', 0, 0);
    monster.addComponent(Failing);
    // The failing component now sits between two recorders, showing that listeners on both sides
    // of it are reached.
    monster.addComponent(Recorder).label = 'after';
    boxNode('wall', 'wall', 0, 0);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    director.step();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(take().sort()).toEqual(['after enter wall', 'monster enter wall', 'wall enter monster']);
  });
});

describe('group matrix', () => {
  it.each([
    ['monster', 'wall', true],
    ['monster', 'player', true],
    ['monster', 'tower', true],
    ['skill', 'monster', true],
    ['monster', 'monster', false],
    ['default', 'monster', false],
    ['skill', 'wall', false],
    ['player', 'tower', false],
    ['default', 'default', false],
    ['monster', 'no-such-group', false],
  ])('by default %s and %s meet: %s', (a, b, meet) => {
    // The rule is checked twice, by query and by a real step. Centres 5 apart with radius 20
    // overlap for certain, so the groups alone decide the outcome.
    expect(collisionManager.canCollide(a, b)).toBe(meet);
    circleNode('a', a, 0, 0);
    circleNode('b', b, 5, 0);
    director.step();
    expect(take().length > 0).toBe(meet);
  });

  it('can be changed both ways, and a reset brings back the defaults', () => {
    collisionManager.setGroupCollision('default', 'monster', true);
    collisionManager.setGroupCollision('wall', 'monster', false);
    // Asked in the opposite order to the call that set it: a group rule holds both ways.
    expect(collisionManager.canCollide('monster', 'default')).toBe(true);
    expect(collisionManager.canCollide('monster', 'wall')).toBe(false);
    circleNode('bullet', 'default', 0, 0);
    circleNode('monster', 'monster', 0, 0);
    circleNode('wall', 'wall', 0, 0);
    director.step();
    expect(take().sort()).toEqual(['bullet enter monster', 'monster enter bullet']);

    // The manager is shared by all tests, so a changed matrix would leak into later ones if the
    // reset kept it.
    resetRuntime();
    expect(collisionManager.canCollide('monster', 'default')).toBe(false);
    expect(collisionManager.canCollide('monster', 'wall')).toBe(true);
    expect(collisionManager.enabled).toBe(false);
  });

  it('ends a pair when a node moves to a group that does not meet the other', () => {
    const monster = circleNode('monster', 'monster', 0, 0);
    boxNode('wall', 'wall', 0, 0);
    director.step();
    take();
    // The group is read from the node on each step, so the change takes effect without re-adding
    // the collider.
    monster.group = 'default';
    director.step();
    expect(take().sort()).toEqual(['monster exit wall', 'wall exit monster']);
  });
});

describe('shapes in world space', () => {
  // Along the diagonal the box ends 100 from its centre. (68, 68) lies at about 96, inside; (78,
  // 78) at about 110, leaving a gap of 10 against a radius of 8. That last circle still overlaps
  // the AABB, as does (50, -50), so only the exact shape test can reject them.
  it.each([
    // A 200 x 10 box turned 45 degrees by its parent; its world AABB covers (-74, -74)..(74, 74).
    ['on the turned diagonal', 50, 50, true],
    ['inside the AABB, off the diagonal', 50, -50, false],
    ['just past the far end', 78, 78, false],
    ['near the far end', 68, 68, true],
  ])('a circle %s of a rotated box', (_where, x, y, meet) => {
    const parent = new Node('parent');
    parent.angle = 30;
    scene.addChild(parent);
    const arrow = boxNode('arrow', 'skill', 0, 0, 200, 10);
    parent.addChild(arrow);
    arrow.angle = 15;
    circleNode('monster', 'monster', x, y, 8);
    director.step();
    expect(take().length > 0).toBe(meet);
  });

  it('scales a circle with its node and moves shapes with their parents', () => {
    const parent = new Node('parent');
    parent.setPosition(300, 0);
    parent.setScale(2);
    scene.addChild(parent);
    const monster = circleNode('monster', 'monster', 0, 0, 10);
    parent.addChild(monster);
    // World centre (300, 0), world radius 20: the circle reaches x = 320.
    const wall = boxNode('wall', 'wall', 324, 0, 10, 10);
    director.step();
    expect(take().sort()).toEqual(['monster enter wall', 'wall enter monster']);
    // The wall's left edge moves from 319 to 321, just past the circle's reach of 320.
    wall.x = 326;
    director.step();
    expect(take().sort()).toEqual(['monster exit wall', 'wall exit monster']);
  });
});

describe('running', () => {
  it('reports nothing while switched off or while the director is paused', () => {
    const monster = circleNode('monster', 'monster', 0, 500);
    boxNode('wall', 'wall', 0, 0);
    monster.y = 0;
    collisionManager.enabled = false;
    director.step();
    expect(take()).toEqual([]);

    collisionManager.enabled = true;
    director.pause();
    director.step();
    // Overlapping in one paused step and apart in the next would give an enter and an exit if
    // steps ran.
    monster.y = 500;
    director.step();
    expect(take()).toEqual([]);
    monster.y = 0;
    director.resume();
    director.step();
    // An enter, not a stay, proves that neither the disabled nor the paused steps recorded the
    // earlier overlap.
    expect(take().sort()).toEqual(['monster enter wall', 'wall enter monster']);
  });

  it('steps once per director step however often it is installed', () => {
    // Setup has installed it once already. A second registration would run the manager twice per
    // director step and add stay lines after the enters.
    installCollisions();
    installCollisions();
    circleNode('monster', 'monster', 0, 0);
    boxNode('wall', 'wall', 0, 0);
    director.step();
    expect(take().sort()).toEqual(['monster enter wall', 'wall enter monster']);
  });
});
