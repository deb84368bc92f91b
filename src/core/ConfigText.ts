/** Readers for the texts of the configuration assets, where every number is written as text. */

/** A number from a configuration text; blanks around it are ignored, anything unreadable is 0. */
export function readConfigNumber(text: unknown): number {
  if (text === null || text === undefined) return 0;
  const value = Number(String(text).trim());
  return Number.isFinite(value) ? value : 0;
}

/** Base and growth of a "base,growth" text; a missing or unreadable part counts as 0. */
export function splitStat(text: unknown): [number, number] {
  const parts = String(text ?? '').split(',');
  return [readConfigNumber(parts[0]), readConfigNumber(parts[1])];
}
