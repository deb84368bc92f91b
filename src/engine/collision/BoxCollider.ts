import type { Mat2D } from '../math';
import { Size } from '../math';
import { Collider } from './Collider';

/** A rectangle of `size` centred at `offset`; it turns and scales with its node. */
export class BoxCollider extends Collider {
  static override className = 'BoxCollider';

  size = new Size(100, 100);

  /** @internal */
  _updateWorldShape(m: Mat2D): void {
    this.world.setBox(m, this.offset.x, this.offset.y, this.size.width, this.size.height);
  }
}
