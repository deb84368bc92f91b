/*
 * Runs the showing and closing of a rewarded video on top of the loadable ad. `present` marks the
 * video as playing and passes it to the control's presenter, whose callback clears the mark,
 * records the close, tells the listeners and may start the next load.
 */
import type { HostError, Listener, RewardedVideoAd, RewardedVideoCloseResult } from '../common';
import { Listeners } from './Listeners';
import { SimLoadableAd } from './SimLoadableAd';

/** A rewarded video: showing it hands the video to the control's presenter; closing reports isEnded. */
export class SimRewardedVideoAd extends SimLoadableAd implements RewardedVideoAd {
  private readonly closeListeners = new Listeners<RewardedVideoCloseResult | undefined>();
  private playing = false;

  protected available(): boolean {
    return this.ctx.control.videoReady;
  }

  protected override refuseShow(): HostError | null {
    if (this.playing) return { errMsg: 'show:fail video is playing', errCode: 1000 };
    return super.refuseShow();
  }

  protected present(): void {
    this.playing = true;
    let ended = false;
    const control = this.ctx.control;
    control.presenter.present(control.videoSeconds, (watchedToEnd) => {
      // A second call from the presenter is ignored, so one showing gives one close.
      if (ended) return;
      ended = true;
      // Cleared before the listeners run, so a listener that shows the ad again is not refused as
      // still playing.
      this.playing = false;
      this.record('close', [{ isEnded: watchedToEnd }]);
      this.closeListeners.emit({ isEnded: watchedToEnd });
      // The mini-game platforms fetch the next video by themselves once one has closed.
      if (this.ctx.autoLoad && !this.destroyed) this.load();
    });
  }

  override destroy(): void {
    super.destroy();
    this.closeListeners.off();
  }

  onClose(cb: Listener<RewardedVideoCloseResult | undefined>): void {
    this.closeListeners.on(cb);
  }
  offClose(cb?: Listener<RewardedVideoCloseResult | undefined>): void {
    this.closeListeners.off(cb);
  }
}
