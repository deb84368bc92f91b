import { CanvasTextMetrics, Container, Text, TextStyle } from 'pixi.js';
import type { Node, RichText, RichTextRun } from '../../engine';
import { fitLength } from '../textWrap';
import type { DrawContext, Drawer } from './Drawer';

/** The game's CJK-first font stack (the same as a Label's default). */
export const FONT_STACK = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

const ALIGN: Record<string, number> = { left: 0, center: 0.5, right: 1 };

/** A piece of one run on one line. */
interface Piece {
  text: string;
  run: RichTextRun;
  width: number;
  line: number;
}

/**
 * A RichText component: each styled run becomes Pixi Text pieces laid out left to right in lines,
 * broken at "\n" and, with a `maxWidth`, wrapped (at spaces when a word fits, else between
 * characters, as Chinese wants). Runs without a colour tag take the node's colour. The block is
 * placed on the node's anchor and only laid out again when the text, colour or anchor changes.
 */
export class RichTextDrawer implements Drawer {
  readonly display = new Container();
  private readonly texts: Text[] = [];
  private version = -1;
  private color = -1;
  private ax = Number.NaN;
  private ay = Number.NaN;

  constructor(
    readonly component: RichText,
    private readonly ctx: DrawContext,
  ) {}

  sync(node: Node): void {
    const rich = this.component;
    const enabled = rich.enabled;
    if (this.display.visible !== enabled) this.display.visible = enabled;
    if (!enabled) return;
    const color = node.color.toNumber();
    if (rich.version === this.version && color === this.color && node.anchorX === this.ax && node.anchorY === this.ay) {
      return;
    }
    this.version = rich.version;
    this.color = color;
    this.ax = node.anchorX;
    this.ay = node.anchorY;
    this.layout();
  }

  private styleOf(run: RichTextRun): TextStyle {
    return new TextStyle({
      fontFamily: FONT_STACK,
      fontSize: run.size,
      fontWeight: run.bold ? 'bold' : 'normal',
      fill: run.colored ? run.color.toNumber() : this.color,
    });
  }

  private layout(): void {
    const rich = this.component;
    const maxWidth = rich.maxWidth > 0 ? rich.maxWidth : Number.POSITIVE_INFINITY;
    const pieces: Piece[] = [];
    const lineWidths: number[] = [0];
    const lineSizes: number[] = [0];
    const styles = new Map<RichTextRun, TextStyle>();
    let line = 0;
    const newLine = () => {
      line++;
      lineWidths.push(0);
      lineSizes.push(0);
    };
    for (const run of rich.runs) {
      const style = this.styleOf(run);
      styles.set(run, style);
      const measure = (text: string) => CanvasTextMetrics.measureText(text, style).width;
      const paragraphs = run.text.split('\n');
      for (let p = 0; p < paragraphs.length; p++) {
        if (p > 0) newLine();
        let rest = paragraphs[p];
        lineSizes[line] = Math.max(lineSizes[line], run.size);
        while (rest.length > 0) {
          const room = maxWidth - lineWidths[line];
          const whole = measure(rest);
          if (whole <= room) {
            pieces.push({ text: rest, run, width: whole, line });
            lineWidths[line] += whole;
            break;
          }
          const lineEmpty = lineWidths[line] === 0;
          let fit = fitLength(rest, room, measure, lineEmpty);
          if (fit === 0 && lineEmpty) fit = 1; // a character wider than the whole line still goes somewhere
          if (fit > 0) {
            const text = rest.slice(0, fit);
            const width = measure(text);
            pieces.push({ text, run, width, line });
            lineWidths[line] += width;
            rest = rest.slice(fit).replace(/^ +/, '');
          }
          if (rest.length > 0) {
            newLine();
            lineSizes[line] = run.size;
          }
        }
      }
    }

    const lineHeights = lineSizes.map((size) =>
      rich.lineHeight > 0 ? rich.lineHeight : Math.ceil((size || rich.fontSize) * 1.25),
    );
    const blockWidth = Number.isFinite(maxWidth) ? maxWidth : Math.max(0, ...lineWidths);
    const blockHeight = lineHeights.reduce((a, b) => a + b, 0);
    const align = ALIGN[rich.horizontalAlign] ?? 0;
    const left = -this.ax * blockWidth;
    const top = (1 - this.ay) * blockHeight;
    const bottoms: number[] = [];
    let y = top;
    for (const h of lineHeights) {
      y -= h;
      bottoms.push(y);
    }

    const texts = this.texts;
    const cursor = lineWidths.map((w) => left + (blockWidth - w) * align);
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i];
      let t = texts[i];
      if (!t) {
        t = new Text({ text: '', resolution: this.ctx.resolution });
        // Drawn in y-up space: flipped back upright, standing on the line's bottom.
        t.anchor.set(0, 1);
        t.scale.y = -1;
        texts.push(t);
        this.display.addChild(t);
      }
      t.visible = true;
      t.style = styles.get(piece.run) as TextStyle;
      t.text = piece.text;
      t.position.set(cursor[piece.line], bottoms[piece.line]);
      cursor[piece.line] += piece.width;
    }
    for (let i = pieces.length; i < texts.length; i++) texts[i].visible = false;
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
