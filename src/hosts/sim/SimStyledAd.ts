import type { AdSize, AdStyle, HostError, Listener, StyledAd } from '../common';
import type { AdLook } from './AdDisplay';
import { Listeners } from './Listeners';
import { NO_AD, SimAd, type SimAdContext } from './SimAd';
import { later, quiet, SIM_AD_LOAD_MS } from './simTiming';

/** What the display names each kind of styled ad. */
const KIND_NAMES: Record<string, string> = {
  bannerAd: '横幅广告',
  blockAd: '积木广告',
  gridAd: '格子广告',
  customAd: '模板广告',
};

/**
 * An ad's style as the platforms keep it: the game may move the ad at any time by setting
 * `style.left` or `style.top`, and the ad on screen follows.
 */
class LiveStyle implements AdStyle {
  /** The platform's own resize: the size changes and the ad is drawn once afterwards. */
  resize(width: number, height: number): void {
    this.box.width = width;
    this.box.height = height;
  }

  constructor(
    private box: AdStyle,
    private readonly changed: () => void,
  ) {}
  get left(): number {
    return this.box.left;
  }
  set left(v: number) {
    this.box.left = v;
    this.changed();
  }
  get top(): number {
    return this.box.top;
  }
  set top(v: number) {
    this.box.top = v;
    this.changed();
  }
  get width(): number | undefined {
    return this.box.width;
  }
  set width(v: number | undefined) {
    this.box.width = v;
    this.changed();
  }
  get height(): number | undefined {
    return this.box.height;
  }
  set height(v: number | undefined) {
    this.box.height = v;
    this.changed();
  }
}

/**
 * An ad the platform draws at the game's style (banner, block, grid, template ad). It loads on
 * creation, reports its real size through onResize, and shows once loaded (a show asked for
 * earlier waits for the load). While visible it is drawn on the control's display at its style.
 */
export class SimStyledAd extends SimAd implements StyledAd {
  readonly style: AdStyle;
  private readonly live: LiveStyle;
  private readonly resizeListeners = new Listeners<AdSize>();
  private state: 'loading' | 'loaded' | 'failed' = 'loading';
  private waiting: Array<{ resolve: () => void; reject: (e: HostError) => void }> = [];
  /** On screen. */
  visible = false;
  /** QQ block ads: how many games the block lists. */
  games?: number;

  constructor(
    ctx: SimAdContext,
    kind: string,
    style: Partial<AdStyle>,
    private readonly realSize: (style: AdStyle) => AdSize,
  ) {
    super(ctx, kind);
    const box = { left: style.left ?? 0, top: style.top ?? 0, width: style.width, height: style.height };
    this.live = new LiveStyle(box, () => this.redraw());
    this.style = this.live;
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
      this.live.resize(size.width, size.height);
      this.redraw();
      this.resizeListeners.emit(size);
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
    this.takeOffScreen();
  }

  destroy(): void {
    this.record('destroy');
    this.destroyed = true;
    this.takeOffScreen();
  }

  protected takeOffScreen(): void {
    this.visible = false;
    this.ctx.control.display.remove(this);
  }

  /** How the display draws this ad. */
  protected look(): AdLook {
    const look: AdLook = { kind: KIND_NAMES[this.kind] ?? this.kind };
    if (this.games !== undefined) look.games = this.games;
    return look;
  }

  /** Draws the ad on the display as it now stands. */
  protected redraw(): void {
    if (!this.visible) return;
    const { left, top, width, height } = this.style;
    this.ctx.control.display.place(this, { left, top, width: width ?? 0, height: height ?? 0 }, this.look());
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
