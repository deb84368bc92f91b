import type { PairRecord } from '../collision/PairTable';
import type { PhysicsCollider } from './PhysicsCollider';

/**
 * A touching pair of physics colliders, handed to `onBeginContact` and `onEndContact`. The object
 * is reused once the contact is over: keep the colliders, not the contact.
 */
export class PhysicsContact implements PairRecord<PhysicsCollider> {
  /** @internal */
  a!: PhysicsCollider;
  /** @internal */
  b!: PhysicsCollider;
  /** @internal */
  stamp = 0;
  /** @internal */
  alive = false;
  /** @internal */
  toldA = false;
  /** @internal */
  toldB = false;
  /** @internal */
  index = 0;
  /** @internal fraction of the step at which the pair first touched */
  toi = 0;

  get colliderA(): PhysicsCollider {
    return this.a;
  }

  get colliderB(): PhysicsCollider {
    return this.b;
  }
}
