import { Component } from '../Component';
import { Size } from '../math';
import type { Node } from '../Node';

export type LayoutType = 'none' | 'horizontal' | 'vertical' | 'grid';
/** "container": the node grows to fit its children; "children": every child takes `cellSize`. */
export type LayoutResizeMode = 'none' | 'container' | 'children';
export type LayoutAxis = 'horizontal' | 'vertical';
export type HorizontalDirection = 'leftToRight' | 'rightToLeft';
export type VerticalDirection = 'topToBottom' | 'bottomToTop';

const EPS = 1e-6;

/**
 * Places the node's active children in a row, a column or a grid, in child order, with their
 * anchors and scales taken into account. A row only sets x, a column only y. A grid fills lines
 * along `startAxis` (rows for "horizontal") and wraps when the next child would cross the padding;
 * each child sits at the start of its line. With resize mode "container" the node grows along the
 * axis the children stack on: its width for a row or a column-first grid, its height for a
 * column or a row-first grid.
 *
 * Runs by `updateLayout()`, and by itself at the end of an engine step in which the settings,
 * the node's size or the children (their number, order, activity, size, scale or anchor) changed.
 */
export class Layout extends Component {
  static override className = 'Layout';
  type: LayoutType = 'none';
  resizeMode: LayoutResizeMode = 'none';
  startAxis: LayoutAxis = 'horizontal';
  readonly cellSize = new Size(40, 40);
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  horizontalDirection: HorizontalDirection = 'leftToRight';
  verticalDirection: VerticalDirection = 'topToBottom';

  /** What the last layout saw; compared in place, so an unchanged tree costs no allocation. */
  private readonly signature: number[] = [];
  private signatureLength = 0;
  private signatureAt = 0;
  private signatureChanged = false;

  override onEnable(): void {
    this.signatureLength = 0;
  }

  override lateUpdate(): void {
    if (this.refreshSignature()) this.updateLayout();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    const type = this.type;
    if (type !== 'none') {
      if (this.resizeMode === 'children') this.resizeChildren();
      const alongX = type === 'horizontal' || (type === 'grid' && this.startAxis === 'horizontal');
      const wraps = type === 'grid';
      // Measure first: a resized container moves its edges, and the children are placed from them.
      const extent = this.flow(alongX, wraps, false);
      if (this.resizeMode === 'container') this.resizeContainer(type, alongX, extent);
      this.flow(alongX, wraps, true);
    }
    this.refreshSignature();
  }

  private resizeChildren(): void {
    const cell = this.cellSize;
    const setsWidth = this.type !== 'vertical';
    const setsHeight = this.type !== 'horizontal';
    const children = this.node.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (!child.active) continue;
      if (setsWidth && child.scaleX !== 0) child.width = cell.width / Math.abs(child.scaleX);
      if (setsHeight && child.scaleY !== 0) child.height = cell.height / Math.abs(child.scaleY);
    }
  }

  /**
   * `extent`: for a row or column the length of the line; for a grid the length across the
   * lines (the sum of their thicknesses and the spacing between them).
   */
  private resizeContainer(type: LayoutType, alongX: boolean, extent: number): void {
    const node = this.node;
    const grid = type === 'grid';
    // A row grows in width; a column and a row-first grid grow in height; a column-first grid in width.
    const growsWidth = grid ? !alongX : alongX;
    if (growsWidth) node.width = this.paddingLeft + this.paddingRight + extent;
    else node.height = this.paddingTop + this.paddingBottom + extent;
  }

  /**
   * Walks the active children along the main axis (x when `alongX`), wrapping lines when `wraps`.
   * With `place` it sets their positions; either way it returns the extent for `resizeContainer`.
   */
  private flow(alongX: boolean, wraps: boolean, place: boolean): number {
    const node = this.node;
    const left = -node.anchorX * node.width;
    const bottom = -node.anchorY * node.height;
    const fromLeft = this.horizontalDirection === 'leftToRight';
    const fromTop = this.verticalDirection === 'topToBottom';
    const startX = fromLeft ? left + this.paddingLeft : left + node.width - this.paddingRight;
    const startY = fromTop ? bottom + node.height - this.paddingTop : bottom + this.paddingBottom;
    const signX = fromLeft ? 1 : -1;
    const signY = fromTop ? -1 : 1;
    const mainStart = alongX ? startX : startY;
    const mainSign = alongX ? signX : signY;
    const crossStart = alongX ? startY : startX;
    const crossSign = alongX ? signY : signX;
    const mainSpacing = alongX ? this.spacingX : this.spacingY;
    const crossSpacing = alongX ? this.spacingY : this.spacingX;
    const room = !wraps
      ? Number.POSITIVE_INFINITY
      : alongX
        ? node.width - this.paddingLeft - this.paddingRight
        : node.height - this.paddingTop - this.paddingBottom;

    let lineLength = 0;
    let lineThickness = 0;
    let lineCount = 0;
    let crossOffset = 0;
    const children = node.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (!child.active) continue;
      const w = Math.abs(child.width * child.scaleX);
      const h = Math.abs(child.height * child.scaleY);
      const main = alongX ? w : h;
      const cross = alongX ? h : w;
      if (lineCount > 0 && lineLength + mainSpacing + main > room + EPS) {
        crossOffset += lineThickness + crossSpacing;
        lineLength = 0;
        lineThickness = 0;
        lineCount = 0;
      }
      const at = lineCount > 0 ? lineLength + mainSpacing : 0;
      if (place) {
        const mainPos = mainStart + mainSign * at + edgeToAnchor(child, alongX, mainSign, main);
        if (alongX) child.x = mainPos;
        else child.y = mainPos;
        if (wraps) {
          const crossPos = crossStart + crossSign * crossOffset + edgeToAnchor(child, !alongX, crossSign, cross);
          if (alongX) child.y = crossPos;
          else child.x = crossPos;
        }
      }
      lineLength = at + main;
      lineThickness = Math.max(lineThickness, cross);
      lineCount++;
    }
    if (!wraps) return lineLength;
    return lineCount > 0 ? crossOffset + lineThickness : Math.max(0, crossOffset - crossSpacing);
  }

  /** Writes the current state into the signature; true when it differs from the last one. */
  private refreshSignature(): boolean {
    this.signatureAt = 0;
    this.signatureChanged = false;
    const node = this.node;
    this.put(LAYOUT_TYPES.indexOf(this.type));
    this.put(RESIZE_MODES.indexOf(this.resizeMode));
    this.put(this.startAxis === 'horizontal' ? 0 : 1);
    this.put(this.horizontalDirection === 'leftToRight' ? 0 : 1);
    this.put(this.verticalDirection === 'topToBottom' ? 0 : 1);
    this.put(this.cellSize.width);
    this.put(this.cellSize.height);
    this.put(this.spacingX);
    this.put(this.spacingY);
    this.put(this.paddingLeft);
    this.put(this.paddingRight);
    this.put(this.paddingTop);
    this.put(this.paddingBottom);
    this.put(node.width);
    this.put(node.height);
    this.put(node.anchorX);
    this.put(node.anchorY);
    const children = node.children;
    this.put(children.length);
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      this.put(child._siblingOrder);
      this.put(child.active ? 1 : 0);
      this.put(child.width);
      this.put(child.height);
      this.put(child.scaleX);
      this.put(child.scaleY);
      this.put(child.anchorX);
      this.put(child.anchorY);
    }
    if (this.signatureAt !== this.signatureLength) this.signatureChanged = true;
    this.signatureLength = this.signatureAt;
    return this.signatureChanged;
  }

  private put(value: number): void {
    const s = this.signature;
    const i = this.signatureAt++;
    if (i >= s.length) s.push(value);
    else if (s[i] === value) return;
    else s[i] = value;
    this.signatureChanged = true;
  }
}

const LAYOUT_TYPES: readonly LayoutType[] = ['none', 'horizontal', 'vertical', 'grid'];
const RESIZE_MODES: readonly LayoutResizeMode[] = ['none', 'container', 'children'];

/** From a child's leading edge (in the direction of travel) to its anchor, along one axis. */
function edgeToAnchor(child: Node, onX: boolean, sign: number, length: number): number {
  const anchor = onX ? child.anchorX : child.anchorY;
  return sign > 0 ? anchor * length : -(1 - anchor) * length;
}
