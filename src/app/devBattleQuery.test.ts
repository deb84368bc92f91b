/*
 * Runs query strings through the parser. A bare `battle=` turns into 0 and fails the range check
 * like a written 0.
 */
import { describe, expect, it } from 'vitest';
import { battleMapFromQuery } from './devBattleQuery';

describe('battleMapFromQuery', () => {
  it.each([
    ['?battle=3', 3],
    ['?host=wx&battle=12', 12],
    ['?battle=999', 999],
    ['', null],
    ['?battle=', null],
    ['?battle=0', null],
    ['?battle=13', null],
    ['?battle=2.5', null],
    ['?battle=abc', null],
  ])('%s gives %s', (search, map) => {
    expect(battleMapFromQuery(search)).toBe(map);
  });
});
