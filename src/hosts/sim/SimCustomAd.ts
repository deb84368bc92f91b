/*
 * Simulates a template ad by adding show, hide and close events to the styled-ad base. Going on
 * screen enters the ad in the control's openAds set, which lets closeOpenAds reach it. The drawn
 * card's close button and the control both end in userClose, which takes the ad off screen before
 * it tells the game.
 */
import type { AdStyle, Listener } from '../common';
import type { CustomAd } from '../QuickGameApi';
import type { AdLook } from './AdDisplay';
import { Listeners } from './Listeners';
import type { SimAdContext } from './SimAd';
import type { ClosableAd } from './SimControl';
import { SimStyledAd } from './SimStyledAd';

/**
 * A quick-game template ad. When the player closes it, OPPO reports hide and vivo reports close;
 * the simulation fires both, close first.
 */
export class SimCustomAd extends SimStyledAd implements CustomAd, ClosableAd {
  private readonly showListeners = new Listeners<void>();
  private readonly hideListeners = new Listeners<void>();
  private readonly closeListeners = new Listeners<void>();

  constructor(ctx: SimAdContext, style: Partial<AdStyle>) {
    // Without a width the ad is 720 wide, and the height is 80% of the width: 720 gives 576, 300
    // gives 240.
    super(ctx, 'customAd', style, (s) => ({ width: s.width ?? 720, height: Math.round((s.width ?? 720) * 0.8) }));
  }

  protected override putOnScreen(): void {
    super.putOnScreen();
    this.ctx.control.openAds.add(this);
    this.showListeners.emit();
  }

  protected override takeOffScreen(): void {
    // Emits nothing itself; hide listeners hear only of a close by the player.
    super.takeOffScreen();
    this.ctx.control.openAds.delete(this);
  }

  protected override look(): AdLook {
    return { ...super.look(), shape: 'card', title: '模拟模板广告', onClose: () => this.userClose() };
  }

  /** @internal the player closed it */
  userClose(): void {
    // Closing a destroyed or invisible ad is ignored, so it leaves no record and fires no event.
    if (this.destroyed || !this.visible) return;
    this.takeOffScreen();
    this.record('close');
    this.closeListeners.emit();
    this.hideListeners.emit();
  }

  onShow(cb: Listener): void {
    this.showListeners.on(cb);
  }
  offShow(cb?: Listener): void {
    this.showListeners.off(cb);
  }
  onHide(cb: Listener): void {
    this.hideListeners.on(cb);
  }
  offHide(cb?: Listener): void {
    this.hideListeners.off(cb);
  }
  onClose(cb: Listener): void {
    this.closeListeners.on(cb);
  }
  offClose(cb?: Listener): void {
    this.closeListeners.off(cb);
  }
}
