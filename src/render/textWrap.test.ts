/*
 * Checks where a line of text is cut, with a fixed-width measure so that expected counts can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { fitLength } from './textWrap';

// Every character 10 wide: room 45 holds four characters.
const measure = (s: string) => s.length * 10;

describe('fitLength', () => {
  // Room 55 holds five characters of "伤害+25%", but the cut then backs up over "+25" to 2, the
  // nearest break outside the number.
  it.each([
    ['Chinese breaks between any characters', '获得暴击伤害加成', 45, false, 4],
    ['the whole text when it fits', '加成', 45, false, 2],
    ['nothing when there is no room', '加成', 0, true, 0],
    ['a number is not split: it moves to the next line', '伤害+25%', 55, false, 2],
    ['after a space in Latin text', 'big hit now', 55, false, 4],
    ['a word longer than an empty line is cut where it must be', 'abcdefghij', 45, true, 4],
    ['a word longer than the room on a used line waits for the next line', 'abcdefghij', 45, false, 0],
  ])('%s', (_name, text, room, lineEmpty, expected) => {
    expect(fitLength(text, room, measure, lineEmpty)).toBe(expected);
  });
});
