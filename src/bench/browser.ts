// Browser half of the runtime benchmark: the bench scene (benchScene.ts) on the runtime and the
// Pixi view, plus a pause button. Measures the JavaScript time of each frame (runtime tick plus
// view sync, not the GPU) for about five seconds and publishes it as `window.__benchResult`.
// The pause button toggles the director, so the page also shows that input reaches nodes.
import { Button, director, Label, type Node, Sprite, sys } from '../engine';
import { startBrowserRuntime } from '../render/boot';
import { summariseTimes } from './benchReport';
import { addLabel, addNode, type BenchRig, buildBenchScene, installBenchSystems, loadBenchRigs } from './benchScene';

const WARM_UP_FRAMES = 30;
const MEASURE_MS = 5000;

export interface BenchResult {
  framesMeasured: number;
  jsMsPerFrameAvg: number;
  jsMsPerFrameP95: number;
  jsMsPerFrameMax: number;
  /** Frames drawn a second while measuring. */
  framesPerSecond: number;
  /** Engine steps a frame, on average: 1 when the page keeps up with 60 Hz. */
  stepsPerFrame: number;
  /** Monster rigs in the scene. */
  rigs: number;
}

declare global {
  interface Window {
    __benchResult?: BenchResult;
  }
}

/** The pause button, its state line and the line the result is shown on, under Canvas/ui. */
function addControls(canvas: Node, width: number, height: number): void {
  const ui = addNode(canvas, 'ui', 0, 0);
  const button = addNode(ui, 'pauseButton', width - 110, height - 80);
  const look = button.addComponent(Sprite);
  look.spriteFrame = 'btn_green';
  look.type = 'sliced';
  button.setContentSize(180, 80);
  addLabel(button, 'text', '暂停', 0, 4, 32).node.color.set(255, 255, 255);
  const state = addLabel(ui, 'pauseState', 'running', 130, height - 80, 32);
  state.node.color.set(0x3b, 0x2a, 0x2a);
  state.outlineWidth = 0;
  button.addComponent(Button);
  button.on('click', () => {
    if (director.isPaused()) director.resume();
    else director.pause();
    state.string = director.isPaused() ? 'paused' : 'running';
  });
  const result = addLabel(ui, 'result', 'measuring…', width / 2, height - 160, 26);
  result.node.color.set(0x3b, 0x2a, 0x2a);
  result.outlineWidth = 0;
}

const round = (v: number) => Math.round(v * 1000) / 1000;

async function main(): Promise<void> {
  const runtime = await startBrowserRuntime({ seed: 7 });
  installBenchSystems();
  const rigs = await new Promise<BenchRig[]>((resolve) => loadBenchRigs(resolve));
  const width = sys.window.width;
  const height = sys.window.height;
  const { scene, canvas } = buildBenchScene({ width, height, rigs });
  addControls(canvas, width, height);
  director.runScene(scene);

  const samples: number[] = [];
  let frames = 0;
  let steps = 0;
  let startedAt = 0;
  runtime.view.onFrame = (jsMs) => {
    frames++;
    if (frames <= WARM_UP_FRAMES) return;
    if (startedAt === 0) startedAt = performance.now();
    samples.push(jsMs);
    steps += runtime.view.stats.steps;
    const elapsed = performance.now() - startedAt;
    if (elapsed < MEASURE_MS) return;
    runtime.view.onFrame = null;
    const times = summariseTimes(samples);
    const result: BenchResult = {
      framesMeasured: times.count,
      jsMsPerFrameAvg: round(times.mean),
      jsMsPerFrameP95: round(times.p95),
      jsMsPerFrameMax: round(times.max),
      framesPerSecond: round((times.count * 1000) / elapsed),
      stepsPerFrame: round(steps / Math.max(1, times.count)),
      rigs: rigs.length,
    };
    window.__benchResult = result;
    const label = director.find('Canvas/ui/result')?.getComponent(Label);
    if (label)
      label.string = `${result.framesMeasured} 帧 平均 ${result.jsMsPerFrameAvg} ms P95 ${result.jsMsPerFrameP95} ms`;
    console.log('bench', JSON.stringify(result));
  };
}

// bench.html?bench=battle measures a battle of the real game instead (battleBrowser.ts), ?bench=home
// its home screen (homeBrowser.ts), ?bench=floor PixiJS alone drawing a snapshot (floorBrowser.ts),
// ?bench=heap the heap over many battles (heapBrowser.ts).
const search = new URLSearchParams(location.search);
const started: Promise<void> =
  search.get('bench') === 'battle'
    ? import('./battleBrowser').then((bench) => bench.runBattleBench(bench.battleOptions(search)))
    : search.get('bench') === 'home'
      ? import('./homeBrowser').then((bench) => bench.runHomeBench())
      : search.get('bench') === 'floor'
        ? import('./floorBrowser').then((bench) => bench.runFloorBench())
        : search.get('bench') === 'heap'
          ? import('./heapBrowser').then((bench) => bench.runHeapBench())
          : main();
started.catch((err) => console.error('bench failed to start', err));
