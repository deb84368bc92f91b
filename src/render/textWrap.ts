/** Letters, digits and the signs that stick to them ("+25%", "x2.5"): a line does not break inside. */
const WORD_CHAR = /[A-Za-z0-9_'%+\-.]/;

/**
 * How many leading characters of `text` fit in `room`, ending where a line may break: anywhere
 * between Chinese characters or after a space, never inside a Latin word or a number. When no
 * break fits, 0 on a line that already holds something (the text starts the next line), else
 * as many characters as fit.
 */
export function fitLength(text: string, room: number, measure: (s: string) => number, lineEmpty: boolean): number {
  if (room <= 0) return 0;
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (measure(text.slice(0, mid)) <= room) lo = mid;
    else hi = mid - 1;
  }
  if (lo === text.length || lo === 0) return lo;
  for (let k = lo; k > 0; k--) {
    if (!(WORD_CHAR.test(text[k - 1]) && WORD_CHAR.test(text[k]))) return k;
  }
  return lineEmpty ? lo : 0;
}
