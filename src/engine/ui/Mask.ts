import { Component } from '../Component';
import type { HitFilter } from '../input/InputManager';
import { Vec2 } from '../math';

export type MaskType = 'rect' | 'ellipse';

/** A rectangle in a node's space: (x, y) is its bottom-left corner, relative to the anchor; y up. */
export interface MaskRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const local = new Vec2();
const scratch: MaskRect = { x: 0, y: 0, width: 0, height: 0 };

/**
 * Clips the node's children to a shape: the `hole` when one is given, else the node's content
 * box; a rectangle, or the ellipse inside it. Inverted, the children show everywhere except inside
 * the shape: with a hole, that is a full-screen dimming with a window cut out of it.
 *
 * Touches follow what is drawn: children can only be hit where they show, and the node itself
 * (when it takes touches, say with BlockInputEvents) is not hit inside an inverted mask's shape,
 * so a tap there falls through to whatever lies beneath. A disabled mask clips nothing.
 */
export class Mask extends Component implements HitFilter {
  static override className = 'Mask';
  type: MaskType = 'rect';
  inverted = false;
  /** Shape in node space; null: the node's content box. */
  hole: MaskRect | null = null;
  /** Edges used to draw the ellipse. */
  segments = 64;

  /** The shape's bounding rectangle in node space. */
  getShapeRect(out: MaskRect = { x: 0, y: 0, width: 0, height: 0 }): MaskRect {
    const hole = this.hole;
    if (hole) {
      out.x = hole.x;
      out.y = hole.y;
      out.width = hole.width;
      out.height = hole.height;
    } else {
      const node = this.node;
      out.x = -node.anchorX * node.width;
      out.y = -node.anchorY * node.height;
      out.width = node.width;
      out.height = node.height;
    }
    return out;
  }

  /** Whether a point in node space lies inside the shape (not taking `inverted` into account). */
  containsLocal(x: number, y: number): boolean {
    const r = this.getShapeRect(scratch);
    if (r.width <= 0 || r.height <= 0) return false;
    if (this.type === 'ellipse') {
      const rx = r.width / 2;
      const ry = r.height / 2;
      const dx = (x - r.x - rx) / rx;
      const dy = (y - r.y - ry) / ry;
      return dx * dx + dy * dy <= 1;
    }
    return x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;
  }

  /** Where the children show, in node space. */
  showsLocal(x: number, y: number): boolean {
    return this.containsLocal(x, y) !== this.inverted;
  }

  hitTestLocal(x: number, y: number): boolean {
    return !this.enabledInHierarchy || this.showsLocal(x, y);
  }

  clipsChildren(worldX: number, worldY: number): boolean {
    if (!this.enabledInHierarchy) return true;
    const p = this.node.convertToNodeSpaceAR(local.set(worldX, worldY), local);
    return this.showsLocal(p.x, p.y);
  }
}
