import type { RequestName } from '../utils/Enums';
import { WeixinSdk } from './WeixinSdk';

/** The QQ mini-game channel: the WeChat API under QQ's own name, ad units and order route. */
export class QqSdk extends WeixinSdk {
  override readonly channelName: string = 'Qq';
  override readonly channelNameEn: string = 'qq';
  protected override readonly preOrderRoute: RequestName = 'QQ_PRE_ORDER_MIDAS';
}
