import type { HostError, Listener } from '../common';
import { Listeners } from './Listeners';
import type { SimApiName, SimControl } from './SimControl';
import { later, quiet, SIM_AD_LOAD_MS } from './simTiming';

/** What an ad needs to know about its host. */
export interface SimAdContext {
  control: SimControl;
  api: SimApiName;
  adUnitId: string;
  /** The platform loads the ad on creation (WeChat, QQ, TikTok, Kuaishou); quick games wait for load(). */
  autoLoad: boolean;
}

export const NO_AD: HostError = { errMsg: 'no advertisement', errCode: 1004 };

/**
 * The load/show life of a platform ad: `load()` answers after a short while through its promise
 * and onLoad or onError; `show()` rejects unless loaded; one show uses the loaded ad up.
 */
export abstract class SimLoadableAd {
  protected readonly loadListeners = new Listeners<void>();
  protected readonly errorListeners = new Listeners<HostError>();
  protected loaded = false;
  protected destroyed = false;
  private loading: Promise<void> | null = null;

  constructor(
    protected readonly ctx: SimAdContext,
    private readonly kind: string,
  ) {
    if (!ctx.adUnitId) {
      later(0, () => this.errorListeners.emit({ errMsg: 'invalid adUnitId', errCode: 1002 }));
    } else if (ctx.autoLoad) {
      this.startLoad();
    }
  }

  /** Whether the host has an ad of this kind to give right now. */
  protected abstract available(): boolean;

  protected record(name: string, args: unknown[] = []): void {
    this.ctx.control.record(this.ctx.api, `${this.kind}.${name}`, args);
  }

  load(): Promise<void> {
    this.record('load');
    return this.startLoad();
  }

  private startLoad(): Promise<void> {
    if (this.destroyed) return quiet(Promise.reject({ errMsg: 'load:fail ad destroyed' }));
    if (!this.ctx.adUnitId) return quiet(Promise.reject({ errMsg: 'invalid adUnitId', errCode: 1002 }));
    if (this.loading) return this.loading;
    this.loading = quiet(
      new Promise<void>((resolve, reject) => {
        later(SIM_AD_LOAD_MS, () => {
          this.loading = null;
          if (this.destroyed) {
            reject({ errMsg: 'load:fail ad destroyed' });
          } else if (this.available()) {
            this.loaded = true;
            this.loadListeners.emit();
            resolve();
          } else {
            this.loaded = false;
            this.errorListeners.emit(NO_AD);
            reject(NO_AD);
          }
        });
      }),
    );
    return this.loading;
  }

  show(): Promise<void> {
    this.record('show');
    if (this.destroyed) return quiet(Promise.reject({ errMsg: 'show:fail ad destroyed' }));
    const refusal = this.refuseShow();
    if (refusal) return quiet(Promise.reject(refusal));
    this.loaded = false;
    this.present();
    return Promise.resolve();
  }

  /** Why a show fails now, or null when it can go ahead. */
  protected refuseShow(): HostError | null {
    if (!this.available()) return NO_AD;
    if (!this.loaded) return { errMsg: 'show:fail ad not loaded', errCode: 1004 };
    return null;
  }

  /** Puts the loaded ad on screen. */
  protected abstract present(): void;

  destroy(): void {
    this.record('destroy');
    this.destroyed = true;
    this.loaded = false;
  }

  onLoad(cb: Listener): void {
    this.loadListeners.on(cb);
  }
  offLoad(cb?: Listener): void {
    this.loadListeners.off(cb);
  }
  onError(cb: Listener<HostError>): void {
    this.errorListeners.on(cb);
  }
  offError(cb?: Listener<HostError>): void {
    this.errorListeners.off(cb);
  }
}
