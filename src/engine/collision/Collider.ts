import { Component } from '../Component';
import type { Mat2D } from '../math';
import { Vec2 } from '../math';
import { collisionManager } from './CollisionManager';
import type { Paired } from './PairTable';
import type { BroadPhaseProxy } from './SweepAndPrune';
import { type Bounds, WorldShape } from './WorldShape';

/**
 * Base of the collision-manager colliders (`BoxCollider`, `CircleCollider`). The node's `group`
 * is the collider's group. Components on either node receive `onCollisionEnter(other, self)`,
 * `onCollisionStay(other, self)` and `onCollisionExit(other, self)`, both arguments colliders.
 */
export abstract class Collider extends Component implements Paired, BroadPhaseProxy {
  static override className = 'Collider';

  /** Centre of the shape in the node's space (origin at the node's anchor). */
  offset = new Vec2();
  /** Free number for game code to tell colliders apart. */
  tag = 0;
  /** World shape as of the last collision step. */
  readonly world = new WorldShape();
  readonly bounds: Bounds = this.world;
  /** @internal */
  readonly _pairs: unknown[] = [];
  /** @internal group index as of the last step */
  _groupIndex = -1;

  /** @internal */
  abstract _updateWorldShape(m: Mat2D): void;

  override onEnable(): void {
    collisionManager._addCollider(this);
  }

  override onDisable(): void {
    collisionManager._removeCollider(this);
  }
}

/** The methods a component may implement to hear about its node's collisions. */
export interface CollisionListener {
  onCollisionEnter?(other: Collider, self: Collider): void;
  onCollisionStay?(other: Collider, self: Collider): void;
  onCollisionExit?(other: Collider, self: Collider): void;
}
