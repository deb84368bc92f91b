// Node half of the battle benchmark: a whole battle on the headless harness, played by the bot as a
// returning player would (the set-up of src/battle/battleScenario.test.ts), on the fixed step. The
// bot looks at the screen every 100 ms of game time; each harness advance between two looks is
// timed, so the figures are the game's own work per step, the bot's share kept apart.
//
// The harness resets the game's singletons through a module list made with `import.meta.glob`,
// which only Vite understands, so the default export loads this same file again through Vite's
// module runner (as the unit tests run) and plays the battles there. Nothing of the game is
// imported statically for that reason (types only).
import { readFileSync } from 'node:fs';
import type { Node } from '../engine/index';
import { type BenchReport, summariseTimes, type TimeSummary } from './benchReport';
import { withViteModule } from './viteRunner';

export interface BattleBenchOptions {
  /** The map played (default 1). */
  map?: number;
  /** The returning player's city level (default 2). */
  cityLevel?: number;
  /** Seed of the runtime's random source (default 7). */
  seed?: number;
  /** Whole battles played before the measured one, for the JIT to settle (default 1). */
  warmUpBattles?: number;
}

/** Milliseconds of game time between two looks of the bot. */
const LOOK_MS = 100;
/** A battle still going after this much game time is stopped. */
const MAX_BATTLE_MS = 30 * 60_000;
const BATTLE_TARGET_MS = 2000;

interface BattleRun {
  won: boolean;
  wave: number;
  /** Game time from the first wave's start to the end of the battle. */
  simulatedMs: number;
  /** Time in the harness's advances (the game's work), ms. */
  gameMs: number;
  /** Time in the bot's looks, ms. */
  botMs: number;
  /** Time from boot to the battle's start, ms. */
  bootMs: number;
  /** Each advance's time divided by the steps it ran. */
  perStep: TimeSummary;
  steps: number;
  peakMonsters: number;
  shots: number;
  picks: number;
  logLines: number;
}

export default function run(options: BattleBenchOptions = {}): Promise<BenchReport> {
  return withViteModule<typeof import('./battleBench'), BenchReport>(import.meta.url, (self) =>
    self.measureBattles(options),
  );
}

/** Plays the warm-up battles and the measured one; run inside Vite's module runner. */
export async function measureBattles(options: BattleBenchOptions = {}): Promise<BenchReport> {
  const map = options.map ?? 1;
  const cityLevel = options.cityLevel ?? 2;
  const seed = options.seed ?? 7;
  const warmUps: BattleRun[] = [];
  for (let i = 0; i < (options.warmUpBattles ?? 1); i++) warmUps.push(await playBattle(map, cityLevel, seed));
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const measured = await playBattle(map, cityLevel, seed);

  const minutes = measured.simulatedMs / 60_000;
  const seconds = measured.simulatedMs / 1000;
  const outcome = measured.won ? 'won' : 'not won';
  const notes = [
    `${measured.steps} steps, ${measured.peakMonsters} live monsters at most, ${measured.shots} aims, ${measured.picks} skills picked, ${measured.logLines} log lines (silenced)`,
    `the bot's looks took ${measured.botMs.toFixed(1)} ms more; boot to the first wave ${measured.bootMs.toFixed(0)} ms`,
  ];
  const first = warmUps[0];
  if (first) {
    const same = first.simulatedMs === measured.simulatedMs && first.wave === measured.wave;
    notes.push(
      `the process's first battle (JIT cold) took ${first.gameMs.toFixed(1)} ms, ${first.perStep.max.toFixed(3)} ms a step at most; ` +
        (same
          ? 'it played out the same'
          : `it played out differently (${(first.simulatedMs / 1000).toFixed(1)} s, wave ${first.wave})`),
    );
  }
  return {
    title:
      `map ${map}, city level ${cityLevel}, seed ${seed}: ${outcome} at wave ${measured.wave} after ` +
      `${seconds.toFixed(1)} s of play` +
      (warmUps.length > 0 ? `, after ${warmUps.length} warm-up battle${warmUps.length === 1 ? '' : 's'}` : ''),
    figures: [
      { label: 'ms per simulated minute', value: measured.gameMs / Math.max(minutes, 1e-9), unit: 'ms' },
      { label: 'whole battle', value: measured.gameMs, unit: 'ms', targetBelow: BATTLE_TARGET_MS },
      { label: 'simulated length', value: seconds, unit: 's' },
      { label: 'ms per step, mean', value: measured.perStep.mean, unit: 'ms' },
      { label: 'ms per step, p95', value: measured.perStep.p95, unit: 'ms' },
      { label: 'ms per step, max', value: measured.perStep.max, unit: 'ms' },
    ],
    notes,
  };
}

async function playBattle(map: number, cityLevel: number, seed: number): Promise<BattleRun> {
  const [{ createTestGame }, { BattleBot }, { DevEntry }, { FightModel }, { LevelModel }, { MonsterModel }, engine] =
    await Promise.all([
      import('../testing/createTestGame'),
      import('../testing/BattleBot'),
      import('../app/DevEntry'),
      import('../battle/FightModel'),
      import('../battle/LevelModel'),
      import('../battle/MonsterModel'),
      import('../engine/index'),
    ]);
  const stepMs = engine.FIXED_STEP * 1000;
  const user = JSON.parse(readFileSync(new URL('../../assets/getUserInfo.json', import.meta.url), 'utf8'));
  Object.assign(user.userinfo, { game_level: String(cityLevel), signTime: Date.UTC(2026, 11, 1) });
  // The harness takes over the console for the game's lifetime: the game's log lines are kept, not printed.
  const bootStarted = performance.now();
  const game = createTestGame({ boot: true, seed, storage: { getUserInfo: JSON.stringify(user), signCount: '1' } });
  try {
    DevEntry.instance.battleMap = map;
    for (let i = 0; i < 400 && !FightModel.instance.fightState; i++) game.advance(50);
    if (!FightModel.instance.fightState) throw new Error(`the battle on map ${map} did not start`);
    const bootMs = performance.now() - bootStarted;

    const bot = new BattleBot();
    const perStep: number[] = [];
    const origin = game.now();
    let stepsSoFar = 0;
    let gameMs = 0;
    let botMs = 0;
    let wave = 0;
    let won = false;
    let peakMonsters = 0;
    while (FightModel.instance.fightState && game.now() - origin < MAX_BATTLE_MS) {
      wave = Math.max(wave, LevelModel.instance.smallLevel);
      if (LevelModel.instance.cross) won = true;
      peakMonsters = Math.max(peakMonsters, liveMonsters(MonsterModel.instance.curMonsterAry));
      const looked = performance.now();
      bot.step();
      const advanced = performance.now();
      game.advance(LOOK_MS);
      const done = performance.now();
      botMs += advanced - looked;
      gameMs += done - advanced;
      const steps = Math.floor((game.now() - origin) / stepMs + 1e-6);
      if (steps > stepsSoFar) perStep.push((done - advanced) / (steps - stepsSoFar));
      stepsSoFar = steps;
    }
    return {
      won,
      wave,
      simulatedMs: game.now() - origin,
      gameMs,
      botMs,
      bootMs,
      perStep: summariseTimes(perStep),
      steps: stepsSoFar,
      peakMonsters,
      shots: bot.aim.shots,
      picks: bot.picks,
      logLines: game.logs.length,
    };
  } finally {
    game.dispose();
  }
}

/** Monsters on the field that are not dead yet. */
function liveMonsters(nodes: readonly Node[]): number {
  let count = 0;
  for (const node of nodes) {
    const unit = node.isValid ? (node.getComponent('MonsterPrefab') as { isDead?: boolean } | null) : null;
    if (unit && !unit.isDead) count++;
  }
  return count;
}
