import type { HostError, Listener } from '../common';
import { Listeners } from './Listeners';
import type { SimApiName, SimControl } from './SimControl';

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
 * Base of the simulated platform ads: the host it belongs to, the record of the calls made of it
 * (as "kind.call"), its load listeners (told what a load delivers) and error listeners, and
 * whether it was destroyed.
 */
export abstract class SimAd<Loaded = void> {
  protected readonly loadListeners = new Listeners<Loaded>();
  protected readonly errorListeners = new Listeners<HostError>();
  protected destroyed = false;

  constructor(
    protected readonly ctx: SimAdContext,
    readonly kind: string,
  ) {}

  /** Whether the game destroyed it. */
  get isDestroyed(): boolean {
    return this.destroyed;
  }

  protected record(name: string, args: unknown[] = []): void {
    this.ctx.control.record(this.ctx.api, `${this.kind}.${name}`, args);
  }

  onLoad(cb: Listener<Loaded>): void {
    this.loadListeners.on(cb);
  }
  offLoad(cb?: Listener<Loaded>): void {
    this.loadListeners.off(cb);
  }
  onError(cb: Listener<HostError>): void {
    this.errorListeners.on(cb);
  }
  offError(cb?: Listener<HostError>): void {
    this.errorListeners.off(cb);
  }
}
