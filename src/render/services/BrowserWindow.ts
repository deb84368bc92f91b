import type { SafeArea, WindowInfo } from '../../engine';
import { fitScreen, type ScreenFit } from '../coords';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The window in design units: always 750 wide, as tall as the window's shape allows within the
 * portrait limits. Follows resizes. The safe area comes from the CSS env() insets of notched
 * phones, less the part the letterbox already keeps clear.
 */
export class BrowserWindow implements WindowInfo {
  private probe: HTMLElement | null = null;

  get fit(): ScreenFit {
    return fitScreen(window.innerWidth, window.innerHeight);
  }

  get width(): number {
    return this.fit.designWidth;
  }

  get height(): number {
    return this.fit.designHeight;
  }

  safeArea(): SafeArea {
    const fit = this.fit;
    const inset = this.insets();
    const clear = (cssInset: number, bar: number) => Math.max(0, cssInset - bar) / fit.scale;
    const top = clear(inset.top, fit.top);
    const bottom = clear(inset.bottom, fit.top);
    const left = clear(inset.left, fit.left);
    const right = clear(inset.right, fit.left);
    // Design space is y-up: the safe rectangle starts above the bottom inset.
    return {
      x: left,
      y: bottom,
      width: Math.max(0, fit.designWidth - left - right),
      height: Math.max(0, fit.designHeight - top - bottom),
    };
  }

  /** Safe-area insets in CSS pixels (all 0 where the browser has none). */
  private insets(): Record<(typeof SIDES)[number], number> {
    const out = { top: 0, right: 0, bottom: 0, left: 0 };
    try {
      if (!this.probe) {
        const probe = document.createElement('div');
        probe.style.cssText =
          'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
          SIDES.map((side) => `padding-${side}:env(safe-area-inset-${side},0px)`).join(';');
        document.body.appendChild(probe);
        this.probe = probe;
      }
      const style = getComputedStyle(this.probe);
      for (const side of SIDES) out[side] = Number.parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
    } catch {
      // No DOM to measure: the whole window is safe.
    }
    return out;
  }
}
