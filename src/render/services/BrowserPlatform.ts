import { type HostName, type PlatformInfo, platformFor } from '../../engine';

const HOSTS: readonly HostName[] = ['browser', 'wx', 'qq', 'oppo', 'vivo', 'huawei', 'tt', 'ks', 'android', 'ios'];

/** The host named by `?host=` (the plain browser when absent or unknown). */
export function hostFromQuery(search: string): HostName {
  const host = new URLSearchParams(search).get('host')?.trim().toLowerCase() ?? '';
  return (HOSTS as readonly string[]).includes(host) ? (host as HostName) : 'browser';
}

/** "zh-CN" → "zh", "en-US" → "en"; Chinese when the browser says nothing. */
export function languageOf(tag: string | undefined): string {
  const primary = (tag ?? '').trim().toLowerCase().split(/[-_]/)[0];
  return primary || 'zh';
}

/** The phone system of a web shell named by `?shell=` (android or ios), else null. */
export function shellOsFromQuery(search: string): 'android' | 'ios' | null {
  const shell = new URLSearchParams(search).get('shell')?.trim().toLowerCase() ?? '';
  return shell === 'android' || shell === 'ios' ? shell : null;
}

/**
 * Platform facts of this page: the simulated host from the URL and the browser's language. A page
 * in a web shell (`?shell=android|ios`) is the plain browser running on that phone system.
 */
export function browserPlatform(): PlatformInfo {
  const search = typeof location !== 'undefined' ? location.search : '';
  const language = typeof navigator !== 'undefined' ? navigator.language : undefined;
  const platform = platformFor(hostFromQuery(search), languageOf(language));
  const shellOs = platform.host === 'browser' ? shellOsFromQuery(search) : null;
  return shellOs ? { ...platform, os: shellOs } : platform;
}
