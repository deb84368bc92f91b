import type { PhaseResult, SdkOptions } from '../nimbo/scripts/INimbo';
import { SdkCenter } from '../nimbo/scripts/SdkCenter';

/** What a tester reaches through `window.__channelSdk` on a simulated host. */
export interface ChannelTestHandle {
  /** Starts a payment as a shop would; resolves with its one outcome phase. */
  pay(options: SdkOptions): Promise<{ phase: string; result: PhaseResult }>;
}

declare global {
  interface Window {
    __channelSdk?: ChannelTestHandle;
  }
}

/**
 * The page's test handle on simulated hosts: the game itself starts no payment, so testers start
 * one here through the channel SDK, the way a shop would.
 */
export function installChannelTestHandle(): void {
  window.__channelSdk = {
    pay: (options) =>
      new Promise((resolve) => SdkCenter.getInstance().pay(options, (phase, result) => resolve({ phase, result }))),
  };
}
