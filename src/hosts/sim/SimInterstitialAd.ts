/*
 * Gives the loadable-ad base its screen presence and its close event. The base's show() calls
 * present() once the availability and load checks pass; present() then enters the ad in openAds
 * and covers the display. Both userClose and destroy undo those two steps, but only userClose
 * tells the close listeners.
 */
import type { InterstitialAd, Listener } from '../common';
import { Listeners } from './Listeners';
import type { ClosableAd } from './SimControl';
import { SimLoadableAd } from './SimLoadableAd';

/** A system interstitial: on screen until the player closes it (`SimControl.closeOpenAds`). */
export class SimInterstitialAd extends SimLoadableAd implements InterstitialAd, ClosableAd {
  private readonly showListeners = new Listeners<void>();
  private readonly closeListeners = new Listeners<void>();

  protected available(): boolean {
    return this.ctx.control.adsReady;
  }

  protected present(): void {
    this.ctx.control.openAds.add(this);
    this.ctx.control.display.cover(this, { kind: '插屏广告', title: '模拟插屏广告', onClose: () => this.userClose() });
    this.showListeners.emit();
  }

  /** @internal the player closed it */
  userClose(): void {
    // A close that arrives after destroy() is dropped without a record or an event.
    if (this.destroyed) return;
    // The ad leaves the set and the display before the listeners run, so a show() made from a
    // close listener is not undone here.
    this.ctx.control.openAds.delete(this);
    this.ctx.control.display.remove(this);
    this.record('close');
    this.closeListeners.emit();
  }

  override destroy(): void {
    super.destroy();
    this.ctx.control.openAds.delete(this);
    this.ctx.control.display.remove(this);
  }

  onShow(cb: Listener): void {
    this.showListeners.on(cb);
  }
  offShow(cb?: Listener): void {
    this.showListeners.off(cb);
  }
  onClose(cb: Listener): void {
    this.closeListeners.on(cb);
  }
  offClose(cb?: Listener): void {
    this.closeListeners.off(cb);
  }
}
