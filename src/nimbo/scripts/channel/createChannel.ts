import type { HostName } from '../../../engine/index';
import type { ChannelSdk } from './ChannelSdk';
import { HuaweiSdk } from './HuaweiSdk';
import { KSSdk } from './KSSdk';
import { NativeAppSdk } from './NativeAppSdk';
import { OppoSdk } from './OppoSdk';
import { QqSdk } from './QqSdk';
import { TestSdk } from './TestSdk';
import { TiktokSdk } from './TiktokSdk';
import { VivoSdk } from './VivoSdk';
import { WeixinSdk } from './WeixinSdk';

/** The channel of each host. The app builds have no channel of their own: the web channel, with the app's videos. */
const CHANNELS: Record<HostName, () => ChannelSdk> = {
  browser: () => new TestSdk(),
  wx: () => new WeixinSdk(),
  qq: () => new QqSdk(),
  oppo: () => new OppoSdk(),
  vivo: () => new VivoSdk(),
  huawei: () => new HuaweiSdk(),
  tt: () => new TiktokSdk(),
  ks: () => new KSSdk(),
  android: () => new NativeAppSdk(),
  ios: () => new NativeAppSdk(),
};

export function createChannel(host: HostName): ChannelSdk {
  return (CHANNELS[host] ?? CHANNELS.browser)();
}
