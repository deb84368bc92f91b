/*
 * Shows at most one loading box over the page. The root element is the whole state: it is set
 * while the box is visible and null otherwise.
 */
import type { LoadingIndicator } from '../sim/SimControl';
import { element, installStyle, OVERLAY_FONT } from './overlayDom';

const STYLE_ID = 'sim-loading-style';
const CSS = `
.sim-loading-mask{position:fixed;inset:0;z-index:2147482990;display:flex;align-items:center;justify-content:center}
.sim-loading-mask.pass{pointer-events:none}
.sim-loading-box{min-width:120px;padding:22px 18px 16px;border-radius:12px;text-align:center;color:#fff;
  background:rgba(20,20,24,.78);font-family:${OVERLAY_FONT};font-size:15px}
.sim-loading-spin{width:30px;height:30px;margin:0 auto 12px;border:3px solid rgba(255,255,255,.3);
  border-top-color:#fff;border-radius:50%;animation:sim-loading-turn .8s linear infinite}
@keyframes sim-loading-turn{to{transform:rotate(360deg)}}
`;

/** The platform's loading indicator in the browser: a dark box with a spinner and the title. */
export class OverlayLoadingIndicator implements LoadingIndicator {
  private root: HTMLElement | null = null;

  constructor(private readonly doc: Document = document) {}

  /**
   * Showing again replaces the box, so a new title or mask setting takes effect at once. Both
   * variants fill the page; without `mask` the extra `pass` class turns pointer events off, so
   * taps reach what lies beneath.
   */
  show(title: string, mask: boolean): void {
    this.hide();
    installStyle(this.doc, STYLE_ID, CSS);
    const root = element(this.doc, 'div', mask ? 'sim-loading-mask' : 'sim-loading-mask pass');
    root.setAttribute('data-testid', 'sim-loading');
    const box = element(this.doc, 'div', 'sim-loading-box');
    box.append(element(this.doc, 'div', 'sim-loading-spin'), element(this.doc, 'div', 'sim-loading-title', title));
    root.append(box);
    this.doc.body.appendChild(root);
    this.root = root;
  }

  /**
   * Does nothing when no box is shown, which lets `show` call it unconditionally and callers
   * repeat it. Calls are not counted: one hide ends the indicator however often it was shown.
   */
  hide(): void {
    this.root?.remove();
    this.root = null;
  }
}
