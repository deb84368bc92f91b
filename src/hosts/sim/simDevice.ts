import { type HostName, sys } from '../../engine/index';
import type { LaunchOptions, SystemInfo } from '../common';

const BRANDS: Partial<Record<HostName, string>> = { oppo: 'OPPO', vivo: 'vivo', huawei: 'HUAWEI', ios: 'iPhone' };
const QUICK_GAMES: readonly HostName[] = ['oppo', 'vivo', 'huawei'];

/**
 * The simulated phone: a portrait window the size of the game's design window (750 wide), so
 * that ads placed from the system information land where they would on a phone.
 */
export function simSystemInfo(host: HostName, overrides: Partial<SystemInfo> = {}): SystemInfo {
  const width = sys.window.width;
  const height = sys.window.height;
  const ios = host === 'ios';
  const info: SystemInfo = {
    brand: BRANDS[host] ?? 'Android',
    model: ios ? 'iPhone Sim' : 'Sim Phone',
    platform: ios ? 'ios' : 'android',
    system: ios ? 'iOS 17.0' : 'Android 12',
    language: 'zh_CN',
    version: '8.0.40',
    SDKVersion: '3.0.0',
    pixelRatio: 2,
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
  };
  if (QUICK_GAMES.includes(host)) info.platformVersionCode = 1115;
  return { ...info, ...overrides };
}

/** How the game was opened: from the platform's game list, without query. */
export function simLaunchOptions(host: HostName, overrides: Partial<LaunchOptions> = {}): LaunchOptions {
  const scene = host === 'wx' || host === 'qq' ? 1001 : '011004';
  return { scene, query: {}, ...overrides };
}
