/*
 * Holds splitGraphemes to the result of Intl.Segmenter, on chosen samples and then on the whole
 * single-grapheme set. A spy as the fallback shows which path each text took.
 */
import { describe, expect, it, vi } from 'vitest';
import { HEALTH_NOTICE, LOGIN_FAILED_TEXT, REGISTRATION_NOTICE } from '../app/scenes/LaunchScene';
import { SINGLE_GRAPHEME_RANGES, splitGraphemes } from './graphemes';

const segmenter = new Intl.Segmenter();
const byIntl = (text: string) => [...segmenter.segment(text)].map((s) => s.segment);

describe('splitGraphemes', () => {
  it.each([
    ['the launch screen', `加载中... 0%\n${HEALTH_NOTICE}${REGISTRATION_NOTICE}${LOGIN_FAILED_TEXT}`, false],
    ['Latin-1 and punctuation', 'x2.5 +25% ×3 “Á” — 《暴击》【技能】！？～…·', false],
    ['an emoji family (joiners)', '猫👨‍👩‍👧好', true],
    ['a flag (regional indicators)', '中国🇨🇳', true],
    ['a combining accent', 'cafe\u0301', true],
    ['a kana with a combining voiced mark', 'か\u3099', true],
    ['a Chinese character beyond the BMP', '𠀀字', true],
    ['a variation selector', '☺\ufe0f', true],
    ['CR LF, one grapheme', 'a\r\nb', true],
    ['Hangul jamo, one syllable', '\u1100\u1161\u11a8', true],
  ])('%s splits as Intl.Segmenter does', (_what, text, needsFull) => {
    const full = vi.fn(byIntl);
    expect(splitGraphemes(text, full)).toEqual(byIntl(text));
    // The fallback is also the source of the expected value, so for the `true` rows equality
    // proves little and the call count is the real check.
    expect(full).toHaveBeenCalledTimes(needsFull ? 1 : 0);
  });

  it('splits by code unit only characters that join no neighbour', () => {
    // Both ends of a range are included, hence the + 1: 0x20 to 0x7e gives 95 characters. The
    // reversed list puts neighbours in the opposite order too.
    const chars = SINGLE_GRAPHEME_RANGES.flatMap(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, i) => String.fromCharCode(from + i)),
    );
    // Every character of the set beside others of it, in short runs (a segment holds its whole input).
    const runs = [chars, [...chars].reverse()].flatMap((list) =>
      Array.from({ length: Math.ceil(list.length / 200) }, (_, i) => list.slice(i * 200, i * 200 + 200).join('')),
    );
    const full = vi.fn(byIntl);
    const differ = runs.filter((text) => JSON.stringify(splitGraphemes(text, full)) !== JSON.stringify(byIntl(text)));
    expect(differ).toEqual([]);
    // A run that went to the fallback would match trivially, so the empty `differ` counts only if
    // it was never called.
    expect(full).not.toHaveBeenCalled();
  });
});
