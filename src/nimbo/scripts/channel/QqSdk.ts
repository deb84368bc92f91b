import { WeixinSdk } from './WeixinSdk';

/** The QQ mini-game channel: the WeChat API under QQ's own name and ad units. */
export class QqSdk extends WeixinSdk {
  override readonly channelName: string = 'Qq';
  override readonly channelNameEn: string = 'qq';
  override id_video = 'adunit-qq-video';
  override id_inters = 'adunit-qq-inters';
  override id_banner = 'adunit-qq-banner';
}
