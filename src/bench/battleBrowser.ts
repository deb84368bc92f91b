// Browser half of the battle benchmark (bench.html?bench=battle): the real game, booted in the page
// as src/main.ts boots it, for a returning player at city level 2 seeded in localStorage, with the
// development entry starting a battle on map 3 and the bot playing it, one look every 100 ms. Each
// frame's JavaScript (runtime tick plus view sync, not drawing) is recorded with the number of live
// monsters; after 25 s of battle, or at its end, the figures are published as `window.__benchResult`,
// the busiest stretch (the quarter of the frames with the most live monsters) apart.
import { FightModel } from '../battle/FightModel';
import { LevelModel } from '../battle/LevelModel';
import { MonsterModel } from '../battle/MonsterModel';
import { bootGame, installGameSystems } from '../core/boot';
import { DevEntry } from '../core/DevEntry';
import { configureSettings, settingsFromEnv } from '../core/Settings';
import { installBrowserHosts } from '../hosts/browser/installBrowserHosts';
import { startBrowserRuntime } from '../render/boot';
import { BattleBot } from '../testing/BattleBot';
import { summariseTimes } from './benchReport';

const MAP = 3;
const CITY_LEVEL = 2;
const LOOK_MS = 100;
const WARM_UP_FRAMES = 30;
const MEASURE_MS = 25_000;

export interface BattleBenchResult {
  map: number;
  cityLevel: number;
  framesMeasured: number;
  jsMsPerFrameAvg: number;
  jsMsPerFrameP95: number;
  jsMsPerFrameMax: number;
  /** The quarter of the frames with the most live monsters. */
  busiestFrames: number;
  busiestJsMsAvg: number;
  busiestJsMsP95: number;
  busiestJsMsMax: number;
  /** Fewest live monsters in a frame of the busiest quarter. */
  busiestMonstersMin: number;
  peakMonsters: number;
  framesPerSecond: number;
  /** Engine steps a frame, on average: 1 when the page keeps up with 60 Hz. */
  stepsPerFrame: number;
  secondsMeasured: number;
  waveReached: number;
  /** The battle was over before the measuring time ran out. */
  battleEnded: boolean;
  aims: number;
  skillsPicked: number;
}

const round = (v: number) => Math.round(v * 1000) / 1000;

/** A fresh store holding only a returning player's record, built on the shipped new player's one. */
async function seedReturningPlayer(): Promise<void> {
  localStorage.clear();
  const res = await fetch('./getUserInfo.json', { cache: 'no-store' });
  if (!res.ok) throw new Error(`getUserInfo.json: ${res.status}`);
  const user = (await res.json()) as { userinfo: Record<string, unknown> };
  Object.assign(user.userinfo, { game_level: String(CITY_LEVEL), signTime: Date.now() });
  localStorage.setItem('getUserInfo', JSON.stringify(user));
  localStorage.setItem('signCount', '1');
}

function liveMonsters(): number {
  let count = 0;
  for (const node of MonsterModel.instance.curMonsterAry) {
    if (!node.isValid) continue;
    const unit = node.getComponent('MonsterPrefab') as unknown as { isDead: boolean } | null;
    if (unit && !unit.isDead) count++;
  }
  return count;
}

export async function runBattleBench(): Promise<void> {
  await seedReturningPlayer();
  // The boot of src/main.ts; a bench page has no deployment, so the build's own settings stand.
  const runtime = await startBrowserRuntime({ background: 0x2b1d1d, seed: 7 });
  installGameSystems();
  installBrowserHosts();
  configureSettings(settingsFromEnv(import.meta.env as Record<string, unknown>));
  DevEntry.instance.battleMap = MAP;
  bootGame();

  const bot = new BattleBot({ castSkills: true });
  let botFailures = 0;
  let fought = false;
  const looks = setInterval(() => {
    fought ||= FightModel.instance.fightState;
    if (!fought) return;
    try {
      bot.step();
    } catch (err) {
      if (botFailures++ < 3) console.error('bench bot failed', err);
    }
  }, LOOK_MS);

  const jsMs: number[] = [];
  const monsters: number[] = [];
  let frames = 0;
  let steps = 0;
  let wave = 0;
  let startedAt = 0;
  runtime.view.onFrame = (frameMs) => {
    if (!fought) return;
    if (++frames <= WARM_UP_FRAMES) return;
    if (startedAt === 0) startedAt = performance.now();
    const ended = !FightModel.instance.fightState;
    if (!ended) {
      jsMs.push(frameMs);
      monsters.push(liveMonsters());
      steps += runtime.view.stats.steps;
      wave = Math.max(wave, LevelModel.instance.smallLevel);
    }
    const elapsed = performance.now() - startedAt;
    if (!ended && elapsed < MEASURE_MS) return;
    runtime.view.onFrame = null;
    clearInterval(looks);
    publish(elapsed, ended);
  };

  function publish(elapsed: number, ended: boolean): void {
    const all = summariseTimes(jsMs);
    const order = jsMs.map((_, i) => i).sort((a, b) => monsters[b] - monsters[a]);
    const busiest = order.slice(0, Math.ceil(order.length / 4));
    const busy = summariseTimes(busiest.map((i) => jsMs[i]));
    const result: BattleBenchResult = {
      map: MAP,
      cityLevel: CITY_LEVEL,
      framesMeasured: all.count,
      jsMsPerFrameAvg: round(all.mean),
      jsMsPerFrameP95: round(all.p95),
      jsMsPerFrameMax: round(all.max),
      busiestFrames: busy.count,
      busiestJsMsAvg: round(busy.mean),
      busiestJsMsP95: round(busy.p95),
      busiestJsMsMax: round(busy.max),
      busiestMonstersMin: busiest.length > 0 ? monsters[busiest[busiest.length - 1]] : 0,
      peakMonsters: busiest.length > 0 ? monsters[busiest[0]] : 0,
      framesPerSecond: round((all.count * 1000) / Math.max(1, elapsed)),
      stepsPerFrame: round(steps / Math.max(1, all.count)),
      secondsMeasured: round(elapsed / 1000),
      waveReached: wave,
      battleEnded: ended,
      aims: bot.aim.shots,
      skillsPicked: bot.picks,
    };
    Object.assign(window, { __benchResult: result });
    console.log('bench', JSON.stringify(result));
  }
}
