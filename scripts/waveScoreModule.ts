// The shape of scripts/wave-score.mjs (plain Node ESM without type declarations), for the tests
// that load it by URL.

/** A monster kind's "base,growth" stats. */
export interface Kind {
  hp: [number, number];
  atk: [number, number];
  def: [number, number];
  speed?: [number, number];
  range?: [number, number];
}

/** The hero at one talent level. */
export interface HeroAt {
  hp: number;
  def: number;
  shots?: number;
  arrow(defence: number): number;
}

export interface ScoreModule {
  readMonsters(path: string): Map<number, Kind>;
  readHero(path: string): (level: number) => HeroAt;
  waveScorer(
    monsters: Map<number, Kind>,
    hero: (level: number) => HeroAt,
    talentLevel?: number,
    factors?: Record<number, number>,
  ): { score(codes: string[]): number; body(code: string): number };
  blowShare(monsters: Map<number, Kind>, hero: (level: number) => HeroAt, code: string, talents: number): number;
  walkShare(monsters: Map<number, Kind>, hero: (level: number) => HeroAt, code: string, talents: number): number;
}

/** Loads scripts/wave-score.mjs with the shape above. */
export async function loadWaveScore(): Promise<ScoreModule> {
  return (await import(new URL('./wave-score.mjs', import.meta.url).href)) as ScoreModule;
}
