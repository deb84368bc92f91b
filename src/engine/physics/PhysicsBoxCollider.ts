import type { Mat2D } from '../math';
import { Size } from '../math';
import { PhysicsCollider } from './PhysicsCollider';

/** A rectangle of `size` centred at `offset`; it turns and scales with its node. */
export class PhysicsBoxCollider extends PhysicsCollider {
  static override className = 'PhysicsBoxCollider';

  size = new Size(100, 100);

  /** @internal */
  _updateWorldShape(m: Mat2D): void {
    this.world.setBox(m, this.offset.x, this.offset.y, this.size.width, this.size.height);
  }
}
