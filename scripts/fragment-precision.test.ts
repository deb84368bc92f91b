/*
 * Checks the patched PixiJS module by running its text, not by comparing strings. The installed
 * source goes through takePagePrecision into precisionOf, which evaluates it against a fake
 * context and page object; damaged copies of the source must make the patch throw.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PRECISION_GLOBAL, PRECISION_MODULE, takePagePrecision } from './fragment-precision.mjs';

describe('takePagePrecision', () => {
  // The installed PixiJS, as the build reads it.
  const source = readFileSync(join(import.meta.dirname, '..', 'node_modules', PRECISION_MODULE), 'utf8');

  /**
   * The module's `getMaxFragmentPrecision`, evaluated with a stand-in test context that answers
   * `testAnswer` and counts how often it was made, and with `pageAnswer` left where the page puts it.
   */
  function precisionOf(code: string, pageAnswer: string | undefined, testAnswer: number) {
    const made = { count: 0 };
    const getTestContext = () => {
      made.count++;
      return { FRAGMENT_SHADER: 1, HIGH_FLOAT: 2, getShaderPrecisionFormat: () => ({ precision: testAnswer }) };
    };
    // A Function body can't hold module syntax, so import and export lines go; renaming globalThis
    // keeps the real global untouched.
    const body = code
      .replace(/^import .*$/gm, '')
      .replace(/^export .*$/gm, '')
      .replaceAll('globalThis.', 'page.');
    const get = new Function('getTestContext', 'page', `${body}\nreturn getMaxFragmentPrecision;`)(getTestContext, {
      [PRECISION_GLOBAL]: pageAnswer,
    }) as () => string;
    // The second call must reuse the stored answer, so count stays at 0 or 1.
    return { first: get(), again: get(), made };
  }

  // The first two rows set the page against the test context: highp with precision 0 can only come
  // from the page. "lowp" is neither accepted value, so one context is made and 23 gives highp.
  it.each([
    ['the page says highp', 'highp', 0, 'highp', 0],
    ['the page says mediump', 'mediump', 23, 'mediump', 0],
    ['the page said nothing, the test context has high floats', undefined, 23, 'highp', 1],
    ['the page said nothing, the test context has none', undefined, 0, 'mediump', 1],
    ['the page left something else', 'lowp', 23, 'highp', 1],
  ])('takes the answer when %s, else asks its test context once', (_what, page, test, expected, contexts) => {
    const changed = precisionOf(takePagePrecision(source), page, test);
    expect(changed).toEqual({ first: expected, again: expected, made: { count: contexts } });
  });

  it('answers as PixiJS does when the page said nothing', () => {
    for (const test of [0, 23]) {
      expect(precisionOf(takePagePrecision(source), undefined, test)).toEqual(precisionOf(source, undefined, test));
    }
  });

  it.each([
    ['the statement is gone', source.replace('maxFragmentPrecision = "mediump";', ''), 'not found'],
    ['the statement is there twice', `${source}\n${source}`, 'found twice'],
  ])('fails, naming the module, when %s', (_what, code, why) => {
    // The dot doesn't match a newline, so module name and reason must share one line, in that
    // order.
    expect(() => takePagePrecision(code, 'getMaxFragmentPrecision.mjs')).toThrow(
      new RegExp(`getMaxFragmentPrecision\\.mjs: .*${why}`),
    );
  });
});
