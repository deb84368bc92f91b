import { readFileSync } from 'node:fs';

/** A JSON asset of the game, read from disk. */
export function readAsset<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../../assets/${name}.json`, import.meta.url), 'utf8')) as T;
}
