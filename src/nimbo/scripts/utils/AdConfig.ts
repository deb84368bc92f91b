import { sys } from '../../../engine/index';
import type { AdSwitchValue } from '../INimbo';
import { TAG } from './Enums';

/** One channel's ad configuration: switches, ad-unit ids, preload flags, percentages and pacing. */
export type ChannelAdConfig = Record<string, AdSwitchValue>;

/** The JSON asset that holds every channel's ad configuration, keyed by the channel's English name. */
export const AD_CONFIG_ASSET = 'channelAdConfig';

function isSwitchValue(value: unknown): value is AdSwitchValue {
  return (
    typeof value === 'boolean' || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
  );
}

/**
 * Loads the channel's section of the ad configuration. A failed load, a missing section or an
 * entry of another type is logged; the channel then gets what is usable, or an empty table.
 */
export function loadChannelAdConfig(channelNameEn: string, done: (config: ChannelAdConfig) => void): void {
  sys.assets.loadJson(AD_CONFIG_ASSET, (err, json) => {
    const config: ChannelAdConfig = {};
    const section = (json as Record<string, unknown> | null)?.[channelNameEn];
    if (err || !section || typeof section !== 'object') {
      console.warn(TAG, 'no ad configuration for the channel, its ads stay off', channelNameEn, err?.message ?? '');
    } else {
      for (const [key, value] of Object.entries(section as Record<string, unknown>)) {
        if (isSwitchValue(value)) config[key] = value;
        else console.warn(TAG, 'ad configuration entry ignored', channelNameEn, key);
      }
    }
    try {
      done(config);
    } catch (e) {
      console.error(TAG, 'applying the ad configuration failed', e);
    }
  });
}

/** Typed readers over a configuration; a missing or mistyped entry gives the fallback. */
export const adConfig = {
  flag(config: ChannelAdConfig, key: string, fallback = false): boolean {
    const v = config[key];
    if (typeof v === 'boolean') return v;
    if (typeof v === 'number') return v !== 0;
    if (typeof v === 'string') return v === 'true' || v === '1';
    return fallback;
  },
  text(config: ChannelAdConfig, key: string, fallback = ''): string {
    const v = config[key];
    return typeof v === 'string' ? v : fallback;
  },
  num(config: ChannelAdConfig, key: string, fallback = 0): number {
    const v = config[key];
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
    return Number.isFinite(n) ? n : fallback;
  },
  /** The ad-unit id of a switched-on ad; empty when its switch is off. */
  unit(config: ChannelAdConfig, switchKey: string, idKey: string): string {
    return adConfig.flag(config, switchKey) ? adConfig.text(config, idKey) : '';
  },
};
