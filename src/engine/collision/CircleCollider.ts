import type { Mat2D } from '../math';
import { Collider } from './Collider';

/** A circle of `radius` centred at `offset`; the radius follows the node's world x scale. */
export class CircleCollider extends Collider {
  static override className = 'CircleCollider';

  radius = 50;

  /** @internal */
  _updateWorldShape(m: Mat2D): void {
    this.world.setCircle(m, this.offset.x, this.offset.y, this.radius);
  }
}
