// The one step of the build's changes to PixiJS's modules (scripts/lazy-segmenter.mjs,
// scripts/fragment-precision.mjs): a known statement replaced as text, or the build stops.

/**
 * `code` with `from` replaced by `to`; throws, naming the module `id`, what was looked for and the
 * file that expects it, unless `from` stands exactly once (line ends compared as LF).
 */
export function replaceOnce(code, id, from, to, { what, expectedBy }) {
  const normalised = code.replace(/\r\n/g, '\n');
  const at = normalised.indexOf(from);
  if (at < 0 || normalised.indexOf(from, at + 1) >= 0) {
    throw new Error(
      `${id}: ${what} is not where ${expectedBy} expects it ` +
        `(${at < 0 ? 'not found' : 'found twice'}); see the note at the top of that file`,
    );
  }
  return normalised.slice(0, at) + to + normalised.slice(at + from.length);
}
