import { Component } from '../Component';
import { Color } from '../math';

export type HAlign = 'left' | 'center' | 'right';
export type VAlign = 'top' | 'center' | 'bottom';
export type Overflow = 'none' | 'clamp' | 'shrink' | 'resize_height';

/** A line (or lines) of text; the colour is the node's colour. */
export class Label extends Component {
  static override className = 'Label';
  private _string = '';
  fontSize = 28;
  lineHeight = 0;
  fontFamily = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';
  bold = false;
  horizontalAlign: HAlign = 'center';
  verticalAlign: VAlign = 'center';
  overflow: Overflow = 'none';
  /** Outline drawn around the glyphs (width 0: none). */
  outlineWidth = 0;
  readonly outlineColor = new Color(59, 42, 42);
  /** Bumped on every change so views redraw only when needed. */
  version = 0;

  get string(): string {
    return this._string;
  }
  set string(value: string | number | null | undefined) {
    const text = value == null ? '' : String(value);
    if (text === this._string) return;
    this._string = text;
    this.version++;
  }

  /** Sets the outline (the label's "LabelOutline"). */
  setOutline(width: number, color?: Color): void {
    this.outlineWidth = width;
    if (color) this.outlineColor.copyFrom(color);
    this.version++;
  }
}
