import { Container, Text, Texture, TilingSprite } from 'pixi.js';

let checker: Texture | null = null;

/** A small magenta and grey checker, made once. */
function checkerTexture(): Texture {
  if (checker) return checker;
  const canvas = document.createElement('canvas');
  canvas.width = 16;
  canvas.height = 16;
  const g = canvas.getContext('2d');
  if (g) {
    g.fillStyle = '#ff00ff';
    g.fillRect(0, 0, 16, 16);
    g.fillStyle = '#808080';
    g.fillRect(0, 0, 8, 8);
    g.fillRect(8, 8, 8, 8);
  }
  checker = Texture.from(canvas);
  return checker;
}

/**
 * Stands in for a frame that has no art: a checker the size of the node with the frame's name on
 * it, so a missing file is obvious on screen and in screenshots.
 */
export class Placeholder extends Container {
  private readonly back: TilingSprite;
  private readonly caption: Text;
  private readonly captionWidth: number;
  private w = -1;
  private h = -1;
  private ax = -1;
  private ay = -1;

  constructor(name: string, resolution: number) {
    super();
    this.back = new TilingSprite({ texture: checkerTexture(), width: 1, height: 1 });
    this.back.alpha = 0.85;
    this.caption = new Text({
      text: name,
      resolution,
      style: { fontFamily: 'sans-serif', fontSize: 14, fill: 0xffffff, stroke: { color: 0x000000, width: 3 } },
    });
    this.caption.anchor.set(0.5);
    this.captionWidth = this.caption.width;
    // The view draws in y-up space: text is flipped back upright.
    this.caption.scale.y = -1;
    this.addChild(this.back, this.caption);
  }

  /** Covers the node's content box (a 40 x 40 square when the node has no size). */
  layout(width: number, height: number, anchorX: number, anchorY: number): void {
    if (width === this.w && height === this.h && anchorX === this.ax && anchorY === this.ay) return;
    this.w = width;
    this.h = height;
    this.ax = anchorX;
    this.ay = anchorY;
    const w = width > 0 ? width : 40;
    const h = height > 0 ? height : 40;
    this.back.width = w;
    this.back.height = h;
    this.back.position.set(-anchorX * w, -anchorY * h);
    this.caption.position.set((0.5 - anchorX) * w, (0.5 - anchorY) * h);
    const fit = Math.min(1, (w - 4) / Math.max(1, this.captionWidth));
    this.caption.scale.set(fit, -fit);
  }
}
