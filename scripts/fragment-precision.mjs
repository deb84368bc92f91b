// A build-time change to PixiJS: to choose its shaders' float precision it makes a WebGL context of
// its own, beside the renderer's, only to ask it whether fragment shaders have high precision
// floats (and keeps that context). Made as the first shader is, it is some 15 ms of the main thread
// on a phone (CPU 4x slower) before the launch screen. The page asks its own early WebGL context the
// same question (src/render/SceneView.ts), and the changed module takes that answer when there is
// one; without one (no early context) it makes its test context as before.
//
// The change is a plain text replacement of one known statement. When PixiJS no longer has that
// statement where it is expected, the build fails: an upgrade must not lose it silently.

import { replaceOnce } from './replace-once.mjs';

/** The module of PixiJS that asks its test context for the precision, as its path ends. */
export const PRECISION_MODULE = '/pixi.js/lib/rendering/renderers/gl/shader/program/getMaxFragmentPrecision.mjs';

/** Where the page leaves its answer: "highp" or "mediump". */
export const PRECISION_GLOBAL = '__fragmentPrecision';

const PROBE = `  if (!maxFragmentPrecision) {
    maxFragmentPrecision = "mediump";`;

const KNOWN = `  if (!maxFragmentPrecision) {
    const known = globalThis.${PRECISION_GLOBAL};
    if (known === "highp" || known === "mediump") return maxFragmentPrecision = known;
    maxFragmentPrecision = "mediump";`;

/**
 * `code` of PixiJS's precision module taking the page's answer when it has one; throws when the
 * statement is not found exactly once (the module has changed: see the note at the top).
 */
export function takePagePrecision(code, id = PRECISION_MODULE) {
  return replaceOnce(code, id, PROBE, KNOWN, {
    what: "PixiJS's precision probe",
    expectedBy: 'scripts/fragment-precision.mjs',
  });
}
