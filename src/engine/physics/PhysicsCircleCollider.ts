import type { Mat2D } from '../math';
import { PhysicsCollider } from './PhysicsCollider';

/** A circle of `radius` centred at `offset`; the radius follows the node's world x scale. */
export class PhysicsCircleCollider extends PhysicsCollider {
  static override className = 'PhysicsCircleCollider';

  radius = 50;

  /** @internal */
  _updateWorldShape(m: Mat2D): void {
    this.world.setCircle(m, this.offset.x, this.offset.y, this.radius);
  }
}
