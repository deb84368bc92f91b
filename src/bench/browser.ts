// Browser benchmark scene: 60 animated monsters with name labels, 150 flying arrows and 20 labels
// whose text changes every second. Measures the JavaScript time of each frame (runtime tick plus
// view sync, not the GPU) for about five seconds and publishes it as `window.__benchResult`.
// A pause button toggles the director, so the page also shows that input reaches nodes.
import {
  ArmatureDisplay,
  Button,
  Component,
  director,
  Graphics,
  installArmatures,
  Label,
  Node,
  Scene,
  Sprite,
  sys,
} from '../engine';
import { startBrowserRuntime } from '../render/boot';

const MONSTERS = 60;
const BULLETS = 150;
const LABELS = 20;
const WARM_UP_FRAMES = 30;
const MEASURE_MS = 5000;

export interface BenchResult {
  framesMeasured: number;
  jsMsPerFrameAvg: number;
  jsMsPerFrameP95: number;
}

declare global {
  interface Window {
    __benchResult?: BenchResult;
  }
}

/** Walks a monster down the screen and back to the top, bobbing a little. */
class Walker extends Component {
  speed = 40;
  top = 1300;
  override update(dt: number): void {
    const node = this.node;
    node.y -= this.speed * dt;
    if (node.y < 260) node.y = this.top;
  }
}

/** Flies an arrow straight along its angle, wrapping at the screen's edges. */
class Flier extends Component {
  vx = 0;
  vy = 0;
  height = 1334;
  override update(dt: number): void {
    const node = this.node;
    node.x += this.vx * dt;
    node.y += this.vy * dt;
    if (node.y > this.height + 40) node.y = -40;
    if (node.x < -40) node.x = 790;
    else if (node.x > 790) node.x = -40;
  }
}

/** Changes its label's text once a second. */
class Counter extends Component {
  private count = 0;
  override start(): void {
    this.schedule(() => {
      this.count++;
      const label = this.getComponent(Label);
      if (label) label.string = `计数 ${this.count} · ${(this.count * 37) % 1000}`;
    }, 1);
  }
}

function addNode(parent: Node, name: string, x: number, y: number): Node {
  const node = new Node(name);
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

function addLabel(parent: Node, name: string, text: string, x: number, y: number, size: number): Label {
  const node = addNode(parent, name, x, y);
  const label = node.addComponent(Label);
  label.fontSize = size;
  label.string = text;
  label.setOutline(2);
  return label;
}

/** The rig the monsters wear and the animations they cycle through. */
interface MonsterRig {
  name: string;
  animations: string[];
}

function buildScene(width: number, height: number, rig: MonsterRig | null): Scene {
  const scene = new Scene('BenchScene');
  const canvas = addNode(scene, 'Canvas', 0, 0);
  canvas.setAnchorPoint(0, 0);
  canvas.setContentSize(width, height);

  const sky = addNode(canvas, 'sky', width / 2, height / 2);
  sky.setContentSize(width, height);
  sky.addComponent(Graphics).fillColor.set(0x9e, 0xd8, 0xf0);
  const grass = addNode(canvas, 'grass', width / 2, 120);
  grass.setContentSize(width, 240);
  grass.addComponent(Graphics).fillColor.set(0x8c, 0xcb, 0x5e);

  const monsters = addNode(canvas, 'monsters', 0, 0);
  for (let i = 0; i < MONSTERS; i++) {
    const col = i % 6;
    const row = Math.floor(i / 6);
    const monster = addNode(monsters, `monster${i}`, 70 + col * 122, 300 + row * 100 + (col % 2) * 40);
    monster.scale = 0.55;
    if (rig) {
      const armature = monster.addComponent(ArmatureDisplay);
      armature.rigName = rig.name;
      armature.playAnimation(rig.animations[i % rig.animations.length], 0);
    } else {
      monster.addComponent(Sprite).spriteFrame = 'cat_grey';
    }
    const walker = monster.addComponent(Walker);
    walker.speed = 30 + (i % 7) * 6;
    walker.top = height - 60;
    const tag = addLabel(monster, 'tag', `猫${i}`, 0, -24, 34);
    tag.node.color.set(255, 255, 255);
  }

  const bullets = addNode(canvas, 'bullets', 0, 0);
  for (let i = 0; i < BULLETS; i++) {
    const bullet = addNode(bullets, `arrow${i}`, (i * 97) % width, (i * 173) % height);
    bullet.addComponent(Sprite).spriteFrame = 'arrow';
    const flier = bullet.addComponent(Flier);
    const angle = 60 + (i % 13) * 5;
    const speed = 500 + (i % 5) * 120;
    flier.vx = speed * Math.cos((angle * Math.PI) / 180);
    flier.vy = speed * Math.sin((angle * Math.PI) / 180);
    flier.height = height;
    // The arrow art points up: turn it to its flight direction.
    bullet.angle = angle - 90;
  }

  const labels = addNode(canvas, 'labels', 0, 0);
  for (let i = 0; i < LABELS; i++) {
    const label = addLabel(labels, `counter${i}`, '计数 0', 110 + (i % 4) * 180, 200 - Math.floor(i / 4) * 36, 24);
    label.node.color.set(0x3b, 0x2a, 0x2a);
    label.outlineWidth = 0;
    label.node.addComponent(Counter);
  }

  const ui = addNode(canvas, 'ui', 0, 0);
  const button = addNode(ui, 'pauseButton', width - 110, height - 80);
  button.addComponent(Sprite).spriteFrame = 'btn_green';
  button.getComponent(Sprite)!.type = 'sliced';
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
  return scene;
}

/** Average and 95th percentile of the frame times. */
function summarise(samples: number[]): BenchResult {
  const sorted = samples.slice().sort((a, b) => a - b);
  const sum = sorted.reduce((a, b) => a + b, 0);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
  const round = (v: number) => Math.round(v * 1000) / 1000;
  return {
    framesMeasured: sorted.length,
    jsMsPerFrameAvg: round(sum / Math.max(1, sorted.length)),
    jsMsPerFrameP95: round(p95),
  };
}

/** The hero rig's walk, or its idle and attack loops when it has no walk. */
function loadRig(name: string): Promise<MonsterRig | null> {
  return new Promise((resolve) => {
    sys.assets.loadRig(name, (err, json) => {
      const names = Object.keys((json as { animations?: object } | null)?.animations ?? {});
      if (err || names.length === 0) resolve(null);
      else if (names.includes('walk')) resolve({ name, animations: ['walk'] });
      else {
        const loops = ['idle', 'attack'].filter((n) => names.includes(n));
        resolve({ name, animations: loops.length > 0 ? loops : names.slice(0, 1) });
      }
    });
  });
}

async function main(): Promise<void> {
  const runtime = await startBrowserRuntime({ seed: 7 });
  installArmatures();
  const rig = sys.assets.manifest().rigs.hero ? await loadRig('hero') : null;
  const width = sys.window.width;
  const height = sys.window.height;
  director.runScene(buildScene(width, height, rig));

  const samples: number[] = [];
  let frames = 0;
  let startedAt = 0;
  runtime.view.onFrame = (jsMs) => {
    frames++;
    if (frames <= WARM_UP_FRAMES) return;
    if (startedAt === 0) startedAt = performance.now();
    samples.push(jsMs);
    if (performance.now() - startedAt < MEASURE_MS) return;
    runtime.view.onFrame = null;
    const result = summarise(samples);
    window.__benchResult = result;
    const label = director.find('Canvas/ui/result')?.getComponent(Label);
    if (label)
      label.string = `${result.framesMeasured} 帧 平均 ${result.jsMsPerFrameAvg} ms P95 ${result.jsMsPerFrameP95} ms`;
    console.log('bench', JSON.stringify(result));
  };
}

main().catch((err) => console.error('bench failed to start', err));
