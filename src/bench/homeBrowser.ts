// The home screen's drawing (bench.html?bench=home): the real game booted for a returning player at
// city level 2, measured once the home screen has faded in and settled: frames a second, draw calls
// a frame and JavaScript a frame over 5 s, then a snapshot of the screen for the floor page.
// Published as `window.__benchResult`.
import { summariseTimes } from './benchReport';
import { bootRealGame, seedReturningPlayer } from './battleBrowser';
import { countDrawCalls, type DrawSnapshot, FrameCounter, snapshotStage } from './drawProbe';

const CITY_LEVEL = 2;
const SETTLE_FRAMES = 60;
const MEASURE_MS = 5000;

export interface HomeBenchResult {
  framesPerSecond: number;
  drawCallsPerFrame: number;
  frames: number;
  jsMsPerFrameAvg: number;
  jsMsPerFrameP95: number;
  snapshot: DrawSnapshot;
}

const round = (v: number) => Math.round(v * 1000) / 1000;

export async function runHomeBench(): Promise<void> {
  countDrawCalls();
  await seedReturningPlayer(CITY_LEVEL);
  const runtime = await bootRealGame(null);
  const counter = new FrameCounter();
  const jsMs: number[] = [];
  let settled = 0;
  runtime.view.onFrame = (frameMs) => {
    const home = window.__runtime?.find('Canvas/gameMain/homeUI/homeNode');
    const shown = home?.activeInHierarchy && window.__runtime?.find('Canvas')?.opacity === 255;
    if (!shown || ++settled <= SETTLE_FRAMES) return;
    counter.frame();
    jsMs.push(frameMs);
    if (counter.elapsedMs < MEASURE_MS) return;
    runtime.view.onFrame = null;
    const drawn = counter.result();
    const js = summariseTimes(jsMs);
    const result: HomeBenchResult = {
      framesPerSecond: round(drawn.framesPerSecond),
      drawCallsPerFrame: round(drawn.drawCallsPerFrame),
      frames: drawn.frames,
      jsMsPerFrameAvg: round(js.mean),
      jsMsPerFrameP95: round(js.p95),
      snapshot: snapshotStage(runtime.view.stage, {
        width: runtime.view.fit.designWidth,
        height: runtime.view.fit.designHeight,
        resolution: runtime.view.resolution,
        background: 0x2b1d1d,
      }),
    };
    Object.assign(window, { __benchResult: result });
  };
}
