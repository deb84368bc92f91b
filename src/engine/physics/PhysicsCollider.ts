import { Component } from '../Component';
import type { Paired } from '../collision/PairTable';
import type { BroadPhaseProxy } from '../collision/SweepAndPrune';
import { type Bounds, WorldShape } from '../collision/WorldShape';
import type { Mat2D } from '../math';
import { Vec2 } from '../math';
import type { PhysicsContact } from './PhysicsContact';
import { physicsManager } from './PhysicsManager';
import { RigidBody } from './RigidBody';

/**
 * Base of the physics colliders (`PhysicsBoxCollider`, `PhysicsCircleCollider`). A collider takes
 * part only while its node also has an enabled `RigidBody`; the node's `group` is its group.
 */
export abstract class PhysicsCollider extends Component implements Paired, BroadPhaseProxy {
  static override className = 'PhysicsCollider';

  /** Centre of the shape in the node's space (origin at the node's anchor). */
  offset = new Vec2();
  /** A sensor only reports contacts; as there is no collision response, every collider does that. */
  sensor = false;
  /** Free number for game code to tell colliders apart. */
  tag = 0;
  /** World shape where the body ended the last step. */
  readonly world = new WorldShape();
  /** World bounds of the whole path of the last step. */
  readonly bounds: Bounds = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  /** @internal */
  readonly _pairs: unknown[] = [];
  /** @internal */
  _groupIndex = -1;
  /** @internal the body found at the last step */
  _body: RigidBody | null = null;

  /** The node's rigid body, if it has an enabled one. */
  get body(): RigidBody | null {
    const body = this.node?.getComponent(RigidBody) ?? null;
    return body?.enabledInHierarchy ? body : null;
  }

  /** @internal */
  abstract _updateWorldShape(m: Mat2D): void;

  /** @internal refreshes body, group, shape and swept bounds; false when it has no active body */
  _refresh(groupIndex: number): boolean {
    const body = this.body;
    this._body = body;
    const b = this.bounds;
    if (!body) {
      // Parked far away: sorted last by the broad phase and overlapping nothing real.
      b.minX = b.minY = b.maxX = b.maxY = Number.POSITIVE_INFINITY;
      return false;
    }
    this._groupIndex = groupIndex;
    const w = this.world;
    this._updateWorldShape(this.node.getWorldMatrix());
    const dx = body._dx;
    const dy = body._dy;
    b.minX = dx > 0 ? w.minX - dx : w.minX;
    b.maxX = dx < 0 ? w.maxX - dx : w.maxX;
    b.minY = dy > 0 ? w.minY - dy : w.minY;
    b.maxY = dy < 0 ? w.maxY - dy : w.maxY;
    return true;
  }

  override onEnable(): void {
    physicsManager._addCollider(this);
  }

  override onDisable(): void {
    physicsManager._removeCollider(this);
  }
}

/** The methods a component may implement to hear about its body's contacts. */
export interface ContactListener {
  onBeginContact?(contact: PhysicsContact, selfCollider: PhysicsCollider, otherCollider: PhysicsCollider): void;
  onEndContact?(contact: PhysicsContact, selfCollider: PhysicsCollider, otherCollider: PhysicsCollider): void;
}
