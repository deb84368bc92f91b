import type { PhaseCallback, SdkOptions } from '../INimbo';
import { ChannelSdk, reportPhase } from './ChannelSdk';

/**
 * The web channel (browser, and the app builds that have no channel of their own): a video is
 * always available and counts as watched at once; there are no banners or interstitials.
 */
export class TestSdk extends ChannelSdk {
  readonly channelName = 'Test';
  readonly channelNameEn = 'test';

  override getVideoFlag(): boolean {
    return true;
  }

  /** Exactly one phase per request: the browser grants the reward on the first phase it gets. */
  override showVideo(_options: SdkOptions, callback?: PhaseCallback): void {
    this.showVideoPhasesCallback = callback ?? null;
    this.xLog('showVideo');
    reportPhase(callback, 'videoPlayFinish', {});
  }
}
