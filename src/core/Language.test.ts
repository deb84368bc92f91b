/*
 * Checks that a key is looked up in the current language's table alone, without falling back to
 * the other.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { platformFor, resetRuntime } from '../engine/index';
import { Language } from './Language';

describe('Language.getString', () => {
  afterEach(() => resetRuntime());

  // "toString" exists on every plain object's prototype; the own-key check keeps it undefined.
  it.each([
    ['zh', 'ensure', '确认'],
    ['zh-CN', 'ensure', '确认'],
    ['en', 'ensure', undefined],
    ['en', 'menu_btn0', 'FirePower'],
    ['zh', 'menu_btn0', undefined],
    ['zh', 'missing', undefined],
    ['zh', 'toString', undefined],
  ])('under language %s, %s gives %j', (language, key, text) => {
    resetRuntime({ platform: platformFor('browser', language) });
    expect(Language.getString(key)).toBe(text);
  });
});
