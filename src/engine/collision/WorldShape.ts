import type { Mat2D } from '../math';

/** An axis-aligned rectangle in world space, what the broad phase sorts and compares. */
export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * A collider's shape in world space, refreshed every step: a circle, or a box as an oriented
 * rectangle (centre, unit axes, half extents), plus its world AABB.
 */
export class WorldShape implements Bounds {
  isCircle = false;
  cx = 0;
  cy = 0;
  /** Circle radius. */
  radius = 0;
  /** Box: its local x axis in world space (unit). */
  ux = 1;
  uy = 0;
  /** Box: its local y axis in world space (unit, perpendicular to u). */
  vx = 0;
  vy = 1;
  /** Box: half extents along u and v. */
  hx = 0;
  hy = 0;
  minX = 0;
  minY = 0;
  maxX = 0;
  maxY = 0;

  /** A circle at local offset (ox, oy) under matrix m; the radius follows the matrix's x scale. */
  setCircle(m: Mat2D, ox: number, oy: number, radius: number): this {
    this.isCircle = true;
    this.cx = m.a * ox + m.c * oy + m.tx;
    this.cy = m.b * ox + m.d * oy + m.ty;
    // Math.hypot returns a boxed number (garbage on every call); sqrt does not.
    const r = Math.abs(radius) * Math.sqrt(m.a * m.a + m.b * m.b);
    this.radius = r;
    this.minX = this.cx - r;
    this.maxX = this.cx + r;
    this.minY = this.cy - r;
    this.maxY = this.cy + r;
    return this;
  }

  /** A w x h box centred at local offset (ox, oy) under matrix m (rotation and scale included). */
  setBox(m: Mat2D, ox: number, oy: number, w: number, h: number): this {
    this.isCircle = false;
    this.cx = m.a * ox + m.c * oy + m.tx;
    this.cy = m.b * ox + m.d * oy + m.ty;
    const lenU = Math.sqrt(m.a * m.a + m.b * m.b);
    const lenV = Math.sqrt(m.c * m.c + m.d * m.d);
    if (lenU > 0) {
      this.ux = m.a / lenU;
      this.uy = m.b / lenU;
    } else {
      this.ux = 1;
      this.uy = 0;
    }
    // The y axis is taken perpendicular to x: a mirrored or skewed parent still gives a rectangle.
    this.vx = -this.uy;
    this.vy = this.ux;
    this.hx = (Math.abs(w) / 2) * lenU;
    this.hy = (Math.abs(h) / 2) * lenV;
    const ex = this.hx * Math.abs(this.ux) + this.hy * Math.abs(this.vx);
    const ey = this.hx * Math.abs(this.uy) + this.hy * Math.abs(this.vy);
    this.minX = this.cx - ex;
    this.maxX = this.cx + ex;
    this.minY = this.cy - ey;
    this.maxY = this.cy + ey;
    return this;
  }
}
