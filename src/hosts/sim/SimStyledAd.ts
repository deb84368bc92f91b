import type { AdSize, AdStyle, HostError, Listener, StyledAd } from '../common';
import { Listeners } from './Listeners';
import { NO_AD, SimAd, type SimAdContext } from './SimAd';
import { later, quiet, SIM_AD_LOAD_MS } from './simTiming';

/**
 * An ad the platform draws at the game's style (banner, block, grid, template ad). It loads on
 * creation, reports its real size through onResize, and shows once loaded (a show asked for
 * earlier waits for the load).
 */
export class SimStyledAd extends SimAd implements StyledAd {
  readonly style: AdStyle;
  private readonly resizeListeners = new Listeners<AdSize>();
  private state: 'loading' | 'loaded' | 'failed' = 'loading';
  private waiting: Array<{ resolve: () => void; reject: (e: HostError) => void }> = [];
  /** On screen. */
  visible = false;
  /** What the host's drawer is handed; block ads add their size. */
  readonly drawn: { kind: string; style: AdStyle; size?: number };

  constructor(
    ctx: SimAdContext,
    kind: string,
    style: Partial<AdStyle>,
    private readonly realSize: (style: AdStyle) => AdSize,
  ) {
    super(ctx, kind);
    this.style = { left: style.left ?? 0, top: style.top ?? 0, width: style.width, height: style.height };
    this.drawn = { kind, style: this.style };
    later(SIM_AD_LOAD_MS, () => this.finishLoad());
  }

  private finishLoad(): void {
    if (this.destroyed) return;
    const ok = !!this.ctx.adUnitId && this.ctx.control.adsReady;
    this.state = ok ? 'loaded' : 'failed';
    const waiting = this.waiting;
    this.waiting = [];
    if (ok) {
      this.loadListeners.emit();
      const size = this.realSize(this.style);
      this.style.width = size.width;
      this.style.height = size.height;
      this.resizeListeners.emit(size);
      this.redraw();
      for (const w of waiting) {
        this.putOnScreen();
        w.resolve();
      }
    } else {
      this.errorListeners.emit(NO_AD);
      for (const w of waiting) w.reject(NO_AD);
    }
  }

  show(): Promise<void> {
    this.record('show');
    if (this.destroyed) return quiet(Promise.reject({ errMsg: 'show:fail ad destroyed' }));
    if (this.state === 'failed') return quiet(Promise.reject(NO_AD));
    if (this.state === 'loading') {
      return quiet(new Promise<void>((resolve, reject) => this.waiting.push({ resolve, reject })));
    }
    this.putOnScreen();
    return Promise.resolve();
  }

  protected putOnScreen(): void {
    this.visible = true;
    this.redraw();
  }

  hide(): void {
    this.record('hide');
    this.visible = false;
    this.redraw();
  }

  destroy(): void {
    this.record('destroy');
    this.destroyed = true;
    this.visible = false;
    this.redraw();
  }

  /** Hands the ad to the host's drawer, if it has one, as it now stands. */
  protected redraw(): void {
    const drawer = this.ctx.control.adDrawer;
    if (!drawer) return;
    if (this.visible) drawer.draw(this.drawn);
    else drawer.remove(this.drawn);
  }

  onResize(cb: Listener<AdSize>): void {
    this.resizeListeners.on(cb);
  }
  offResize(cb?: Listener<AdSize>): void {
    this.resizeListeners.off(cb);
  }
}

/** Banners keep the asked width (at least 300) at the platforms' aspect of about 3.5 : 1. */
export function bannerSize(style: AdStyle): AdSize {
  const width = Math.max(300, style.width ?? 300);
  return { width, height: Math.round(width / 3.5) };
}
