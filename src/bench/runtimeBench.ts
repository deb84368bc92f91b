// Node half of the runtime benchmark: the bench scene on the headless runtime alone, with the real
// rigs from disk, stepped on a manual clock. Each step is timed as the browser's frame driver runs
// it (wall-clock timers, then one fixed engine step), after a warm-up that lets the JIT settle.
import {
  ArmatureDisplay,
  director,
  FIXED_STEP,
  FixedWindow,
  ManualClock,
  resetRuntime,
  SeededRandom,
  timers,
} from '../engine';
import { DiskAssets } from '../testing/DiskAssets';
import { type BenchReport, summariseTimes } from './benchReport';
import {
  BENCH_BULLETS,
  BENCH_LABELS_TOTAL,
  BENCH_MONSTERS,
  type BenchRig,
  buildBenchScene,
  installBenchSystems,
  loadBenchRigs,
} from './benchScene';

export interface RuntimeBenchOptions {
  /** Measured steps (default 3600: one minute of play). */
  steps?: number;
  /** Steps run before measuring (default 1800: the JIT settles and the first allocations are made). */
  warmUpSteps?: number;
}

const STEP_MS = FIXED_STEP * 1000;
const TARGET_MS = 1;

/** Runs the wall-clock timers until `ready` holds: disk loads answer on zero-delay timers. */
function settle(ready: () => boolean): void {
  for (let i = 0; i < 100 && !ready(); i++) timers.update();
  if (!ready()) throw new Error('bench assets did not load');
}

export default function run(options: RuntimeBenchOptions = {}): BenchReport {
  const steps = options.steps ?? 3600;
  const warmUpSteps = options.warmUpSteps ?? 1800;
  const clock = new ManualClock(Date.UTC(2026, 0, 1));
  resetRuntime({
    clock,
    assets: new DiskAssets(),
    window: new FixedWindow(750, 1334),
    random: new SeededRandom(7),
  });
  installBenchSystems();

  const found: { rigs: BenchRig[] | null } = { rigs: null };
  loadBenchRigs((rigs) => {
    found.rigs = rigs;
  });
  settle(() => found.rigs !== null);
  const rigs = found.rigs ?? [];
  const { scene, counts } = buildBenchScene({ width: 750, height: 1334, rigs });
  director.runScene(scene);
  const displays: ArmatureDisplay[] = [];
  scene.walk((node) => {
    const display = node.getComponent(ArmatureDisplay);
    if (display) displays.push(display);
  });
  settle(() => displays.every((display) => display.rig !== null));

  const step = () => {
    clock.set(clock.now() + STEP_MS);
    timers.update();
    director.step(FIXED_STEP);
  };
  for (let i = 0; i < warmUpSteps; i++) step();
  Object.assign(counts, { arrowHits: 0, arrowRespawns: 0, wallEnters: 0, labelChanges: 0 });

  const samples = new Float64Array(steps);
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  for (let i = 0; i < steps; i++) {
    const started = performance.now();
    step();
    samples[i] = performance.now() - started;
  }
  gc?.();
  const heapGrowth = (process.memoryUsage().heapUsed - heapBefore) / steps;
  const times = summariseTimes(samples);
  const seconds = steps * FIXED_STEP;
  const perSecond = (n: number) => `${n} (${(n / seconds).toFixed(1)} a second)`;

  return {
    title:
      `${BENCH_MONSTERS} monsters on ${rigs.length} rig${rigs.length === 1 ? '' : 's'}, ${BENCH_BULLETS} arrows, ${BENCH_LABELS_TOTAL} labels: ` +
      `${steps} steps (${Number(seconds.toFixed(1))} s of play) after ${warmUpSteps} warm-up`,
    figures: [
      { label: 'ms per step, mean', value: times.mean, unit: 'ms', targetBelow: TARGET_MS },
      { label: 'ms per step, p95', value: times.p95, unit: 'ms', targetBelow: TARGET_MS },
      { label: 'ms per step, max', value: times.max, unit: 'ms' },
      { label: gc ? 'heap growth per step (after gc)' : 'heap growth per step (no gc)', value: heapGrowth, unit: 'B' },
      { label: 'heap growth over the run', value: (heapGrowth * steps) / 1024, unit: 'KB' },
    ],
    notes: [
      `arrow hits ${perSecond(counts.arrowHits)}, arrows sent back ${perSecond(counts.arrowRespawns)}`,
      `wall enters ${perSecond(counts.wallEnters)}, label changes ${perSecond(counts.labelChanges)}`,
    ],
  };
}
