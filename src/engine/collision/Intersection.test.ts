/*
 * Checks the exact overlap test and the swept test on hand-placed shapes whose answers can be
 * worked out on paper. The helpers place circles and centred boxes straight in world space, with
 * no nodes or manager involved. The overlap cases all have crossing bounds, so the exact axes must
 * decide; the sweep cases all end apart, so a contact can only come from the motion.
 */
import { describe, expect, it } from 'vitest';
import { Mat2D } from '../math';
import { shapesOverlap, sweepShapes } from './Intersection';
import { WorldShape } from './WorldShape';

function box(x: number, y: number, w: number, h: number, angle = 0): WorldShape {
  return new WorldShape().setBox(new Mat2D().setFromParent(null, x, y, angle, 1, 1), 0, 0, w, h);
}

function circle(x: number, y: number, r: number): WorldShape {
  return new WorldShape().setCircle(new Mat2D().setFromParent(null, x, y, 0, 1, 1), 0, 0, r);
}

function aabbsOverlap(a: WorldShape, b: WorldShape): boolean {
  return a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;
}

describe('shapesOverlap between turned boxes', () => {
  const diagonal = box(0, 0, 100, 10, 45);
  it.each([
    ['parallel, side by side', box(60, -60, 100, 10, 45), false],
    ['crossing', box(0, 0, 100, 10, -45), true],
    ['end to end, overlapping', box(40, 40, 100, 10, 45), true],
    ['crossways beyond the end', box(65, 65, 100, 10, -45), false],
  ])('%s', (_case, other, meet) => {
    // Guards the case itself: a 100 by 10 box at 45 degrees has bounds reaching 55 * 0.707, about
    // 38.9, each way, so even the separate boxes pass a bounds check.
    expect(aabbsOverlap(diagonal, other)).toBe(true);
    expect(shapesOverlap(diagonal, other)).toBe(meet);
    expect(shapesOverlap(other, diagonal)).toBe(meet);
  });
});

describe('sweepShapes', () => {
  // Moving shapes are given where they end; they moved by (200, 0) from x = -100 to x = 100.
  it.each([
    ['circle into circle', circle(100, 0, 5), circle(0, 0, 5), 0.45],
    ['circle into a diamond', circle(100, 0, 5), box(0, 0, 10, 10, 45), (100 - 5 - Math.SQRT2 * 5) / 200],
    ['circle over a box corner', circle(100, 13, 5), box(0, 0, 20, 20), (100 - 14) / 200],
    ['circle just clear of a box corner', circle(100, 16, 5), box(0, 0, 20, 20), -1],
    ['box into circle', box(100, 0, 4, 2), circle(0, 0, 18), 0.4],
    ['box into a diamond', box(100, 0, 10, 10), box(0, 0, 10, 10, 45), (100 - 5 - Math.SQRT2 * 5) / 200],
    ['box passing beside a box', box(100, 13, 10, 10), box(0, 0, 10, 10, 45), -1],
  ])('%s', (_case, moving, still, toi) => {
    expect(shapesOverlap(moving, still)).toBe(false);
    // First row: the centre starts at -100 and touches at -10, the radii adding up to 10, so t =
    // 90 / 200 = 0.45.
    const t = sweepShapes(moving, 200, 0, still);
    if (toi < 0) expect(t).toBe(-1);
    else expect(t).toBeCloseTo(toi, 9);
  });

  it('answers 0 when the shapes already overlapped at the start and -1 when they only part', () => {
    // The start is the end minus the motion, x = 2, already 5 from the other centre with a reach
    // of 10.
    expect(sweepShapes(circle(3, 0, 5), 1, 0, circle(-3, 0, 5))).toBe(0);
    expect(sweepShapes(circle(100, 0, 5), 80, 0, circle(0, 0, 5))).toBe(-1);
    expect(sweepShapes(box(100, 0, 10, 10), 80, 0, box(0, 0, 10, 10))).toBe(-1);
  });
});
