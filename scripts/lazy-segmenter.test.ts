/*
 * Runs the real splitter code cut out of the installed PixiJS, before and after the rewrite, and
 * compares when each makes its segmenter and how each splits. The rewrite must also throw when its
 * statement is missing or doubled.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeSegmenterLazy, SEGMENTER_MODULE } from './lazy-segmenter.mjs';

describe('makeSegmenterLazy', () => {
  // The installed PixiJS, as the build reads it.
  const source = readFileSync(join(import.meta.dirname, '..', 'node_modules', SEGMENTER_MODULE), 'utf8');

  /** The installed PixiJS's grapheme splitter, evaluated beside an Intl that counts its segmenters. */
  function splitterOf(code: string) {
    const start = code.indexOf('_CanvasTextMetrics.graphemeSegmenter = (() => {');
    const end = code.indexOf('})();', start) + '})();'.length;
    // A missing marker gives -1, so this stops before a wrong slice is evaluated.
    expect(start).toBeGreaterThan(0);
    const made = { count: 0 };
    const Segmenter = class extends Intl.Segmenter {
      constructor() {
        super();
        made.count++;
      }
    };
    const _CanvasTextMetrics = {} as { graphemeSegmenter: (text: string) => string[] };
    // The parameters shadow the global `Intl`, so the slice's `new Intl.Segmenter()` reaches the
    // counting class, and its assignment lands on the local object.
    new Function('Intl', '_CanvasTextMetrics', code.slice(start, end))({ Segmenter }, _CanvasTextMetrics);
    return { split: _CanvasTextMetrics.graphemeSegmenter, made };
  }

  it("makes PixiJS's segmenter on the first split, not as the module is evaluated, and splits as before", () => {
    const eager = splitterOf(source);
    expect(eager.made.count).toBe(1);
    const lazy = splitterOf(makeSegmenterLazy(source));
    expect(lazy.made.count).toBe(0);
    // The family emoji and the e with a combining accent each span several code points but form
    // one grapheme.
    for (const text of ['猫👨‍👩‍👧好', 'cafe\u0301', '加载中']) expect(lazy.split(text)).toEqual(eager.split(text));
    // Three splits, still one segmenter: it is kept after first use.
    expect(lazy.made.count).toBe(1);
  });

  it.each([
    ['the statement is gone', source.replace('new Intl.Segmenter()', 'new Intl.Segmenter("en")'), 'not found'],
    ['the statement is there twice', `${source}\n${source}`, 'found twice'],
  ])('fails, naming the module, when %s', (_what, code, why) => {
    expect(() => makeSegmenterLazy(code, 'CanvasTextMetrics.mjs')).toThrow(
      new RegExp(`CanvasTextMetrics\\.mjs: .*${why}`),
    );
  });
});
