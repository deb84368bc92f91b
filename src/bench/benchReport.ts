// What a benchmark hands back to scripts/bench.mjs, which prints it: a title and a few figures,
// each with its unit and, where there is one, the target it should stay below.

export interface BenchFigure {
  label: string;
  value: number;
  unit: string;
  /** The value should stay below this (same unit). */
  targetBelow?: number;
  /** Digits after the point when printed (by unit otherwise). */
  digits?: number;
  /** The value should not go over this (same unit). */
  targetAtMost?: number;
  /** The value should reach at least this (same unit). */
  targetAtLeast?: number;
}

export interface BenchReport {
  /** What was measured, in one line. */
  title: string;
  figures: BenchFigure[];
  /** Extra lines worth reading next to the figures (what happened in the scene, ...). */
  notes?: string[];
}

export interface TimeSummary {
  count: number;
  mean: number;
  p95: number;
  max: number;
}

/** Mean, 95th percentile and maximum of a set of times. */
export function summariseTimes(samples: ArrayLike<number>): TimeSummary {
  const sorted = Array.from(samples).sort((a, b) => a - b);
  const count = sorted.length;
  if (count === 0) return { count: 0, mean: 0, p95: 0, max: 0 };
  let sum = 0;
  for (const v of sorted) sum += v;
  return {
    count,
    mean: sum / count,
    p95: sorted[Math.min(count - 1, Math.floor(count * 0.95))],
    max: sorted[count - 1],
  };
}
