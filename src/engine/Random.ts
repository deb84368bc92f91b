/** The runtime's random source. Game code draws from `random` (engine/index), never from Math.random. */
export interface RandomSource {
  /** Uniform in [0, 1). */
  next(): number;
}

/** Small, fast, seedable generator (mulberry32). Same seed, same sequence. */
export class SeededRandom implements RandomSource {
  private state: number;
  constructor(seed = 1) {
    this.state = seed >>> 0;
  }
  reseed(seed: number): void {
    this.state = seed >>> 0;
  }
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
