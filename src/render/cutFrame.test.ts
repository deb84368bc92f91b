import { describe, expect, it } from 'vitest';
import { type Box, cutFrame, newCutBox } from './cutFrame';

// A 100 x 40 frame whose pixels (trimmed to 60 x 30) sit 20 in from the left, 5 down, at (300, 50) on its page.
const PAGE_FRAME: Box = { x: 300, y: 50, width: 60, height: 30 };
const TRIM: Box = { x: 20, y: 5, width: 60, height: 30 };

describe('cutFrame', () => {
  it.each([
    // from, share: shown page x and width, cut width, where the pixels start in the cut
    ['the whole frame', 0, 1, 300, 60, 100, 20],
    ['the left half: margin then 30 px of art', 0, 0.5, 300, 30, 50, 20],
    ['the right half', 0.5, 0.5, 330, 30, 50, 0],
    ['a middle share inside the art', 0.3, 0.2, 310, 20, 20, 0],
  ])('%s', (_what, from, share, x, width, cutWidth, trimX) => {
    const cut = cutFrame(newCutBox(), PAGE_FRAME, 100, 40, TRIM, from, share);
    expect(cut.frame.x).toBeCloseTo(x);
    expect(cut.frame.width).toBeCloseTo(width);
    expect(cut.origWidth).toBeCloseTo(cutWidth);
    expect(cut.trimX).toBeCloseTo(trimX);
    expect(cut.frame.y).toBe(50);
    expect(cut.trimY).toBe(5);
  });

  it('shows no pixels for a cut of margin only, and never a negative width', () => {
    const cut = cutFrame(newCutBox(), PAGE_FRAME, 100, 40, TRIM, 0, 0.1);
    expect(cut.origWidth).toBeCloseTo(10);
    expect(cut.frame.width).toBeLessThan(0.01);
    expect(cut.frame.width).toBeGreaterThan(0);
  });

  it('cuts an untrimmed frame straight from its page box', () => {
    const cut = cutFrame(newCutBox(), { x: 10, y: 0, width: 200, height: 36 }, 200, 36, null, 0, 0.25);
    expect(cut.frame).toEqual({ x: 10, y: 0, width: 50, height: 36 });
    expect(cut.trimX).toBe(0);
  });
});
