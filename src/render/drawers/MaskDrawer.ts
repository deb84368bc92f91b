import { type Container, Graphics } from 'pixi.js';
import type { Mask, MaskRect, Node } from '../../engine';
import type { Drawer } from './Drawer';

/**
 * A Mask component: a stencil of its shape (the hole, else the content box; rectangle or
 * ellipse) on the node's container, so the node and its children only show inside it, or, when
 * inverted, everywhere but inside it (the tutorial's dimming with a window cut out).
 */
export class MaskDrawer implements Drawer {
  /** The stencil shape; never drawn itself once it is a mask. */
  readonly display = new Graphics();
  private readonly rect: MaskRect = { x: 0, y: 0, width: 0, height: 0 };
  private applied = false;
  private inverted = false;
  private type = '';
  private x = Number.NaN;
  private y = Number.NaN;
  private w = Number.NaN;
  private h = Number.NaN;

  constructor(
    readonly component: Mask,
    private readonly container: Container,
  ) {}

  sync(_node: Node): void {
    const mask = this.component;
    const on = mask.enabled;
    if (!on) {
      if (this.applied) this.apply(false);
      return;
    }
    const r = mask.getShapeRect(this.rect);
    if (r.x !== this.x || r.y !== this.y || r.width !== this.w || r.height !== this.h || mask.type !== this.type) {
      this.x = r.x;
      this.y = r.y;
      this.w = r.width;
      this.h = r.height;
      this.type = mask.type;
      this.redraw();
    }
    if (!this.applied || mask.inverted !== this.inverted) this.apply(true);
  }

  private redraw(): void {
    const g = this.display;
    g.clear();
    const w = Math.max(0, this.w);
    const h = Math.max(0, this.h);
    if (this.type === 'ellipse') g.ellipse(this.x + w / 2, this.y + h / 2, w / 2, h / 2);
    else g.rect(this.x, this.y, w, h);
    g.fill(0xffffff);
  }

  private apply(on: boolean): void {
    this.applied = on;
    this.inverted = this.component.inverted;
    if (on) {
      this.container.setMask({ mask: this.display, inverse: this.inverted });
      return;
    }
    // setMask ignores a null mask (it only ever sets one): the stencil is taken off directly. The
    // shape, a child of the container, would then be drawn as the white rectangle it is: it is
    // emptied, and drawn again when the mask comes back.
    this.container.mask = null;
    this.display.clear();
    this.w = Number.NaN;
  }

  destroy(): void {
    if (this.applied && !this.container.destroyed) this.container.mask = null;
    this.display.destroy();
  }
}
