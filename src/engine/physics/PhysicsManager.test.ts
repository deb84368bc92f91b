/*
 * Builds small scenes of bodies with colliders, steps the director by hand and checks how the
 * nodes move and which contacts are told to whom. Listeners on the nodes write lines into one
 * shared log, which a test empties and compares after the steps it cares about. The setup before
 * each test installs physics and runs a new scene, and the body helpers add to that scene unless
 * given a parent, so they work only after it. The last group covers bodies that cross a target
 * within a single step, where the end positions alone would show no contact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../Component';
import { collisionManager } from '../collision/CollisionManager';
import { shapesOverlap } from '../collision/Intersection';
import { director, FIXED_STEP } from '../Director';
import { Node, Scene } from '../Node';
import { resetRuntime } from '../runtime';
import { PhysicsBoxCollider } from './PhysicsBoxCollider';
import { PhysicsCircleCollider } from './PhysicsCircleCollider';
import type { PhysicsCollider } from './PhysicsCollider';
import type { PhysicsContact } from './PhysicsContact';
import { installPhysics, physicsManager } from './PhysicsManager';
import { RigidBody, type RigidBodyType } from './RigidBody';

const ARROW_SPEED = 2500;
const STEP_LENGTH = ARROW_SPEED * FIXED_STEP; // 41.7 px

let scene: Scene;
let log: string[];

class ContactRecorder extends Component {
  onBeginContact(contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    // The self argument must be the collider on the listener's own node, whichever side of the
    // contact it is; the contact's A and B say nothing about who is listening.
    expect(self.node).toBe(this.node);
    expect([contact.colliderA, contact.colliderB]).toContain(other);
    log.push(`${self.node.name} begin ${other.node.name}`);
  }
  onEndContact(_contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    log.push(`${self.node.name} end ${other.node.name}`);
  }
}

interface BodyOptions {
  x?: number;
  y?: number;
  type?: RigidBodyType;
  listen?: boolean;
  parent?: Node;
}

/**
 * Makes a body with a recorder but no collider, so alone it can move but never touch. Type and
 * listening flag are set before the node joins the scene.
 */
function bodyNode(name: string, group: string, options: BodyOptions = {}): { node: Node; body: RigidBody } {
  const node = new Node(name);
  node.group = group;
  node.setPosition(options.x ?? 0, options.y ?? 0);
  const body = node.addComponent(RigidBody);
  body.type = options.type ?? 'dynamic';
  body.enabledContactListener = options.listen ?? true;
  node.addComponent(ContactRecorder);
  (options.parent ?? scene).addChild(node);
  return { node, body };
}

function circleBody(name: string, group: string, radius: number, options: BodyOptions = {}) {
  const made = bodyNode(name, group, options);
  const collider = made.node.addComponent(PhysicsCircleCollider);
  // Setting the radius after adding the collider is fine: the world shape is rebuilt from it on
  // each refresh, so the value counts from the next step.
  collider.radius = radius;
  return { ...made, collider };
}

function boxBody(name: string, group: string, w: number, h: number, options: BodyOptions = {}) {
  const made = bodyNode(name, group, options);
  const collider = made.node.addComponent(PhysicsBoxCollider);
  collider.size.width = w;
  collider.size.height = h;
  return { ...made, collider };
}

/**
 * Hands over the lines logged since the last call and starts a new log. Sorting makes the result
 * independent of which side or pair is told first, so a matching list does not prove that a begin
 * came before its end.
 */
function take(): string[] {
  const out = log;
  log = [];
  return out.sort();
}

beforeEach(() => {
  resetRuntime();
  installPhysics();
  physicsManager.enabled = true;
  scene = new Scene();
  director.runScene(scene);
  // Emptied last, so that nothing logged while the runtime is reset and the scene started reaches
  // the test.
  log = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('moving bodies', () => {
  it.each([
    ['at the scene root', 0, 0, 1],
    ['under an offset parent', 200, -100, 1],
    ['under a scaled parent', 50, 80, 2],
    ['under a shrunk parent', 0, 0, 0.5],
  ])('moves by its velocity in world space %s', (_case, px, py, scale) => {
    const parent = new Node('parent');
    parent.setPosition(px, py);
    parent.setScale(scale);
    scene.addChild(parent);
    const { node, body } = bodyNode('arrow', 'default', { parent, x: 10, y: 20 });
    body.linearVelocity.set(120, -60);
    body.angularVelocity = 90;
    const start = node.getWorldPosition();
    for (let i = 0; i < 30; i++) director.step();
    const end = node.getWorldPosition();
    // Thirty steps are half a second, so 120 px/s gives 60 px in the world under each parent.
    // Under the parent scaled by 2 the node's own position must change by only 30.
    expect(end.x - start.x).toBeCloseTo(60, 9);
    expect(end.y - start.y).toBeCloseTo(-30, 9);
    expect(node.angle).toBeCloseTo(45, 9);
  });

  it.each([
    ['dynamic', 10 + 1 * 60 + 0.5 * -100 * 1 * (1 + FIXED_STEP)],
    ['kinematic', 10 + 60],
    ['static', 10],
  ] as const)('a %s body moves as its type says under gravity', (type, expectedY) => {
    physicsManager.gravity.set(0, -100);
    const { node, body } = bodyNode('body', 'default', { type, y: 10 });
    body.linearVelocity.set(0, 60);
    for (let i = 0; i < 60; i++) director.step();
    // Gravity is applied before each move: after n steps y moved by v*t + g*dt^2*n(n+1)/2.
    expect(node.y).toBeCloseTo(expectedY, 6);
  });

  it('leaves a node alone while switched off or while the director is paused', () => {
    const { node, body } = bodyNode('arrow', 'default');
    body.linearVelocity.set(0, 600);
    physicsManager.enabled = false;
    director.step();
    expect(node.y).toBe(0);
    physicsManager.enabled = true;
    director.pause();
    for (let i = 0; i < 5; i++) director.step();
    expect(node.y).toBe(0);
    director.resume();
    director.step();
    // One step at 600 px/s is 10 px. A larger value would mean that the steps taken while switched
    // off or paused had been saved up and caught up later.
    expect(node.y).toBeCloseTo(10, 9);
  });
});

describe('contacts', () => {
  it('begins and ends on both sides when both listen', () => {
    const arrow = circleBody('arrow', 'player', 5, { y: -100 });
    arrow.body.linearVelocity.set(0, 600); // 10 px a step
    circleBody('monster', 'monster', 20, { type: 'static' });
    let steps = 0;
    // The radii add up to 25, so the arrow, moving 10 px a step from -100, first touches in the
    // step that ends at -20. The step limit keeps a missing contact from looping forever.
    while (log.length === 0 && steps++ < 20) director.step();
    expect(take()).toEqual(['arrow begin monster', 'monster begin arrow']);
    for (let i = 0; i < 3; i++) director.step();
    // The arrow is still inside the monster here, and a lasting contact must not be reported
    // again.
    expect(take()).toEqual([]);
    while (log.length === 0 && steps++ < 40) director.step();
    expect(take()).toEqual(['arrow end monster', 'monster end arrow']);
    expect(arrow.node.y).toBeGreaterThan(25);
  });

  it.each([
    [true, false, ['arrow begin wall', 'arrow end wall']],
    [false, true, ['wall begin arrow', 'wall end arrow']],
    [false, false, []],
  ])('tells only the sides that listen (arrow %s, wall %s)', (arrowListens, wallListens, expected) => {
    const arrow = circleBody('arrow', 'monster', 5, { listen: arrowListens });
    circleBody('wall', 'wall', 5, { type: 'static', listen: wallListens });
    director.step();
    // A jump to 100 is far beyond the 10 px at which the two circles touch, so the next step has
    // to end the contact.
    arrow.node.x = 100;
    director.step();
    expect(take()).toEqual(expected);
  });

  // At least one side must be dynamic for a pair to meet. Both circles sit at the origin, so
  // overlap is certain and the types alone decide.
  it.each([
    ['dynamic', 'static', true],
    ['dynamic', 'kinematic', true],
    ['dynamic', 'dynamic', true],
    ['kinematic', 'static', false],
    ['kinematic', 'kinematic', false],
    ['static', 'static', false],
  ] as const)('a %s body meets a %s body: %s', (typeA, typeB, meet) => {
    circleBody('a', 'monster', 10, { type: typeA });
    circleBody('b', 'wall', 10, { type: typeB });
    director.step();
    expect(take().length > 0).toBe(meet);
  });

  it('follows the group matrix shared with the collision manager', () => {
    const bullet = circleBody('bullet', 'default', 10);
    circleBody('monster', 'monster', 10, { type: 'static' });
    director.step();
    expect(take()).toEqual([]);
    collisionManager.setGroupCollision('default', 'monster', true);
    director.step();
    expect(take()).toEqual(['bullet begin monster', 'monster begin bullet']);
    bullet.node.group = 'player';
    // Player and monster collide in other tests here, so changing the group alone would not be
    // expected to part the pair; this entry has to be cleared as well.
    collisionManager.setGroupCollision('player', 'monster', false);
    director.step();
    expect(take()).toEqual(['bullet end monster', 'monster end bullet']);
  });

  it.each([
    ['the collider is disabled', (n: Node) => (n.getComponent(PhysicsCircleCollider)!.enabled = false)],
    ['the body is disabled', (n: Node) => (n.getComponent(RigidBody)!.enabled = false)],
    ['the node is deactivated', (n: Node) => (n.active = false)],
    ['the node is destroyed', (n: Node) => n.destroy()],
  ])('ends at once when %s', (_how, remove) => {
    const arrow = circleBody('arrow', 'player', 10);
    circleBody('monster', 'monster', 10, { type: 'static' });
    director.step();
    take();
    remove(arrow.node);
    // Checked before any further step: the removal itself must send the end. The recorder reads
    // the node's name through the collider, so even for a destroyed node the end has to arrive
    // while that link still works. The step after it then proves that the end is not sent twice.
    expect(take()).toEqual(['arrow end monster', 'monster end arrow']);
    director.step();
    expect(take()).toEqual([]);
  });

  it('stops reporting while the director is paused', () => {
    const arrow = circleBody('arrow', 'player', 5, { y: -200 });
    arrow.body.linearVelocity.set(0, ARROW_SPEED);
    circleBody('monster', 'monster', 18, { type: 'static' });
    director.step();
    director.pause();
    // Twenty running steps would carry the arrow over 800 px, well past the monster, so an unmoved
    // arrow and an empty log show that the pause holds.
    for (let i = 0; i < 20; i++) director.step();
    expect(take()).toEqual([]);
    expect(arrow.node.y).toBeCloseTo(-200 + STEP_LENGTH, 9);
    director.resume();
    for (let i = 0; i < 10; i++) director.step();
    expect(take()).toEqual(['arrow begin monster', 'arrow end monster', 'monster begin arrow', 'monster end arrow']);
  });
});

describe('fast bodies', () => {
  // The arrow's step ends fall half a step before and half a step after the target's centre, so
  // neither end position touches it: only the path does.
  const shapes = [
    ['a small circle', (name: string) => circleBody(name, 'player', 2)],
    ['a short box along its flight', (name: string) => boxBody(name, 'player', 4, 2)],
  ] as const;
  const flights: Array<[number, number, boolean]> = [];
  for (const angle of [0, 37, 90, 135, -60, 200]) {
    for (const [offset, hits] of [
      [0, true],
      [10, true],
      [-17, true],
      [18.5, true],
      [23, false],
      [-30, false],
    ] as const) {
      flights.push([angle, offset, hits]);
    }
  }

  describe.each(shapes)('%s', (_shape, makeArrow) => {
    it.each(flights)('at %d degrees, %d px off centre, hits an 18 px circle: %s', (angle, offset, hits) => {
      const rad = (angle * Math.PI) / 180;
      const dirX = Math.cos(rad);
      const dirY = Math.sin(rad);
      const target = circleBody('monster', 'monster', 18, { x: 100, y: 300, type: 'static' });
      const arrow = makeArrow('arrow');
      // The half step puts the target's centre midway between two step ends: 312.5 px back, the
      // arrow stops 20.8 px before the centre and then 20.8 px after it, just over the 20 px at
      // which either shape would touch.
      const back = 7.5 * STEP_LENGTH;
      // Starts behind the target along the flight and shifts sideways by the offset, along (dirY,
      // -dirX), which is to the right of the flight. At 0 degrees with offset 10 that is (-212.5,
      // 290).
      arrow.node.setPosition(100 - dirY * -offset - dirX * back, 300 - dirX * offset - dirY * back);
      arrow.node.angle = angle;
      arrow.body.linearVelocity.set(dirX * ARROW_SPEED, dirY * ARROW_SPEED);
      arrow.body.bullet = true;

      for (let i = 0; i < 12; i++) {
        director.step();
        // Guards the premise of the test: if a step ended in an overlap, a plain end-position
        // check would find the hit too and the path would go untested.
        expect(shapesOverlap(arrow.collider.world, target.collider.world)).toBe(false);
      }
      expect(take()).toEqual(
        hits ? ['arrow begin monster', 'arrow end monster', 'monster begin arrow', 'monster end arrow'] : [],
      );
    });
  });

  it('reports first what the path meets first, and a bullet gone on its first hit meets nothing more', () => {
    class Bullet extends Component {
      hits: string[] = [];
      onBeginContact(_c: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
        this.hits.push(other.node.name);
        // Removing the node inside the callback must cancel its remaining contacts of the same
        // step, so the far target is never told to this listener.
        this.node.removeFromParent();
      }
    }
    // Flying down: the broad phase, sorting by y, finds the far target first.
    circleBody('far', 'monster', 5, { type: 'static', y: 10, listen: false });
    circleBody('near', 'monster', 5, { type: 'static', y: 30, listen: false });
    // The first step runs from 45 to about 3.3 and touches both targets: near at y 37, about a
    // fifth of the way, and far at y 17, about two thirds. Far is also created first, so neither
    // creation order nor sort order gives the expected answer.
    const arrow = circleBody('arrow', 'player', 2, { y: 45 });
    arrow.body.linearVelocity.set(0, -ARROW_SPEED);
    const bullet = arrow.node.addComponent(Bullet);
    // The spy still lets messages through and only counts them, so an error reported during the
    // removal fails the test.
    const errors = vi.spyOn(console, 'error');
    director.step();
    director.step();
    expect(bullet.hits).toEqual(['near']);
    expect(errors).not.toHaveBeenCalled();
  });

  it('catches two fast bodies flying at each other', () => {
    const arrow = circleBody('arrow', 'player', 2, { y: -60 });
    arrow.body.linearVelocity.set(0, ARROW_SPEED);
    const shell = circleBody('shell', 'monster', 2, { y: 50 });
    shell.body.linearVelocity.set(0, -ARROW_SPEED);
    director.step();
    // After one step they are about 26.7 px apart, at -18.3 and 8.3; in the second they swap
    // sides, closing 83.3 px. Only their relative motion shows the touch at 4 px. The end is not
    // due yet, as the contact began in this very step.
    director.step();
    expect(take()).toEqual(['arrow begin shell', 'shell begin arrow']);
  });
});
