import { Component } from '../Component';
import { clamp } from '../math';
import type { Node } from '../Node';
import { Sprite } from './Sprite';

export type ProgressBarMode = 'horizontal' | 'vertical' | 'filled';

/**
 * Shows a share 0..1 on a bar node (usually a child). "horizontal" sets the bar's width to
 * `totalLength` x progress, growing from its left edge (right edge when `reverse`); "vertical" sets
 * its height, growing from the bottom (top when `reverse`); "filled" sets the fill range of the
 * bar's Sprite (negative when `reverse`: the same share filled from the other end). The bar's
 * anchor is moved to its growing edge once, keeping that edge in place.
 */
export class ProgressBar extends Component {
  static override className = 'ProgressBar';
  private _barSprite: Node | null = null;
  private _mode: ProgressBarMode = 'horizontal';
  private _totalLength = 100;
  private _progress = 1;
  private _reverse = false;

  get barSprite(): Node | null {
    return this._barSprite;
  }
  set barSprite(node: Node | null) {
    this._barSprite = node;
    this.apply();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(value: ProgressBarMode) {
    this._mode = value;
    this.apply();
  }

  /** Length of the full bar in the bar's own units (width or height). */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(value: number) {
    this._totalLength = Math.max(0, value);
    this.apply();
  }

  /** 0..1; values outside are clamped, NaN counts as 0. */
  get progress(): number {
    return this._progress;
  }
  set progress(value: number) {
    this._progress = Number.isNaN(value) ? 0 : clamp(value, 0, 1);
    this.apply();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(value: boolean) {
    this._reverse = value;
    this.apply();
  }

  override onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const bar = this._barSprite;
    if (!bar?.isValid) return;
    const p = this._progress;
    if (this._mode === 'filled') {
      const sprite = bar.getComponent(Sprite);
      if (!sprite) return;
      sprite.type = 'filled';
      sprite.fillRange = this._reverse ? -p : p;
      return;
    }
    const edge = this._reverse ? 1 : 0;
    const length = this._totalLength * p;
    if (this._mode === 'horizontal') {
      if (bar.anchorX !== edge) {
        bar.x += (edge - bar.anchorX) * bar.width * bar.scaleX;
        bar.anchorX = edge;
      }
      bar.width = length;
    } else {
      if (bar.anchorY !== edge) {
        bar.y += (edge - bar.anchorY) * bar.height * bar.scaleY;
        bar.anchorY = edge;
      }
      bar.height = length;
    }
  }
}
