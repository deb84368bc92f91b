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

/** Platform facts of this page: the simulated host from the URL and the browser's language. */
export function browserPlatform(): PlatformInfo {
  const search = typeof location !== 'undefined' ? location.search : '';
  const language = typeof navigator !== 'undefined' ? navigator.language : undefined;
  return platformFor(hostFromQuery(search), languageOf(language));
}
