/*
 * Tests the choice of strings drawn from the bitmap font, then that the glyph list covers the
 * accepted samples.
 */
import { describe, expect, it } from 'vitest';
import { drawsAsNumber, NUMBER_GLYPHS } from './numberText';

describe('drawsAsNumber', () => {
  // The pattern takes 1 to 24 characters, so the 25 ones fail on length alone.
  it.each([
    ['a damage number', '1234', true],
    ['a counter with its sign', '+25', true],
    ['a timer', '09:59', true],
    ['an amount in ten-thousands', '1.5万', true],
    ['a stack count', 'x12', true],
    ['a fraction', '3/10', true],
    ['empty', '', false],
    ['words', '加载中... 45%', false],
    ['a word with a number', '第3波', false],
    ['a line break', '12\n34', false],
    ['too long to be a number', '1'.repeat(25), false],
  ])('%s (%j): %s', (_what, text, expected) => {
    expect(drawsAsNumber(text)).toBe(expected);
  });

  // The pattern and NUMBER_GLYPHS are separate literals: a character added only to the pattern
  // would be accepted with no glyph listed for it.
  it('draws from glyphs the font holds', () => {
    for (const text of ['1234', '+25', '09:59', '1.5万', 'x12', '3/10', '-7%']) {
      expect(drawsAsNumber(text), text).toBe(true);
      for (const glyph of text) expect(NUMBER_GLYPHS, `${glyph} of ${text}`).toContain(glyph);
    }
  });
});
