import {
  BitmapFont,
  BitmapText,
  CanvasTextMetrics,
  Container,
  fontStringFromTextStyle,
  type StrokeInput,
  Text,
  TextStyle,
} from 'pixi.js';
import type { Label, Node } from '../../engine';
import type { DrawContext, Drawer } from './Drawer';
import { drawsAsNumber, NUMBER_GLYPHS } from './numberText';

/** The label style a number's bitmap text was made from (its own style names only the font). */
export const numberLooks = new WeakMap<BitmapText, TextStyle>();

/** The bitmap fonts installed so far, by the look they were made for. */
const installedFonts = new Set<string>();
/**
 * The most looks given a bitmap font (each holds a glyph page on the GPU): the game's numbers use
 * a dozen or two; a look beyond them (a colour being tweened) draws as canvas text instead.
 */
const MAX_NUMBER_FONTS = 40;

/**
 * The name of a bitmap font of the number glyphs in `style` at `resolution`, installed on first
 * use; null when the fonts are used up.
 */
function numberFont(style: TextStyle, resolution: number): string | null {
  const stroke = style.stroke as { color?: number; width?: number } | null;
  const name = [
    'numbers',
    style.fontFamily,
    style.fontSize,
    style.fontWeight,
    style.fill,
    stroke?.color ?? '',
    stroke?.width ?? 0,
    resolution,
  ].join('|');
  if (!installedFonts.has(name)) {
    if (installedFonts.size >= MAX_NUMBER_FONTS) return null;
    installedFonts.add(name);
    // Glyphs in boxes of the font's own height: the label's line height is placed by the drawer.
    const look = style.clone();
    look.lineHeight = 0;
    BitmapFont.install({ name, style: look, chars: NUMBER_GLYPHS, resolution, skipKerning: true });
  }
  return name;
}

/**
 * How far a number's glyph box sits from where a canvas text puts its glyphs, down in the text's
 * own space at scale 1: a canvas text centres its glyphs in a taller line, a bitmap text's box is
 * the font's height, so with the box anchored at `anchorY` the two differ by a share of the rest.
 */
function numberLineShift(style: TextStyle, anchorY: number): number {
  if (style.lineHeight <= 0) return 0;
  const fontHeight = CanvasTextMetrics.measureFont(fontStringFromTextStyle(style)).fontSize;
  return (0.5 - anchorY) * Math.max(0, style.lineHeight - fontHeight);
}

const H_ANCHOR: Record<string, number> = { left: 0, center: 0.5, right: 1 };
const V_ANCHOR: Record<string, number> = { top: 0, center: 0.5, bottom: 1 };

/**
 * A Label component as one Pixi Text, or for a number (see `drawsAsNumber`) one BitmapText of the
 * same look: the node's colour fills the glyphs (the node's own tint is not applied on top, so the
 * outline keeps its colour), aligned inside the node's content box, wrapped to its width unless
 * overflow is "none", scaled down to fit for "shrink". The text is only laid out again when
 * something it depends on changes.
 */
export class LabelDrawer implements Drawer {
  readonly display = new Container();
  private readonly text: Text;
  private number: BitmapText | null = null;
  private readonly resolution: number;
  private readonly style = new TextStyle();
  private version = -1;
  private color = -1;
  private fontSize = -1;
  private lineHeight = -1;
  private fontFamily = '';
  private bold = false;
  private hAlign = '';
  private vAlign = '';
  private overflow = '';
  private outlineWidth = -1;
  private outlineColor = -1;
  /** The outline the style holds now ('' for none; null before the first layout). */
  private strokeKey: string | null = null;
  private w = Number.NaN;
  private h = Number.NaN;
  private ax = Number.NaN;
  private ay = Number.NaN;

  constructor(
    readonly component: Label,
    ctx: DrawContext,
  ) {
    this.resolution = ctx.resolution;
    this.text = new Text({ text: '', style: this.style, resolution: ctx.resolution });
    this.display.addChild(this.text);
  }

  sync(node: Node): void {
    const label = this.component;
    const enabled = label.enabled;
    if (this.display.visible !== enabled) this.display.visible = enabled;
    if (!enabled) return;
    const color = node.color.toNumber();
    const outlineColor = label.outlineColor.toNumber();
    if (
      label.version === this.version &&
      color === this.color &&
      label.fontSize === this.fontSize &&
      label.lineHeight === this.lineHeight &&
      label.fontFamily === this.fontFamily &&
      label.bold === this.bold &&
      label.horizontalAlign === this.hAlign &&
      label.verticalAlign === this.vAlign &&
      label.overflow === this.overflow &&
      label.outlineWidth === this.outlineWidth &&
      outlineColor === this.outlineColor &&
      node.width === this.w &&
      node.height === this.h &&
      node.anchorX === this.ax &&
      node.anchorY === this.ay
    ) {
      return;
    }
    this.version = label.version;
    this.color = color;
    this.fontSize = label.fontSize;
    this.lineHeight = label.lineHeight;
    this.fontFamily = label.fontFamily;
    this.bold = label.bold;
    this.hAlign = label.horizontalAlign;
    this.vAlign = label.verticalAlign;
    this.overflow = label.overflow;
    this.outlineWidth = label.outlineWidth;
    this.outlineColor = outlineColor;
    this.w = node.width;
    this.h = node.height;
    this.ax = node.anchorX;
    this.ay = node.anchorY;
    this.layout(label);
  }

  private layout(label: Label): void {
    const style = this.style;
    const w = this.w;
    const h = this.h;
    style.fontFamily = label.fontFamily;
    style.fontSize = label.fontSize;
    style.fontWeight = label.bold ? 'bold' : 'normal';
    style.fill = this.color;
    style.align = label.horizontalAlign;
    style.lineHeight = Math.max(0, label.lineHeight);
    // An outline lies outside the glyph; a canvas stroke is centred on its edge, hence twice the width.
    // No outline is no stroke at all (a colour alone would still stroke 1 px).
    // Set only when it changes: a new stroke object is a new style, and Pixi keys the text it has
    // drawn by style, so every layout would leave one more key behind.
    const strokeKey = label.outlineWidth > 0 ? `${this.outlineColor}/${label.outlineWidth}` : '';
    if (strokeKey !== this.strokeKey) {
      this.strokeKey = strokeKey;
      style.stroke = (
        label.outlineWidth > 0 ? { color: this.outlineColor, width: label.outlineWidth * 2, join: 'round' } : null
      ) as StrokeInput;
    }
    const wrap = label.overflow !== 'none' && w > 0;
    style.wordWrap = wrap;
    style.breakWords = wrap;
    if (wrap) style.wordWrapWidth = w;

    const text = this.shown(label.string);
    const hx = H_ANCHOR[label.horizontalAlign] ?? 0.5;
    const vy = V_ANCHOR[label.verticalAlign] ?? 0.5;
    text.anchor.set(hx, vy);
    text.position.set((hx - this.ax) * w, (1 - vy - this.ay) * h);
    let k = 1;
    if (label.overflow === 'shrink' && w > 0 && h > 0) {
      text.scale.set(1, -1);
      k = Math.min(1, w / Math.max(1, text.width), h / Math.max(1, text.height));
    }
    // The view draws in y-up space: text is flipped back upright.
    text.scale.set(k, -k);
    if (text === this.number) text.position.y -= k * numberLineShift(style, vy);
  }

  /** The display that shows `string` now, holding it; the other one is hidden and emptied. */
  private shown(string: string): Text | BitmapText {
    const fontFamily = drawsAsNumber(string) ? numberFont(this.style, this.resolution) : null;
    if (fontFamily === null) {
      if (this.number?.visible) {
        this.number.visible = false;
        this.number.text = '';
      }
      this.text.visible = true;
      this.text.text = string;
      return this.text;
    }
    if (this.text.visible) {
      // Emptied, so the canvas text lets go of its texture.
      this.text.visible = false;
      this.text.text = '';
    }
    const style = this.style;
    if (!this.number) {
      this.number = new BitmapText({ text: '', style: { fontFamily, fontSize: style.fontSize } });
      numberLooks.set(this.number, style);
      this.display.addChild(this.number);
    }
    const number = this.number;
    number.visible = true;
    if (number.style.fontFamily !== fontFamily) number.style.fontFamily = fontFamily;
    if (number.style.fontSize !== style.fontSize) number.style.fontSize = style.fontSize;
    if (number.style.align !== style.align) number.style.align = style.align;
    number.text = string;
    return number;
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
