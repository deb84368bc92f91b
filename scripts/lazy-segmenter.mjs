// A build-time change to PixiJS: its text metrics make an `Intl.Segmenter` while the module is
// evaluated, and the first `Intl` object a page makes sets up the browser's locale data, some 40 ms
// on a phone before the launch screen can draw. Made lazily, it costs nothing until a text needs
// full grapheme splitting, which the game's own split (src/render/graphemes.ts) asks for only for
// characters beyond the common Chinese and Latin ones.
//
// The change is a plain text replacement of one known statement. When PixiJS no longer has that
// statement where it is expected, the build fails: an upgrade must not lose it silently.

import { replaceOnce } from './replace-once.mjs';

/** The module of PixiJS that makes the segmenter, as its path ends. */
export const SEGMENTER_MODULE = '/pixi.js/lib/scene/text/canvas/CanvasTextMetrics.mjs';

const EAGER = `    const segmenter = new Intl.Segmenter();
    return (s) => {
      const segments = segmenter.segment(s);`;

const LAZY = `    let segmenter;
    return (s) => {
      const segments = (segmenter ??= new Intl.Segmenter()).segment(s);`;

/**
 * `code` of PixiJS's text metrics module with the segmenter made on first use; throws when the
 * statement is not found exactly once (the module has changed: see the note at the top).
 */
export function makeSegmenterLazy(code, id = SEGMENTER_MODULE) {
  return replaceOnce(code, id, EAGER, LAZY, {
    what: "PixiJS's eager Intl.Segmenter",
    expectedBy: 'scripts/lazy-segmenter.mjs',
  });
}
