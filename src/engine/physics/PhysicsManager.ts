import { groupMatrix } from '../collision/GroupMatrix';
import { sweepShapes } from '../collision/Intersection';
import { notifyComponents } from '../collision/notifyComponents';
import { PairTable } from '../collision/PairTable';
import { ReusableList } from '../collision/ReusableList';
import { type PairVisitor, SweepAndPrune } from '../collision/SweepAndPrune';
import { director, type StepSystem } from '../Director';
import { Vec2 } from '../math';
import type { PhysicsCollider } from './PhysicsCollider';
import { PhysicsContact } from './PhysicsContact';
import type { RigidBody } from './RigidBody';

/**
 * Moves rigid bodies and reports their contacts, once per engine step (so not while the director
 * is paused) and only while `enabled` (off until the game switches it on). There is no collision
 * response: bodies pass through each other, and contacts are only reported.
 *
 * Each step, every non-static body moves by its `linearVelocity` (dynamic ones after gravity,
 * which is (0, 0) unless set) and turns by its `angularVelocity`; the new place is written to the
 * node's x/y in its parent's space. Contacts are then found between colliders whose groups meet
 * (the matrix shared with the collision manager) and of which at least one body is dynamic. A
 * moving pair is tested along its whole relative path of the step, not only where it ends, so an
 * arrow at 2500 px/s cannot jump over a small target; contacts that begin on the same step are
 * reported in the order in which the paths met. For each pair, the components of a node whose
 * body has `enabledContactListener` on receive `onBeginContact(contact, selfCollider,
 * otherCollider)` on the step they first touch and `onEndContact(...)` on the step they stop, or
 * at once when a collider or body is disabled, its node deactivated or destroyed.
 */
export class PhysicsManager implements StepSystem, PairVisitor<PhysicsCollider> {
  readonly name = 'physics';
  /** Off until the game switches it on; while off, nothing moves and nothing is reported. */
  enabled = false;
  /** World pixels per second squared, felt by dynamic bodies. A top-down field has none. */
  readonly gravity = new Vec2(0, 0);

  private readonly bodies: RigidBody[] = [];
  private readonly broadPhase = new SweepAndPrune<PhysicsCollider>();
  private readonly contacts = new PairTable<PhysicsCollider, PhysicsContact>(() => new PhysicsContact());
  /** Contacts found new this step, reported in order of first touch. */
  private readonly beginning = new ReusableList<PhysicsContact>();
  /** Contacts no longer touching, reported after the new ones. */
  private readonly ending = new ReusableList<PhysicsContact>();
  /** Contacts of removed colliders and bodies waiting for their end calls (a stack: removals nest). */
  private readonly removed = new ReusableList<PhysicsContact>();
  private stamp = 0;

  step(dt: number): void {
    if (!this.enabled) return;
    this.contacts.flush();
    const stamp = ++this.stamp;
    this.moveBodies(dt);
    const colliders = this.broadPhase.proxies;
    for (let i = 0; i < colliders.length; i++) {
      const c = colliders[i];
      c._refresh(groupMatrix.indexOf(c.node.group) ?? -1);
    }
    this.broadPhase.findPairs(this);

    const beginning = this.beginning;
    const ending = this.ending;
    try {
      beginning.sort(byTimeOfImpact);
      for (let i = 0; i < beginning.length; i++) {
        const contact = beginning.at(i);
        if (contact.alive) this.begin(contact);
      }
      const list = this.contacts.list;
      for (let i = 0; i < list.length; i++) if (list[i].stamp !== stamp) ending.push(list[i]);
      for (let i = 0; i < ending.length; i++) {
        const contact = ending.at(i);
        if (!contact.alive) continue;
        this.contacts.remove(contact);
        this.end(contact);
      }
    } finally {
      beginning.clear();
      ending.clear();
    }
  }

  private moveBodies(dt: number): void {
    const bodies = this.bodies;
    const gx = this.gravity.x;
    const gy = this.gravity.y;
    for (let i = 0; i < bodies.length; i++) {
      const body = bodies[i];
      body._dx = 0;
      body._dy = 0;
      if (body.type === 'static') continue;
      const v = body.linearVelocity;
      if (body.type === 'dynamic' && (gx !== 0 || gy !== 0)) {
        v.x += gx * body.gravityScale * dt;
        v.y += gy * body.gravityScale * dt;
      }
      const node = body.node;
      const dx = v.x * dt;
      const dy = v.y * dt;
      if (dx !== 0 || dy !== 0) {
        const parent = node.parent;
        if (!parent) {
          node.x += dx;
          node.y += dy;
        } else {
          // The world step back through the parent's linear part (written out: calls box numbers).
          const p = parent.getWorldMatrix();
          const det = p.a * p.d - p.b * p.c;
          if (det === 0) continue; // a parent scaled to nothing holds the body
          node.x += (p.d * dx - p.c * dy) / det;
          node.y += (-p.b * dx + p.a * dy) / det;
        }
        body._dx = dx;
        body._dy = dy;
      }
      if (body.angularVelocity !== 0) node.angle += body.angularVelocity * dt;
    }
  }

  /** @internal a broad-phase candidate */
  visitPair(a: PhysicsCollider, b: PhysicsCollider): void {
    const ba = a._body;
    const bb = b._body;
    if (!ba || !bb || ba === bb) return;
    if (ba.type !== 'dynamic' && bb.type !== 'dynamic') return;
    if (!groupMatrix.collidesByIndex(a._groupIndex, b._groupIndex)) return;
    const t = sweepShapes(a.world, ba._dx - bb._dx, ba._dy - bb._dy, b.world);
    if (t < 0) return;
    const contact = this.contacts.get(a, b);
    if (contact) {
      contact.stamp = this.stamp;
      return;
    }
    const fresh = this.contacts.add(a, b, this.stamp);
    fresh.toi = t;
    this.beginning.push(fresh);
  }

  private begin(contact: PhysicsContact): void {
    const a = contact.a;
    const b = contact.b;
    if (a._body?.enabledContactListener) {
      contact.toldA = true;
      notifyComponents(a.node, 'onBeginContact', contact, a, b);
      if (!contact.alive) return;
    }
    if (b._body?.enabledContactListener) {
      contact.toldB = true;
      notifyComponents(b.node, 'onBeginContact', contact, b, a);
    }
  }

  private end(contact: PhysicsContact): void {
    const a = contact.a;
    const b = contact.b;
    if (contact.toldA) notifyComponents(a.node, 'onEndContact', contact, a, b);
    if (contact.toldB) notifyComponents(b.node, 'onEndContact', contact, b, a);
  }

  /** @internal */
  _addBody(body: RigidBody): void {
    if (this.bodies.indexOf(body) < 0) this.bodies.push(body);
  }

  /** @internal the body was disabled: the contacts of its colliders end now. */
  _removeBody(body: RigidBody): void {
    const i = this.bodies.indexOf(body);
    if (i >= 0) this.bodies.splice(i, 1);
    const removed = this.removed;
    const from = removed.length;
    const list = this.contacts.list;
    for (let k = list.length - 1; k >= 0; k--) {
      const contact = list[k];
      if (contact.a._body === body || contact.b._body === body) {
        removed.push(contact);
        this.contacts.remove(contact);
      }
    }
    this.endRemoved(from);
  }

  /** @internal */
  _addCollider(c: PhysicsCollider): void {
    this.broadPhase.add(c);
  }

  /** @internal the collider was disabled: its contacts end now. */
  _removeCollider(c: PhysicsCollider): void {
    this.broadPhase.remove(c);
    const from = this.removed.length;
    this.contacts.removeAllOf(c, this.removed);
    this.endRemoved(from);
  }

  private endRemoved(from: number): void {
    const removed = this.removed;
    const to = removed.length;
    try {
      for (let i = from; i < to; i++) this.end(removed.at(i));
    } finally {
      removed.truncate(from);
    }
  }

  /** Forgets every body, collider and contact without callbacks; switches off; no gravity. */
  reset(): void {
    this.bodies.length = 0;
    this.broadPhase.clear();
    this.contacts.clear();
    this.beginning.clear();
    this.ending.clear();
    this.removed.clear();
    this.enabled = false;
    this.gravity.set(0, 0);
    this.stamp = 0;
    groupMatrix.reset();
  }
}

function byTimeOfImpact(a: PhysicsContact, b: PhysicsContact): number {
  return a.toi - b.toi;
}

export const physicsManager = new PhysicsManager();

/** Registers the physics manager as the director's "physics" step system (again after a reset). */
export function installPhysics(): PhysicsManager {
  if (director.getSystem('physics') !== physicsManager) director.addSystem(physicsManager);
  return physicsManager;
}
