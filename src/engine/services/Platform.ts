/** Which host the game runs in. */
export type HostName = 'browser' | 'wx' | 'qq' | 'oppo' | 'vivo' | 'huawei' | 'tt' | 'ks' | 'android' | 'ios';

export interface PlatformInfo {
  readonly host: HostName;
  /** "android", "ios", "windows", ... of the device. */
  readonly os: string;
  /** A native app build (not a browser, not a mini-game). */
  readonly isNative: boolean;
  /** Running in a plain web page (browser or web shell). */
  readonly isBrowser: boolean;
  /** System language, such as "zh" or "en". */
  readonly language: string;
}

export interface SafeArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Window size in design units (the width is always 750 for the portrait fit). */
export interface WindowInfo {
  readonly width: number;
  readonly height: number;
  safeArea(): SafeArea;
}

export class FixedWindow implements WindowInfo {
  constructor(
    public width = 750,
    public height = 1334,
  ) {}
  safeArea(): SafeArea {
    return { x: 0, y: 0, width: this.width, height: this.height };
  }
}

export function platformFor(host: HostName, language = 'zh'): PlatformInfo {
  const os = host === 'ios' ? 'ios' : host === 'browser' ? 'windows' : 'android';
  return {
    host,
    os,
    isNative: host === 'android' || host === 'ios',
    isBrowser: host === 'browser',
    language,
  };
}
