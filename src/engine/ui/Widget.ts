import { Component } from '../Component';
import { sys } from '../runtime';

export type WidgetAlignMode = 'once' | 'always' | 'onWindowResize';

/** The node that stands for the whole window: its children align to the window's edges. */
export const CANVAS_NODE_NAME = 'Canvas';

/**
 * Keeps the node at fixed distances from its parent's edges or centre lines. Aligned to two
 * opposite edges, the node is stretched between them. The parent's size is its content size, except
 * for the "Canvas" node, which covers the window: there the window size (sys.window) is used, so a
 * HUD aligned to the top stays at the top on a tall phone. Margins are in the parent's units.
 *
 * "once" aligns when enabled and again at the end of the first engine step (when the tree has been
 * built); "always" at the end of every step; "onWindowResize" like "once" and whenever the window
 * size changes.
 */
export class Widget extends Component {
  static override className = 'Widget';
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  /** Offset of the node's centre from the parent's vertical centre line (with isAlignHorizontalCenter). */
  horizontalCenter = 0;
  /** Offset of the node's centre from the parent's horizontal centre line (with isAlignVerticalCenter). */
  verticalCenter = 0;
  alignMode: WidgetAlignMode = 'onWindowResize';

  private pending = true;
  private windowWidth = 0;
  private windowHeight = 0;

  override onEnable(): void {
    this.pending = true;
    this.updateAlignment();
  }

  override lateUpdate(): void {
    const win = sys.window;
    const resized = win.width !== this.windowWidth || win.height !== this.windowHeight;
    if (this.alignMode === 'always' || this.pending || (resized && this.alignMode === 'onWindowResize')) {
      this.pending = false;
      this.updateAlignment();
    }
  }

  /** Aligns the node now. */
  updateAlignment(): void {
    const node = this.node;
    const parent = node.parent;
    this.windowWidth = sys.window.width;
    this.windowHeight = sys.window.height;
    if (!parent) return;
    const isCanvas = parent.name === CANVAS_NODE_NAME;
    const pw = isCanvas ? this.windowWidth : parent.width;
    const ph = isCanvas ? this.windowHeight : parent.height;
    const parentLeft = -parent.anchorX * pw;
    const parentBottom = -parent.anchorY * ph;
    const sx = Math.abs(node.scaleX);
    const sy = Math.abs(node.scaleY);

    if (this.isAlignLeft && this.isAlignRight && sx > 0) node.width = Math.max(0, pw - this.left - this.right) / sx;
    const w = node.width * sx;
    if (this.isAlignLeft) node.x = parentLeft + this.left + node.anchorX * w;
    else if (this.isAlignRight) node.x = parentLeft + pw - this.right - (1 - node.anchorX) * w;
    else if (this.isAlignHorizontalCenter)
      node.x = parentLeft + pw / 2 + this.horizontalCenter + (node.anchorX - 0.5) * w;

    if (this.isAlignTop && this.isAlignBottom && sy > 0) node.height = Math.max(0, ph - this.top - this.bottom) / sy;
    const h = node.height * sy;
    if (this.isAlignBottom) node.y = parentBottom + this.bottom + node.anchorY * h;
    else if (this.isAlignTop) node.y = parentBottom + ph - this.top - (1 - node.anchorY) * h;
    else if (this.isAlignVerticalCenter)
      node.y = parentBottom + ph / 2 + this.verticalCenter + (node.anchorY - 0.5) * h;
  }
}
