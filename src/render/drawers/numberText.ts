/** The glyphs of numbers as the game writes them: damage, counters, timers, amounts. */
export const NUMBER_GLYPHS = '0123456789+-.,:/%xX×kKmMwW万亿 ';
const NUMBER_TEXT = /^[0-9+\-.,:/%xX×kKmMwW万亿 ]{1,24}$/;

/**
 * Whether a label's string is drawn from a bitmap font: a number changes every hit or every
 * frame, and a canvas text leaves a key behind in Pixi's text cache for every string it ever
 * showed; a bitmap font is made once per look and lays any number out of the same glyphs.
 */
export function drawsAsNumber(text: string): boolean {
  return NUMBER_TEXT.test(text);
}
