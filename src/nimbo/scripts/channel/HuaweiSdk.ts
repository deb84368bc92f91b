import { timers } from '../../../engine/index';
import { QuickGameSdk } from './QuickGameSdk';

/** The Huawei quick-game channel. */
export class HuaweiSdk extends QuickGameSdk {
  readonly channelName = 'Huawei';
  readonly channelNameEn = 'huawei';
  override id_video = 'huawei-video-unit';
  override id_inters = 'huawei-inters-unit';
  override id_banner = 'huawei-banner-unit';

  /** Ad creation is reported: "createAd" as it starts, "createAdFinish" 1000 ms later. */
  override createAd(): void {
    this.phasesCallbackToInitSdk('createAd', {});
    super.createAd();
    timers.once(() => this.phasesCallbackToInitSdk('createAdFinish', {}), 1000);
  }
}
