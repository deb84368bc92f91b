import type { HostError } from '../common';
import { NO_AD, SimAd, type SimAdContext } from './SimAd';
import { later, quiet, SIM_AD_LOAD_MS } from './simTiming';

/**
 * The load/show life of a platform ad: `load()` answers after a short while through its promise
 * and onLoad or onError; `show()` rejects unless loaded; one show uses the loaded ad up.
 */
export abstract class SimLoadableAd extends SimAd {
  protected loaded = false;
  private loading: Promise<void> | null = null;

  constructor(ctx: SimAdContext, kind: string) {
    super(ctx, kind);
    if (!ctx.adUnitId) {
      later(0, () => this.errorListeners.emit({ errMsg: 'invalid adUnitId', errCode: 1002 }));
    } else if (ctx.autoLoad) {
      this.startLoad();
    }
  }

  /** Whether the host has an ad of this kind to give right now. */
  protected abstract available(): boolean;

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
}
