// Browser half of the battle benchmark (bench.html?bench=battle): the real game, booted in the page
// as src/main.ts boots it, for a returning player at city level 2 seeded in localStorage, with the
// development entry starting a battle on map 3 and the bot playing it, one look every 100 ms. Each
// frame's JavaScript (runtime tick plus view sync, not drawing) is recorded with the number of live
// monsters; after 25 s of battle, or at its end, the figures are published as `window.__benchResult`,
// the busiest stretch (the quarter of the frames with the most live monsters) apart.
//
// Query options: `map` and `level` (city level), `stress` (the bot only answers panels: it neither
// aims nor casts, so the monsters pile up), `draw` (frames a second and draw calls a frame over the
// busiest stretch, and a snapshot of the screen at the most live monsters for the floor page).
import { FightModel } from '../battle/FightModel';
import { LevelModel } from '../battle/LevelModel';
import { MonsterController } from '../battle/MonsterController';
import { MonsterData } from '../battle/MonsterData';
import { MonsterModel } from '../battle/MonsterModel';
import { MonsterPrefab } from '../battle/MonsterPrefab';
import { bootGame, installGameSystems } from '../app/boot';
import { DevEntry } from '../app/DevEntry';
import { configureSettings, settingsFromEnv } from '../core/Settings';
import { installBrowserHosts } from '../hosts/browser/installBrowserHosts';
import { type BrowserRuntime, startBrowserRuntime } from '../render/boot';
import { BattleBot } from '../testing/BattleBot';
import { summariseTimes } from './benchReport';
import { countDrawCalls, type DrawSnapshot, drawCalls, snapshotStage } from './drawProbe';

export interface BattleBenchOptions {
  map: number;
  cityLevel: number;
  stress: boolean;
  draw: boolean;
}

/** The options of a bench.html?bench=battle address. */
export function battleOptions(search: URLSearchParams): BattleBenchOptions {
  const int = (name: string, fallback: number) => {
    const value = Number(search.get(name));
    return Number.isInteger(value) && value > 0 ? value : fallback;
  };
  return {
    map: int('map', 3),
    cityLevel: int('level', 2),
    stress: search.has('stress'),
    draw: search.has('draw'),
  };
}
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
  /** Frames with at least CROWD live monsters, and their JavaScript. */
  crowdFrames?: number;
  crowdJsMsAvg?: number;
  crowdJsMsP95?: number;
  crowdJsMsMax?: number;
  /** JavaScript per engine step over those frames: a slow page runs several steps a frame. */
  crowdJsMsPerStep?: number;
  /** With `draw`: frames a second and draw calls a frame over the busiest quarter. */
  busiestFramesPerSecond?: number;
  busiestDrawCallsPerFrame?: number;
  /** With `draw`: the screen at the most live monsters. */
  snapshot?: DrawSnapshot;
}

/** Live monsters that make a crowd, for the stress stretch. */
const CROWD = 40;

const round = (v: number) => Math.round(v * 1000) / 1000;

/** A fresh store holding only a returning player's record, built on the shipped new player's one. */
export async function seedReturningPlayer(cityLevel: number): Promise<void> {
  localStorage.clear();
  const res = await fetch('./getUserInfo.json', { cache: 'no-store' });
  if (!res.ok) throw new Error(`getUserInfo.json: ${res.status}`);
  const user = (await res.json()) as { userinfo: Record<string, unknown> };
  Object.assign(user.userinfo, { game_level: String(cityLevel), signTime: Date.now() });
  localStorage.setItem('getUserInfo', JSON.stringify(user));
  localStorage.setItem('signCount', '1');
}

/**
 * A hero who hardly hurts and a wall that hardly falls, stored as the player's configuration: the
 * monsters of a late city pile up in front of the wall for the stress stretch.
 */
async function seedWeakHero(): Promise<void> {
  const res = await fetch('./getPlayerConfig.json', { cache: 'no-store' });
  if (!res.ok) throw new Error(`getPlayerConfig.json: ${res.status}`);
  const config = (await res.json()) as { attribute: Record<string, string> };
  Object.assign(config.attribute, { atk: '1,0', realdmg: '0,0', crit: '0,0', hp: '99999999,0', def: '999999,0' });
  localStorage.setItem('getPlayerConfig', JSON.stringify(config));
}

/**
 * One wave holds a dozen or two monsters and the next comes only when it is cleared, so the stress
 * stretch tops the crowd up through the game's own summoning (what summoner monsters do): a
 * monster like a live one, a little behind it, until CROWD + 8 are alive.
 */
function topUpCrowd(): void {
  if (liveMonsters() >= CROWD + 8) return;
  const live = MonsterModel.instance.curMonsterAry.filter((node) => node.isValid && node.activeInHierarchy);
  const model = live[Math.floor(Math.random() * live.length)];
  const data = model?.getComponent(MonsterPrefab)?.data;
  if (!model || !(data instanceof MonsterData)) return;
  MonsterController.instance.createSummon(model.x + (Math.random() - 0.5) * 120, model.y + 60, data);
}

function liveMonsters(): number {
  let count = 0;
  for (const node of MonsterModel.instance.curMonsterAry) {
    if (!node.isValid) continue;
    const unit = node.getComponent<MonsterPrefab>('MonsterPrefab');
    if (unit && !unit.isDead) count++;
  }
  return count;
}

/** The boot of src/main.ts; a bench page has no deployment, so the build's own settings stand. */
export async function bootRealGame(battleMap: number | null): Promise<BrowserRuntime> {
  const runtime = await startBrowserRuntime({ background: 0x2b1d1d, seed: 7 });
  installGameSystems();
  installBrowserHosts();
  configureSettings(settingsFromEnv(import.meta.env as Record<string, unknown>));
  if (battleMap !== null) DevEntry.instance.battleMap = battleMap;
  bootGame();
  return runtime;
}

export async function runBattleBench(options: BattleBenchOptions): Promise<void> {
  const MAP = options.map;
  const CITY_LEVEL = options.cityLevel;
  if (options.draw) countDrawCalls();
  await seedReturningPlayer(CITY_LEVEL);
  if (options.stress) await seedWeakHero();
  const runtime = await bootRealGame(MAP);
  let snapshot: DrawSnapshot | null = null;
  let snapshotMonsters = -1;
  const frameAt: number[] = [];
  const callsAt: number[] = [];

  const bot = new BattleBot({ castSkills: !options.stress, aim: !options.stress });
  let botFailures = 0;
  let fought = false;
  const looks = setInterval(() => {
    fought ||= FightModel.instance.fightState;
    if (!fought) return;
    if (options.stress) topUpCrowd();
    try {
      bot.step();
    } catch (err) {
      if (botFailures++ < 3) console.error('bench bot failed', err);
    }
  }, LOOK_MS);

  const jsMs: number[] = [];
  const stepsOf: number[] = [];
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
      const live = liveMonsters();
      monsters.push(live);
      if (options.draw) {
        frameAt.push(performance.now());
        callsAt.push(drawCalls.total);
        // The screen with the most live monsters, for the floor page (taken when the peak grows).
        if (live > snapshotMonsters) {
          snapshotMonsters = live;
          snapshot = snapshotStage(runtime.view.stage, {
            width: runtime.view.fit.designWidth,
            height: runtime.view.fit.designHeight,
            resolution: runtime.view.resolution,
            background: 0x2b1d1d,
          });
        }
      }
      steps += runtime.view.stats.steps;
      stepsOf.push(runtime.view.stats.steps);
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
    // The frames with a crowd: the stress stretch's budget holds for these.
    const crowd = summariseTimes(jsMs.filter((_, i) => monsters[i] >= CROWD));
    result.crowdFrames = crowd.count;
    result.crowdJsMsAvg = round(crowd.mean);
    result.crowdJsMsP95 = round(crowd.p95);
    result.crowdJsMsMax = round(crowd.max);
    let crowdJs = 0;
    let crowdSteps = 0;
    for (let i = 0; i < jsMs.length; i++) {
      if (monsters[i] < CROWD) continue;
      crowdJs += jsMs[i];
      crowdSteps += stepsOf[i];
    }
    result.crowdJsMsPerStep = round(crowdJs / Math.max(1, crowdSteps));
    if (options.draw) {
      let spent = 0;
      let calls = 0;
      let counted = 0;
      for (const i of busiest) {
        if (i === 0) continue;
        spent += frameAt[i] - frameAt[i - 1];
        calls += callsAt[i] - callsAt[i - 1];
        counted++;
      }
      result.busiestFramesPerSecond = round((counted * 1000) / Math.max(1, spent));
      result.busiestDrawCallsPerFrame = round(calls / Math.max(1, counted));
      result.snapshot = snapshot ?? undefined;
    }
    Object.assign(window, { __benchResult: result });
    console.log('bench', JSON.stringify(result));
  }
}
