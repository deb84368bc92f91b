// What a frame costs to draw, for the drawing benchmarks: WebGL draw calls counted as they are made,
// and a snapshot of what the Pixi stage draws (every frame sprite, nine-slice and text at its place
// on screen) that the floor page (floorBrowser.ts) draws again with PixiJS alone.
import { BitmapText, type Container, Matrix, NineSliceSprite, Sprite, Text, Texture } from 'pixi.js';
import { numberLooks } from '../render/drawers/LabelDrawer';

/** Draw calls made so far by every WebGL context of the page. */
export const drawCalls = { total: 0 };

let counting = false;

/** Counts WebGL draw calls from now on; call it before the renderer is made. */
export function countDrawCalls(): void {
  if (counting) return;
  counting = true;
  const names = ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced'] as const;
  const prototypes = [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype];
  for (const proto of prototypes) {
    for (const name of names) {
      const original: unknown = Reflect.get(proto, name);
      if (typeof original !== 'function') continue;
      Reflect.set(proto, name, function (this: unknown, ...args: unknown[]) {
        drawCalls.total++;
        return (original as (...a: unknown[]) => unknown).apply(this, args);
      });
    }
  }
}

interface Placed {
  /** Screen matrix in CSS pixels of the canvas: a, b, c, d, tx, ty. */
  m: [number, number, number, number, number, number];
  alpha: number;
  tint: number;
}

export interface SpriteItem extends Placed {
  kind: 'sprite' | 'nine';
  image: string;
  frame: [number, number, number, number];
  orig: [number, number];
  trim: [number, number, number, number] | null;
  anchor: [number, number];
  /** Nine-slice only: size and insets. */
  size?: [number, number];
  borders?: [number, number, number, number];
}

export interface TextItem extends Placed {
  kind: 'text';
  text: string;
  fontFamily: string;
  fontSize: number;
  fill: number;
  stroke: number;
  strokeWidth: number;
  anchor: [number, number];
}

export type DrawItem = SpriteItem | TextItem;

export interface DrawSnapshot {
  width: number;
  height: number;
  resolution: number;
  background: number;
  items: DrawItem[];
  /** Other drawings (vector shapes, masks) left out of the floor page. */
  skipped: number;
}

const placed = (c: Container, alpha: number, tint: number): Placed => {
  const m = c.getGlobalTransform(new Matrix(), false);
  return { m: [m.a, m.b, m.c, m.d, m.tx, m.ty], alpha, tint };
};

const colourOf = (value: unknown): number => {
  if (typeof value === 'number') return value;
  const fill = value as { color?: number } | null;
  return typeof fill?.color === 'number' ? fill.color : 0xffffff;
};

/** Everything the stage draws now, in drawing order. */
export function snapshotStage(
  stage: Container,
  view: { width: number; height: number; resolution: number; background: number },
): DrawSnapshot {
  const items: DrawItem[] = [];
  let skipped = 0;
  const visit = (c: Container, alpha: number) => {
    if (!c.visible || c.renderable === false) return;
    const a = alpha * c.alpha;
    if (a <= 0) return;
    if (c instanceof Sprite || c instanceof NineSliceSprite) {
      const t = c.texture;
      const image = t.source.label;
      if (image && t !== Texture.EMPTY && t !== Texture.WHITE) {
        const item: SpriteItem = {
          kind: c instanceof NineSliceSprite ? 'nine' : 'sprite',
          image,
          frame: [t.frame.x, t.frame.y, t.frame.width, t.frame.height],
          orig: [t.orig.width, t.orig.height],
          trim: t.trim ? [t.trim.x, t.trim.y, t.trim.width, t.trim.height] : null,
          anchor: c instanceof Sprite ? [c.anchor.x, c.anchor.y] : [0, 0],
          ...placed(c, a, c.tint),
        };
        if (c instanceof NineSliceSprite) {
          item.size = [c.width / Math.abs(c.scale.x || 1), c.height / Math.abs(c.scale.y || 1)];
          item.borders = [c.leftWidth, c.topHeight, c.rightWidth, c.bottomHeight];
        }
        items.push(item);
      } else skipped++;
    } else if (c instanceof Text || c instanceof BitmapText) {
      // A number's bitmap text is named after its font; the look is that of the label's style.
      const style = c instanceof BitmapText ? (numberLooks.get(c) ?? c.style) : c.style;
      items.push({
        kind: 'text',
        text: c.text,
        fontFamily: String(style.fontFamily),
        fontSize: Number(style.fontSize),
        fill: colourOf(style.fill),
        stroke: colourOf(style.stroke),
        strokeWidth: (style.stroke as { width?: number } | null)?.width ?? 0,
        anchor: [c.anchor.x, c.anchor.y],
        ...placed(c, a, c.tint),
      });
    } else if (c.constructor.name !== 'Container' && !c.children?.length) skipped++;
    for (const child of c.children) visit(child as Container, a);
  };
  visit(stage, 1);
  return { ...view, items, skipped };
}

/** Frames a second and draw calls a frame over `ms`, counted from the frames `onFrame` reports. */
export class FrameCounter {
  private frames = 0;
  private calls = 0;
  private startedAt = 0;
  private readonly intervals: number[] = [];
  private last = 0;

  /** Call once per drawn frame. */
  frame(): void {
    const now = performance.now();
    if (this.startedAt === 0) {
      this.startedAt = now;
      this.calls = drawCalls.total;
    } else {
      this.frames++;
      this.intervals.push(now - this.last);
    }
    this.last = now;
  }

  get elapsedMs(): number {
    return this.startedAt === 0 ? 0 : this.last - this.startedAt;
  }

  /** Frames a second and draw calls a frame since the first frame counted. */
  result(): { framesPerSecond: number; drawCallsPerFrame: number; frames: number } {
    const seconds = Math.max(1e-3, this.elapsedMs / 1000);
    return {
      framesPerSecond: this.frames / seconds,
      drawCallsPerFrame: (drawCalls.total - this.calls) / Math.max(1, this.frames),
      frames: this.frames,
    };
  }
}
