import { vi } from 'vitest';
import { hosts } from '../hosts/hosts';
import type { QuickGameApi } from '../hosts/QuickGameApi';

/** The quick-game ad calls that a real platform may answer with nothing or with a throw. */
export type QuickGameAdCall = 'createNativeAd' | 'createBannerAd' | 'createInterstitialAd' | 'createRewardedVideoAd';

/** How a spoilt host call answers: it hands back nothing (no fill) or throws (an old runtime). */
export type HostFault = 'nothing' | 'throws';

/**
 * From now on the simulated quick-game host answers `call` the bad way, as real platforms do;
 * the simulation itself always hands back an ad. Restored by `vi.restoreAllMocks()`.
 */
export function spoilQuickGameCall(call: QuickGameAdCall, fault: HostFault): void {
  const qg: QuickGameApi | null = hosts.qg;
  if (!qg) throw new Error('no quick-game host installed');
  const answer = (): undefined => {
    if (fault === 'throws') throw new TypeError(`qg.${call} is not a function`);
    return undefined;
  };
  vi.spyOn(qg, call).mockImplementation(answer);
}
