import { QuickGameSdk } from './QuickGameSdk';

/** The OPPO quick-game channel. */
export class OppoSdk extends QuickGameSdk {
  readonly channelName = 'Oppo';
  readonly channelNameEn = 'oppo';
  override id_video = 'oppo-video-unit';
  override id_inters = 'oppo-inters-unit';
  override id_banner = 'oppo-banner-unit';
}
