import { input, type TouchType } from '../engine';
import { type PageBox, pageToDesign } from './coords';

/**
 * Turns pointer events on the canvas into engine touches in design space (y up, origin at the
 * bottom-left, x from 0 to 750). Each pointer is its own touch, so multi-touch works; a pointer
 * keeps its touch while it moves off the canvas, and losing focus cancels every touch.
 */
export class PointerInput {
  private readonly down = new Set<number>();
  private readonly point = { x: 0, y: 0 };
  private box: PageBox = { left: 0, top: 0, width: 1, height: 1 };

  constructor(
    private readonly canvas: HTMLCanvasElement,
    /** The current design height (the width is always 750). */
    private readonly designHeight: () => number,
  ) {
    canvas.style.touchAction = 'none';
    canvas.addEventListener('pointerdown', this.onDown);
    canvas.addEventListener('pointermove', this.onMove);
    canvas.addEventListener('pointerup', this.onUp);
    canvas.addEventListener('pointercancel', this.onCancel);
    canvas.addEventListener('lostpointercapture', this.onCancel);
    canvas.addEventListener('contextmenu', this.preventDefault);
    window.addEventListener('blur', this.cancelAll);
    document.addEventListener('visibilitychange', this.onVisibility);
  }

  private readonly onDown = (e: PointerEvent) => {
    if (e.button > 0) return;
    e.preventDefault();
    this.measure();
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // Synthetic pointers cannot be captured; moves still arrive while on the canvas.
    }
    this.down.add(e.pointerId);
    this.send('touchstart', e);
  };

  private readonly onMove = (e: PointerEvent) => {
    if (!this.down.has(e.pointerId)) return;
    this.send('touchmove', e);
  };

  private readonly onUp = (e: PointerEvent) => {
    if (!this.down.delete(e.pointerId)) return;
    this.send('touchend', e);
  };

  private readonly onCancel = (e: PointerEvent) => {
    if (!this.down.delete(e.pointerId)) return;
    this.send('touchcancel', e);
  };

  private readonly preventDefault = (e: Event) => e.preventDefault();

  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden') this.cancelAll();
  };

  /** Ends every running touch as cancelled. */
  readonly cancelAll = () => {
    this.down.clear();
    input.cancelAll();
  };

  private send(type: TouchType, e: PointerEvent): void {
    const p = pageToDesign(this.box, this.designHeight(), e.clientX, e.clientY, this.point);
    try {
      input.dispatch(type, e.pointerId, p.x, p.y);
    } catch (err) {
      console.error('touch handling failed', err);
    }
  }

  /** The canvas's place on the page, taken when a touch starts (the page may have scrolled or resized). */
  private measure(): void {
    const r = this.canvas.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) this.box = { left: r.left, top: r.top, width: r.width, height: r.height };
  }

  dispose(): void {
    const c = this.canvas;
    c.removeEventListener('pointerdown', this.onDown);
    c.removeEventListener('pointermove', this.onMove);
    c.removeEventListener('pointerup', this.onUp);
    c.removeEventListener('pointercancel', this.onCancel);
    c.removeEventListener('lostpointercapture', this.onCancel);
    c.removeEventListener('contextmenu', this.preventDefault);
    window.removeEventListener('blur', this.cancelAll);
    document.removeEventListener('visibilitychange', this.onVisibility);
  }
}
