import { Component } from '../Component';
import { Color } from '../math';
import type { HAlign } from './Label';

/** One stretch of text drawn in a single style. */
export interface RichTextRun {
  text: string;
  /** White for text outside any colour tag (`colored` false): the renderer gives it the node's colour. */
  color: Color;
  /** Whether a colour tag set `color`. */
  colored: boolean;
  size: number;
  bold: boolean;
}

const HEX_COLOUR = /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i;
const SIZE_VALUE = /^\d+(\.\d+)?$/;

/**
 * Text with inline styles: `<color=#rrggbb>..</color>` (or `</c>`), `<b>..</b>` and
 * `<size=N>..</size>`, nested in any order. A tag that is unknown, malformed or closes nothing is
 * shown as it is written; a tag left open runs to the end. Renderers draw `runs` and redraw when
 * `version` changes.
 */
export class RichText extends Component {
  static override className = 'RichText';
  private _string = '';
  private _fontSize = 28;
  private _lineHeight = 0;
  private _maxWidth = 0;
  private _horizontalAlign: HAlign = 'left';
  private _runs: RichTextRun[] = [];
  /** Bumped on every change so views redraw only when needed. */
  version = 0;

  get string(): string {
    return this._string;
  }
  set string(value: string | number | null | undefined) {
    const text = value == null ? '' : String(value);
    if (text === this._string) return;
    this._string = text;
    this.reparse();
  }

  /** Size of text outside `<size>` tags. */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(value: number) {
    if (value === this._fontSize) return;
    this._fontSize = value;
    this.reparse();
  }

  /** Distance between baselines; 0 lets the renderer pick one from the font size. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(value: number) {
    if (value === this._lineHeight) return;
    this._lineHeight = value;
    this.version++;
  }

  /** Width at which lines wrap; 0 for no wrapping (only "\n" breaks lines). */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(value: number) {
    if (value === this._maxWidth) return;
    this._maxWidth = value;
    this.version++;
  }

  get horizontalAlign(): HAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(value: HAlign) {
    if (value === this._horizontalAlign) return;
    this._horizontalAlign = value;
    this.version++;
  }

  /** The parsed text, in reading order; neighbours never share a style. */
  get runs(): readonly RichTextRun[] {
    return this._runs;
  }

  private reparse(): void {
    this._runs = parseRichText(this._string, this._fontSize);
    this.version++;
  }
}

/** Splits marked-up text into styled runs. Never throws: what is not a valid tag stays text. */
export function parseRichText(source: string, baseSize: number): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const colours: Color[] = [];
  const sizes: number[] = [];
  let boldDepth = 0;
  let pending = '';

  const flush = () => {
    if (!pending) return;
    const colour = colours[colours.length - 1];
    const size = sizes.length ? sizes[sizes.length - 1] : baseSize;
    const bold = boldDepth > 0;
    const last = runs[runs.length - 1];
    if (last && last.size === size && last.bold === bold && last.colored === !!colour) {
      if (!colour || last.color.equals(colour)) {
        last.text += pending;
        pending = '';
        return;
      }
    }
    runs.push({
      text: pending,
      color: colour ? new Color().copyFrom(colour) : new Color(),
      colored: !!colour,
      size,
      bold,
    });
    pending = '';
  };

  /** Applies the tag between `<` and `>`; false when it is not one we know (it is then text). */
  const applyTag = (raw: string): boolean => {
    const tag = raw.trim().toLowerCase();
    if (tag === 'b') {
      flush();
      boldDepth++;
      return true;
    }
    if (tag === '/b') {
      if (boldDepth === 0) return false;
      flush();
      boldDepth--;
      return true;
    }
    if (tag === '/color' || tag === '/c') {
      if (colours.length === 0) return false;
      flush();
      colours.pop();
      return true;
    }
    if (tag === '/size') {
      if (sizes.length === 0) return false;
      flush();
      sizes.pop();
      return true;
    }
    const eq = tag.indexOf('=');
    if (eq < 0) return false;
    const name = tag.slice(0, eq).trim();
    const value = tag.slice(eq + 1).trim();
    if (name === 'color' && HEX_COLOUR.test(value)) {
      flush();
      colours.push(Color.fromHex(value));
      return true;
    }
    if (name === 'size' && SIZE_VALUE.test(value) && Number(value) > 0) {
      flush();
      sizes.push(Number(value));
      return true;
    }
    return false;
  };

  let i = 0;
  while (i < source.length) {
    const open = source.indexOf('<', i);
    if (open < 0) {
      pending += source.slice(i);
      break;
    }
    pending += source.slice(i, open);
    const close = source.indexOf('>', open + 1);
    // A second "<" before the ">" means this "<" opens no tag.
    const nextOpen = source.indexOf('<', open + 1);
    if (close < 0 || (nextOpen >= 0 && nextOpen < close) || !applyTag(source.slice(open + 1, close))) {
      pending += '<';
      i = open + 1;
      continue;
    }
    i = close + 1;
  }
  flush();
  return runs;
}
