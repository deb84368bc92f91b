// The floor page (bench.html?bench=floor): PixiJS alone drawing a snapshot of a game screen (the
// frames, nine-slices and texts of drawProbe.ts at their places, from the same atlas pages), with
// the game's renderer settings, at the same device scale. Its frame rate is what drawing those
// frames costs at least; the game's screen is measured against it. Publishes frames a second and
// draw calls a frame as `window.__benchResult` after 5 s.
import {
  Application,
  Assets,
  Container,
  Matrix,
  NineSliceSprite,
  Rectangle,
  Sprite,
  Text,
  Texture,
  type TextureSource,
} from 'pixi.js';
import { countDrawCalls, type DrawSnapshot, FrameCounter } from './drawProbe';

const WARM_UP_FRAMES = 30;
const MEASURE_MS = 5000;

export interface FloorResult {
  framesPerSecond: number;
  drawCallsPerFrame: number;
  frames: number;
  items: number;
}

declare global {
  interface Window {
    __floorSnapshot?: DrawSnapshot;
  }
}

export async function runFloorBench(): Promise<void> {
  const snapshot = window.__floorSnapshot;
  if (!snapshot) throw new Error('no snapshot to draw (window.__floorSnapshot)');
  countDrawCalls();
  const app = new Application();
  await app.init({
    preference: 'webgl',
    width: snapshot.width,
    height: snapshot.height,
    resolution: snapshot.resolution,
    autoDensity: false,
    antialias: false,
    background: snapshot.background,
  });
  const canvas = app.canvas;
  canvas.style.position = 'absolute';
  canvas.style.left = '0';
  canvas.style.top = '0';
  canvas.style.width = '100%';
  canvas.style.height = '100%';
  document.body.appendChild(canvas);

  const sources = new Map<string, TextureSource>();
  for (const image of new Set(snapshot.items.flatMap((item) => (item.kind === 'text' ? [] : [item.image])))) {
    const texture = await Assets.load<Texture>({ src: image, parser: 'texture' });
    sources.set(image, texture.source);
  }
  const root = new Container();
  app.stage.addChild(root);
  const matrix = new Matrix();
  for (const item of snapshot.items) {
    let display: Container;
    if (item.kind === 'text') {
      const text = new Text({
        text: item.text,
        resolution: snapshot.resolution,
        style: {
          fontFamily: item.fontFamily,
          fontSize: item.fontSize,
          fill: item.fill,
          ...(item.strokeWidth > 0 ? { stroke: { color: item.stroke, width: item.strokeWidth } } : {}),
        },
      });
      text.anchor.set(item.anchor[0], item.anchor[1]);
      display = text;
    } else {
      const source = sources.get(item.image);
      if (!source) continue;
      const [x, y, w, h] = item.frame;
      const texture = new Texture({
        source,
        frame: new Rectangle(x, y, w, h),
        orig: new Rectangle(0, 0, item.orig[0], item.orig[1]),
        trim: item.trim ? new Rectangle(...item.trim) : undefined,
      });
      if (item.kind === 'nine' && item.borders && item.size) {
        const [leftWidth, topHeight, rightWidth, bottomHeight] = item.borders;
        const nine = new NineSliceSprite({ texture, leftWidth, topHeight, rightWidth, bottomHeight });
        nine.width = item.size[0];
        nine.height = item.size[1];
        display = nine;
      } else {
        const sprite = new Sprite(texture);
        sprite.anchor.set(item.anchor[0], item.anchor[1]);
        display = sprite;
      }
    }
    matrix.set(...item.m);
    // The snapshot's matrix carries the item's own scale; a nine-slice keeps its size apart.
    display.setFromMatrix(matrix);
    display.alpha = item.alpha;
    (display as Sprite).tint = item.tint;
    root.addChild(display);
  }

  const counter = new FrameCounter();
  let frames = 0;
  app.ticker.add(() => {
    if (++frames <= WARM_UP_FRAMES) return;
    counter.frame();
    if (counter.elapsedMs < MEASURE_MS) return;
    app.ticker.stop();
    const result = counter.result();
    const published: FloorResult = { ...result, items: snapshot.items.length };
    Object.assign(window, { __benchResult: published });
  });
}
