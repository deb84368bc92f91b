// How hard each monster kind is to stop in play, for the kind factors of scripts/wave-score.mjs.
// Not a test: run it by hand, a few kinds a process (it is CPU-heavy; run it under `nice -n 19`):
//
//   node --import tsx src/bench/runNodeBench.ts src/bench/kindProbe.ts '{"kinds":[101,106]}'
//
// For each kind, city 1 is replaced by six waves of N codes of that kind alone, at one monster
// level, and the bot plays them with every talent at one level (no revive), for each N of a list.
// The report gives, per kind and N, whether the six waves were cleared, the wave reached and the
// fewest hit points the hero was left with: the most codes a wave can hold before the hero falls.
//
// The game runs inside Vite's module runner (see viteRunner.ts); this file is loaded twice for it.
import { readFileSync } from 'node:fs';
import type { LevelRow } from '../battle/LevelModel';
import { withViteModule } from './viteRunner';

export interface KindProbeOptions {
  /** Monster level of every code (default 25). */
  level?: number;
  /** Level of every talent (default 6). */
  talents?: number;
  /** Kinds to probe (default: every normal kind of the cities). */
  kinds?: number[];
  /** Codes a wave, one battle each (default 2, 3, 4, 6, 8, 11, 15). */
  counts?: number[];
}

export interface KindTry {
  count: number;
  won: boolean;
  wave: number;
  /** Fewest hit points the hero had left. */
  leastHp: number;
}

const WAVES = 6;
const LOOK_MS = 100;
const MAX_BATTLE_MS = 20 * 60_000;
const CITY_KINDS = [101, 102, 103, 104, 106, 107, 108, 109, 110, 111, 112, 113, 114, 115];

export default function run(options: KindProbeOptions = {}): Promise<Record<string, KindTry[]>> {
  return withViteModule<typeof import('./kindProbe'), Record<string, KindTry[]>>(import.meta.url, (self) =>
    self.probeKinds(options),
  );
}

/** Every kind's battles; inside Vite's module runner. */
export async function probeKinds(options: KindProbeOptions = {}): Promise<Record<string, KindTry[]>> {
  const [{ createTestGame }, { BattleBot }, { DevEntry }, { FightModel }, { LevelModel }, { PlayerController }, kit] =
    await Promise.all([
      import('../testing/createTestGame'),
      import('../testing/BattleBot'),
      import('../app/DevEntry'),
      import('../battle/FightModel'),
      import('../battle/LevelModel'),
      import('../battle/PlayerController'),
      import('../testing/kits/GameTestKit'),
    ]);
  const level = options.level ?? 25;
  const talents = options.talents ?? 6;
  const shipped = JSON.parse(
    readFileSync(new URL('../../assets/getLevelConfig.json', import.meta.url), 'utf8'),
  ) as LevelRow[];
  const template = shipped.find((row) => row.level === '1') as LevelRow;
  const report: Record<string, KindTry[]> = {};
  for (const kind of options.kinds ?? CITY_KINDS) {
    const tries: KindTry[] = [];
    for (const count of options.counts ?? [2, 3, 4, 6, 8, 11, 15]) {
      const rows = shipped.filter((row) => row.level !== '1');
      for (let wave = 1; wave <= WAVES; wave++) {
        const config = Array.from({ length: count }, () => `${kind}${level}`).join(',');
        rows.push({ ...template, sid: String(9000 + wave), id: String(wave), config, reward: '1,1,0' });
      }
      const user = kit.returningUserInfo({ game_level: 2, talent: Array(9).fill(talents) });
      const game = createTestGame({
        boot: true,
        seed: 1,
        storage: kit.returningStorage(user),
        assets: { overrides: { getLevelConfig: rows } },
      });
      try {
        DevEntry.instance.battleMap = 1;
        for (let i = 0; i < 400 && !FightModel.instance.fightState; i++) game.advance(50);
        const bot = new BattleBot({ revive: 'decline' });
        const started = game.now();
        let wave = 0;
        let won = false;
        let leastHp = Number.POSITIVE_INFINITY;
        while (FightModel.instance.fightState && game.now() - started < MAX_BATTLE_MS) {
          wave = Math.max(wave, LevelModel.instance.smallLevel);
          if (LevelModel.instance.cross) won = true;
          const hp = PlayerController.instance.view?.hpCur ?? 0;
          if (hp > 0) leastHp = Math.min(leastHp, hp);
          bot.step();
          game.advance(LOOK_MS);
        }
        tries.push({ count, won, wave, leastHp: Math.round(leastHp) });
      } finally {
        game.dispose();
      }
    }
    report[kind] = tries;
  }
  return report;
}
