/**
 * Characters that are each a grapheme on their own, whatever stands beside them: line feed,
 * printable ASCII and Latin-1, the general punctuation up to U+2027 (dashes, quotes, the ellipsis),
 * the CJK symbols and punctuation up to U+3029 (the tone marks after it combine), the unified
 * Chinese characters and the full-width forms U+FF01-FF5E. None of them is a surrogate, a combining
 * mark, a joiner or a Hangul jamo. Nearly all of the game's text is made of them.
 */
export const SINGLE_GRAPHEME_RANGES: readonly (readonly [number, number])[] = [
  [0x0a, 0x0a],
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2010, 0x2027],
  [0x3000, 0x3029],
  [0x4e00, 0x9fff],
  [0xff01, 0xff5e],
];

const hex = (code: number) => `\\u${code.toString(16).padStart(4, '0')}`;
const SIMPLE_TEXT = new RegExp(
  `^[${SINGLE_GRAPHEME_RANGES.map(([from, to]) => `${hex(from)}-${hex(to)}`).join('')}]*$`,
);

/**
 * `text` split into graphemes: code unit by code unit when it is made only of the characters
 * above, else by `full`.
 */
export function splitGraphemes(text: string, full: (text: string) => string[]): string[] {
  return SIMPLE_TEXT.test(text) ? text.split('') : full(text);
}
