import type { WorldShape } from './WorldShape';

/**
 * Exact tests between world shapes (circles and oriented boxes): whether two overlap now, and the
 * earliest moment at which a moving shape meets a still one. Touching counts as overlapping.
 */

/** Whether two shapes overlap. */
export function shapesOverlap(a: WorldShape, b: WorldShape): boolean {
  if (a.isCircle) {
    if (b.isCircle) {
      const dx = a.cx - b.cx;
      const dy = a.cy - b.cy;
      const r = a.radius + b.radius;
      return dx * dx + dy * dy <= r * r;
    }
    return boxCircleOverlap(b, a);
  }
  if (b.isCircle) return boxCircleOverlap(a, b);
  return boxBoxSweep(a, b, 0, 0, 0, 0) === 0;
}

/**
 * Shape `a` is where it ends this step, having moved by (dx, dy) during the step; `b` stands
 * still. Answers the earliest fraction t in [0, 1] of the step at which `a` (at its start plus t of
 * the motion) touches `b`, or -1 when it never does. Pass the relative motion when both move.
 */
export function sweepShapes(a: WorldShape, dx: number, dy: number, b: WorldShape): number {
  if (dx === 0 && dy === 0) return shapesOverlap(a, b) ? 0 : -1;
  if (a.isCircle) {
    if (b.isCircle) return segmentCircle(a.cx - dx - b.cx, a.cy - dy - b.cy, dx, dy, a.radius + b.radius);
    return boxCircleSweep(b, a.cx - dx, a.cy - dy, dx, dy, a.radius);
  }
  // The circle's centre, seen from the moving box, travels the other way.
  if (b.isCircle) return boxCircleSweep(a, b.cx + dx, b.cy + dy, -dx, -dy, b.radius);
  return boxBoxSweep(a, b, -dx, -dy, dx, dy);
}

function boxCircleOverlap(box: WorldShape, circle: WorldShape): boolean {
  const px = circle.cx - box.cx;
  const py = circle.cy - box.cy;
  return outsideSq(box, px * box.ux + py * box.uy, px * box.vx + py * box.vy) <= circle.radius * circle.radius;
}

/** Squared distance from a point in the box's frame to the box (0 inside). */
function outsideSq(box: WorldShape, lx: number, ly: number): number {
  const ex = lx > box.hx ? lx - box.hx : lx < -box.hx ? lx + box.hx : 0;
  const ey = ly > box.hy ? ly - box.hy : ly < -box.hy ? ly + box.hy : 0;
  return ex * ex + ey * ey;
}

/** A circle of radius r whose centre starts at (sx, sy) and moves by (dx, dy), against a box. */
function boxCircleSweep(box: WorldShape, sx: number, sy: number, dx: number, dy: number, r: number): number {
  // In the box's frame the centre's path meets the box grown by r with rounded corners: that
  // shape is two crossed rectangles and four corner circles.
  const px = (sx - box.cx) * box.ux + (sy - box.cy) * box.uy;
  const py = (sx - box.cx) * box.vx + (sy - box.cy) * box.vy;
  if (outsideSq(box, px, py) <= r * r) return 0;
  const qx = dx * box.ux + dy * box.uy;
  const qy = dx * box.vx + dy * box.vy;
  const hx = box.hx;
  const hy = box.hy;
  // Most paths miss the grown box outright, or enter it through a flat side, where it and the
  // rounded shape are the same; only an entry through a corner square needs the full test.
  const entry = segmentBox(px, py, qx, qy, hx + r, hy + r);
  if (entry < 0) return -1;
  const ex = px + entry * qx;
  const ey = py + entry * qy;
  if ((ex >= -hx && ex <= hx) || (ey >= -hy && ey <= hy)) return entry;
  let best = earliest(-1, segmentBox(px, py, qx, qy, hx + r, hy));
  best = earliest(best, segmentBox(px, py, qx, qy, hx, hy + r));
  best = earliest(best, segmentCircle(px - hx, py - hy, qx, qy, r));
  best = earliest(best, segmentCircle(px + hx, py - hy, qx, qy, r));
  best = earliest(best, segmentCircle(px - hx, py + hy, qx, qy, r));
  best = earliest(best, segmentCircle(px + hx, py + hy, qx, qy, r));
  return best;
}

function earliest(a: number, b: number): number {
  if (a < 0) return b;
  if (b < 0) return a;
  return Math.min(a, b);
}

/** Earliest t in [0, 1] at which p + t*q lies within distance r of the origin, or -1. */
function segmentCircle(px: number, py: number, qx: number, qy: number, r: number): number {
  const c = px * px + py * py - r * r;
  if (c <= 0) return 0;
  const a = qx * qx + qy * qy;
  if (a === 0) return -1;
  const b = px * qx + py * qy;
  if (b >= 0) return -1; // moving away
  const disc = b * b - a * c;
  if (disc < 0) return -1;
  const t = (-b - Math.sqrt(disc)) / a;
  return t <= 1 ? t : -1;
}

/** Earliest t in [0, 1] at which p + t*q lies in the rectangle [-ex, ex] x [-ey, ey], or -1. */
function segmentBox(px: number, py: number, qx: number, qy: number, ex: number, ey: number): number {
  let t0 = 0;
  let t1 = 1;
  if (qx === 0) {
    if (px < -ex || px > ex) return -1;
  } else {
    const a = (-ex - px) / qx;
    const b = (ex - px) / qx;
    if (Math.min(a, b) > t0) t0 = Math.min(a, b);
    if (Math.max(a, b) < t1) t1 = Math.max(a, b);
    if (t0 > t1) return -1;
  }
  if (qy === 0) {
    if (py < -ey || py > ey) return -1;
  } else {
    const a = (-ey - py) / qy;
    const b = (ey - py) / qy;
    if (Math.min(a, b) > t0) t0 = Math.min(a, b);
    if (Math.max(a, b) < t1) t1 = Math.max(a, b);
    if (t0 > t1) return -1;
  }
  return t0;
}

/**
 * Separating axes for two boxes while `a` moves from its place plus (ox, oy) by (dx, dy): the
 * earliest t in [0, 1] at which no axis separates them, or -1. With no motion it is the plain test.
 */
function boxBoxSweep(a: WorldShape, b: WorldShape, ox: number, oy: number, dx: number, dy: number): number {
  const sx = a.cx + ox - b.cx;
  const sy = a.cy + oy - b.cy;
  const range = sweepRange;
  range[0] = 0;
  range[1] = 1;
  if (
    !axisSweep(a, b, a.ux, a.uy, sx, sy, dx, dy, range) ||
    !axisSweep(a, b, a.vx, a.vy, sx, sy, dx, dy, range) ||
    !axisSweep(a, b, b.ux, b.uy, sx, sy, dx, dy, range) ||
    !axisSweep(a, b, b.vx, b.vy, sx, sy, dx, dy, range)
  ) {
    return -1;
  }
  return range[0];
}

/** Reused by every box-box test: the hot path allocates nothing. */
const sweepRange: [number, number] = [0, 1];

/** Narrows range to the times at which the boxes' projections on axis n overlap; false when none. */
function axisSweep(
  a: WorldShape,
  b: WorldShape,
  nx: number,
  ny: number,
  sx: number,
  sy: number,
  dx: number,
  dy: number,
  range: [number, number],
): boolean {
  const reach =
    a.hx * Math.abs(a.ux * nx + a.uy * ny) +
    a.hy * Math.abs(a.vx * nx + a.vy * ny) +
    b.hx * Math.abs(b.ux * nx + b.uy * ny) +
    b.hy * Math.abs(b.vx * nx + b.vy * ny);
  const s = sx * nx + sy * ny;
  const v = dx * nx + dy * ny;
  if (v === 0) return s >= -reach && s <= reach;
  let t0 = (-reach - s) / v;
  let t1 = (reach - s) / v;
  if (t0 > t1) {
    const t = t0;
    t0 = t1;
    t1 = t;
  }
  if (t0 > range[0]) range[0] = t0;
  if (t1 < range[1]) range[1] = t1;
  return range[0] <= range[1];
}
