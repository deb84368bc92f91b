import { vi } from 'vitest';
import { hosts } from '../hosts/hosts';
import type { QuickGameApi } from '../hosts/QuickGameApi';
import type { WxApi } from '../hosts/WxApi';

/** The quick-game ad calls that a real platform may answer with nothing or with a throw. */
export type QuickGameAdCall =
  'createNativeAd' | 'createBannerAd' | 'createInterstitialAd' | 'createRewardedVideoAd' | 'createCustomAd';

/** The WeChat/QQ ad calls that may answer the same way. */
export type WxAdCall = 'createBlockAd' | 'createBannerAd' | 'createInterstitialAd' | 'createRewardedVideoAd';

/** How a spoilt host call answers: it hands back nothing (no fill) or throws (an old runtime). */
export type HostFault = 'nothing' | 'throws';

/**
 * From now on the simulated quick-game host answers `call` the bad way, as real platforms do;
 * the simulation itself always hands back an ad. Restored by `vi.restoreAllMocks()`.
 */
export function spoilQuickGameCall(call: QuickGameAdCall, fault: HostFault): void {
  const qg: QuickGameApi | null = hosts.qg;
  if (!qg) throw new Error('no quick-game host installed');
  vi.spyOn(qg, call).mockImplementation(badAnswer(`qg.${call}`, fault));
}

/** As `spoilQuickGameCall`, on the simulated WeChat/QQ host. */
export function spoilWxCall(call: WxAdCall, fault: HostFault): void {
  const wx: WxApi | null = hosts.wx;
  if (!wx?.[call]) throw new Error(`no WeChat/QQ host with ${call} installed`);
  vi.spyOn(wx as Required<WxApi>, call).mockImplementation(badAnswer(`wx.${call}`, fault));
}

function badAnswer(name: string, fault: HostFault): () => undefined {
  return () => {
    if (fault === 'throws') throw new TypeError(`${name} is not a function`);
    return undefined;
  };
}
