/*
 * Checks how colours convert to and from hex and how the seeded generator repeats its draws, on
 * plain values with no engine set up.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './math';
import { SeededRandom } from './Random';

describe('colours', () => {
  it.each([
    ['#ff8000', [255, 128, 0, 255]],
    ['00FF7f', [0, 255, 127, 255]],
    ['#11223344', [17, 34, 51, 68]],
    [' #abcdef ', [171, 205, 239, 255]],
    ['#fff', [255, 255, 255, 255]],
    ['red', [255, 255, 255, 255]],
  ])('parses %j', (hex, rgba) => {
    // The parser takes six or eight hex digits after trimming, so '#fff' is not widened as
    // shorthand: it falls back to white just as 'red' does.
    const c = Color.fromHex(hex);
    expect([c.r, c.g, c.b, c.a]).toEqual(rgba);
  });

  it.each([
    ['whole channels', [18, 52, 86], '#123456'],
    ['fractions left by a tint action, rounded', [254.6, 0.4, 16.5], '#ff0011'],
    ['overshoot of an eased tint, clamped', [260, -3, 128], '#ff0080'],
  ])('writes hex and a renderer tint from %s', (_what, [r, g, b], hex) => {
    const c = new Color(r, g, b);
    expect(c.toHex()).toBe(hex);
    // Text and number agree because both round and clamp each channel the same way: 16.5 gives 17
    // (0x11), 260 gives 255 and -3 gives 0.
    expect(c.toNumber()).toBe(Number.parseInt(hex.slice(1), 16));
  });
});

describe('seeded random', () => {
  it('repeats its sequence for a seed, differs for another, and stays in [0, 1)', () => {
    const draw = (r: SeededRandom) => Array.from({ length: 1000 }, () => r.next());
    const a = draw(new SeededRandom(42));
    expect(draw(new SeededRandom(42))).toEqual(a);
    expect(draw(new SeededRandom(43))).not.toEqual(a);
    expect(a.every((v) => v >= 0 && v < 1)).toBe(true);
    // For 1000 even draws the mean typically strays about 0.009 from 0.5, so these bounds are
    // wide, and the fixed seed keeps the outcome repeatable.
    const mean = a.reduce((s, v) => s + v, 0) / a.length;
    expect(mean).toBeGreaterThan(0.45);
    expect(mean).toBeLessThan(0.55);
  });

  it('reseeding starts the sequence over', () => {
    const r = new SeededRandom(7);
    const first = [r.next(), r.next()];
    r.reseed(7);
    expect([r.next(), r.next()]).toEqual(first);
  });
});
