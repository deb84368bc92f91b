/*
 * Redraws a Pixi Graphics only when a value it depends on has changed. Each sync compares the
 * component's style and the node's size and anchor with the copies from the last drawing, and a
 * difference stores them all before the shape is rebuilt from those copies.
 */
import { Graphics } from 'pixi.js';
import type { Graphics as GraphicsComponent, Node } from '../../engine';
import type { Drawer } from './Drawer';

/** A Graphics component: a filled rectangle (rounded) or ellipse over the content box, with an optional stroke. */
export class GraphicsDrawer implements Drawer {
  readonly display = new Graphics();
  private fill = -1;
  private fillAlpha = -1;
  private stroke = -1;
  private strokeAlpha = -1;
  private strokeWidth = -1;
  private radius = -1;
  private shape = '';
  /**
   * NaN equals nothing, itself included, so the first enabled sync always draws.
   */
  private w = Number.NaN;
  private h = Number.NaN;
  private ax = Number.NaN;
  private ay = Number.NaN;

  constructor(readonly component: GraphicsComponent) {}

  sync(node: Node): void {
    const c = this.component;
    const enabled = c.enabled;
    if (this.display.visible !== enabled) this.display.visible = enabled;
    // The copies stay as they were while disabled, so changes made meanwhile are found at the next
    // enabled sync.
    if (!enabled) return;
    const fill = c.fillColor.toNumber();
    const stroke = c.strokeColor.toNumber();
    if (
      fill === this.fill &&
      c.fillColor.a === this.fillAlpha &&
      stroke === this.stroke &&
      c.strokeColor.a === this.strokeAlpha &&
      c.strokeWidth === this.strokeWidth &&
      c.radius === this.radius &&
      c.shape === this.shape &&
      node.width === this.w &&
      node.height === this.h &&
      node.anchorX === this.ax &&
      node.anchorY === this.ay
    ) {
      return;
    }
    this.fill = fill;
    this.fillAlpha = c.fillColor.a;
    this.stroke = stroke;
    this.strokeAlpha = c.strokeColor.a;
    this.strokeWidth = c.strokeWidth;
    this.radius = c.radius;
    this.shape = c.shape;
    this.w = node.width;
    this.h = node.height;
    this.ax = node.anchorX;
    this.ay = node.anchorY;
    this.redraw();
  }

  private redraw(): void {
    const g = this.display;
    g.clear();
    const w = this.w;
    const h = this.h;
    // Written as a negation so NaN sizes stop here too; the clear above has already removed the
    // old shape.
    if (!(w > 0 && h > 0)) return;
    // The node's origin is its anchor point: a width of 200 with anchorX 0.5 starts at -100.
    const x = -this.ax * w;
    const y = -this.ay * h;
    // An ellipse takes its centre and half sizes. A corner radius is capped at half the shorter
    // side, so 30 on a 100 x 40 box becomes 20.
    if (this.shape === 'ellipse') g.ellipse(x + w / 2, y + h / 2, w / 2, h / 2);
    else if (this.radius > 0) g.roundRect(x, y, w, h, Math.min(this.radius, w / 2, h / 2));
    else g.rect(x, y, w, h);
    // Colour alpha runs 0 to 255 and Pixi wants 0 to 1. The fill goes first so the stroke lies
    // over its edge.
    g.fill({ color: this.fill, alpha: this.fillAlpha / 255 });
    if (this.strokeWidth > 0) g.stroke({ color: this.stroke, alpha: this.strokeAlpha / 255, width: this.strokeWidth });
  }

  destroy(): void {
    this.display.destroy();
  }
}
