import { Component } from '../Component';
import { Vec2 } from '../math';
import { physicsManager } from './PhysicsManager';

/**
 * How a body moves: 'dynamic' bodies move by their velocity and feel gravity, 'kinematic' ones
 * move by their velocity only, 'static' ones never move. A contact needs at least one dynamic body.
 */
export type RigidBodyType = 'dynamic' | 'kinematic' | 'static';

/**
 * A body moved by the physics manager each step. Its colliders (`PhysicsBoxCollider`,
 * `PhysicsCircleCollider`) sit on the same node. With `enabledContactListener` on, the node's
 * components receive `onBeginContact(contact, selfCollider, otherCollider)` and
 * `onEndContact(contact, selfCollider, otherCollider)`.
 */
export class RigidBody extends Component {
  static override className = 'RigidBody';

  type: RigidBodyType = 'dynamic';
  /** World pixels per second. */
  linearVelocity = new Vec2();
  /** Degrees per second, counter-clockwise. */
  angularVelocity = 0;
  /**
   * Marks a fast body. Every moving body is already tested along its whole path each step, so a
   * fast one cannot pass through a thin one whether or not this is set.
   */
  bullet = false;
  /** Whether this node's components hear about contacts. */
  enabledContactListener = false;
  /** Share of the manager's gravity this body feels (dynamic bodies only). */
  gravityScale = 1;
  /** @internal world displacement of the last step */
  _dx = 0;
  _dy = 0;

  override onEnable(): void {
    physicsManager._addBody(this);
  }

  override onDisable(): void {
    physicsManager._removeBody(this);
  }
}
