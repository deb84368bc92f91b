import { hosts } from '../../../hosts/hosts';
import type { PhaseCallback, SdkOptions } from '../INimbo';
import { reportPhase } from './ChannelSdk';
import { TestSdk } from './TestSdk';

/** What the Android bridge's "showAd" expects for a rewarded video. */
const ANDROID_REWARD_VIDEO = 4;

/**
 * The web channel on the native app builds: the same channel as the browser's, except that a
 * rewarded video plays through the app's bridge and counts as watched only when the app reports it
 * watched to the end. Without a bridge no video is ready.
 */
export class NativeAppSdk extends TestSdk {
  /** The callback of the video on show; each request ends once. */
  private pendingVideo: PhaseCallback | null = null;

  override getVideoFlag(): boolean {
    return hosts.native !== null;
  }

  override showVideo(_options: SdkOptions, callback?: PhaseCallback): void {
    this.showVideoPhasesCallback = callback ?? null;
    this.xLog('showVideo');
    const bridge = hosts.native;
    if (!bridge || this.pendingVideo) {
      // No app to play it, or one video already on show: this request ends unpaid.
      reportPhase(callback, 'videoPlayBreak', {});
      return;
    }
    const request: PhaseCallback = callback ?? (() => {});
    this.pendingVideo = request;
    bridge.onRewardVideoEnd = (watched: boolean) => {
      if (this.pendingVideo !== request) return;
      this.pendingVideo = null;
      bridge.onRewardVideoEnd = null;
      reportPhase(callback, watched ? 'videoPlayFinish' : 'videoPlayBreak', {});
    };
    if (bridge.os === 'ios') bridge.showRewardAd(0);
    else bridge.showAd(ANDROID_REWARD_VIDEO);
  }
}
