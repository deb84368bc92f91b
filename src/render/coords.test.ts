/*
 * Checks the screen-fit and coordinate maths with hand-worked numbers. The fit cases cover both
 * sides of the design-height clamp and the range between, and the coordinate cases send each point
 * to design space and back, so the two conversions must stay inverses.
 */
import { describe, expect, it } from 'vitest';
import { DESIGN_HEIGHT, designToPage, fitScreen, MAX_DESIGN_HEIGHT, MIN_DESIGN_HEIGHT, pageToDesign } from './coords';

describe('fitScreen', () => {
  it.each([
    // window w x h, design height, css scale, left, top
    ['a 375x667 phone fills the window', 375, 667, DESIGN_HEIGHT, 0.5, 0, 0],
    ['a tall 390x844 phone gets a taller design space, no bars', 390, 844, (750 * 844) / 390, 0.52, 0, 0],
    [
      'a wide desktop window is letterboxed left and right',
      1600,
      900,
      MIN_DESIGN_HEIGHT,
      900 / MIN_DESIGN_HEIGHT,
      (1600 - 750 * (900 / MIN_DESIGN_HEIGHT)) / 2,
      0,
    ],
    [
      'a very tall window keeps the upper limit and gets bars above and below',
      300,
      1000,
      MAX_DESIGN_HEIGHT,
      0.4,
      0,
      (1000 - MAX_DESIGN_HEIGHT * 0.4) / 2,
    ],
  ])('%s', (_name, w, h, designHeight, scale, left, top) => {
    const fit = fitScreen(w, h);
    expect(fit.designWidth).toBe(750);
    expect(fit.designHeight).toBeCloseTo(designHeight, 6);
    expect(fit.scale).toBeCloseTo(scale, 6);
    expect(fit.left).toBeCloseTo(left, 6);
    expect(fit.top).toBeCloseTo(top, 6);
    // The canvas may not spill out of the window; 1e-9 absorbs floating-point rounding in the size
    // times scale products.
    expect(fit.cssWidth).toBeLessThanOrEqual(w + 1e-9);
    expect(fit.cssHeight).toBeLessThanOrEqual(h + 1e-9);
  });

  it('survives a zero-sized window (a hidden iframe)', () => {
    // Zero sides are taken as 1, so the height 750 is clamped up to the minimum and the scale is 1
    // / MIN_DESIGN_HEIGHT instead of 0 or NaN.
    const fit = fitScreen(0, 0);
    expect(Number.isFinite(fit.scale) && fit.scale > 0).toBe(true);
    expect(Number.isFinite(fit.designHeight)).toBe(true);
  });
});

describe('page and design coordinates', () => {
  // A canvas letterboxed on a desktop page: 20 px from the left, 10 px down, half size.
  const box = { left: 20, top: 10, width: 375, height: 667 };

  // The centre row: (207.5 - 20) / 375 * 750 = 375, and 1334 - (343.5 - 10) / 667 * 1334 = 667.
  it.each([
    ['top-left corner', 20, 10, 0, 1334],
    ['bottom-left corner is the design origin', 20, 677, 0, 0],
    ['bottom-right corner', 395, 677, 750, 0],
    ['centre', 207.5, 343.5, 375, 667],
  ])('%s', (_name, pageX, pageY, x, y) => {
    // Starting from NaN makes a coordinate that is never written fail the checks below.
    const out = { x: Number.NaN, y: Number.NaN };
    // The same object must come back, since callers reuse it to avoid allocating.
    expect(pageToDesign(box, 1334, pageX, pageY, out)).toBe(out);
    expect(out.x).toBeCloseTo(x, 6);
    expect(out.y).toBeCloseTo(y, 6);
    const back = designToPage(box, 1334, x, y);
    expect(back.x).toBeCloseTo(pageX, 6);
    expect(back.y).toBeCloseTo(pageY, 6);
  });
});
