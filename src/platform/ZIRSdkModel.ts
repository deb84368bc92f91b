import { sys } from '../engine/index';
import { type AdPlatform, AdSettings } from './AdSettings';

/** Pacing switches of the platform's ad service; every value is a text holding a number or flag. */
export interface AdParameter {
  /** Lock time of the vivo native interstitial after an interstitial has loaded. */
  adcd: string;
  /** Seconds between a native icon's load and its display on the panels that delay it. */
  addelay: string;
  aderrormaxcount: string;
  aderrorrate: string;
  closedelay: string;
  intermax: string;
  /** "1" shows the watch-ad buttons beside a native ad. */
  isOnline: string;
  isaggreation: string;
  nativemax: string;
}

/** The game's registration on the platform. The key and secret come from `AdSettings`. */
export interface AdPlatformData {
  appid: string;
  appkey: string;
  appsercet: string;
  cpid: string;
}

/** Ad-unit ids: `videoid`[0] video, `bannerid`[0] banner, `interid`[0] interstitial, `nativeid`[0] and [1] native. */
export interface AdUnitIds {
  appid: string[];
  bannerid: string[];
  gamedesc: string[];
  interid: string[];
  nativeid: string[];
  splashid: string[];
  videoid: string[];
}

export interface AdIdData {
  platformdata: AdPlatformData;
  adddata: AdUnitIds;
  haveAd: boolean;
}

export interface DiversionIcon {
  iconPath: string;
  packageName: string;
}

export interface DiversionGame {
  name: string;
  iconPath: string;
  appid: string;
  packageName: string;
}

/** Other games to promote; a missing list counts as empty. */
export interface DiversionData {
  iconlist?: DiversionIcon[];
  diversion?: DiversionGame[];
}

const OPPO_PARAMETER: Readonly<AdParameter> = {
  adcd: '12',
  addelay: '1',
  aderrormaxcount: '3',
  aderrorrate: '1',
  closedelay: '0',
  intermax: '45',
  isOnline: '1',
  isaggreation: '1',
  nativemax: '0',
};

const VIVO_PARAMETER: Readonly<AdParameter> = {
  adcd: '3',
  addelay: '1',
  aderrormaxcount: '2',
  aderrorrate: '0.5',
  closedelay: '0',
  intermax: '60',
  isOnline: '1',
  isaggreation: '0',
  nativemax: '0',
};

// The game's registrations with the two ad services.
const OPPO_APP_ID = '30618245';
const VIVO_APP_ID = '105614873';

const OPPO_UNITS: Readonly<Omit<AdUnitIds, 'appid'>> = {
  bannerid: ['512406'],
  gamedesc: [''],
  interid: ['512408'],
  nativeid: ['512410', '512411'],
  splashid: ['512404'],
  videoid: ['512412'],
};

const VIVO_UNITS: Readonly<Omit<AdUnitIds, 'appid'>> = {
  bannerid: ['6b0e4d2f9a3c4e71b58d2c0f7a9e1b36'],
  gamedesc: [''],
  interid: ['c47a1e9d3b2f4a60a8e5d1c9b7f3026e'],
  nativeid: ['9e2d7c4b1a0f4e38b6c5a2d9f1e7b403', '2f8a6c1e9d4b4073a5e2c8b1d6f9a704'],
  splashid: [''],
  videoid: ['e5b3a9c7d1f24e86b0a4c6e2f8d1b957'],
};

export function defaultAdParameter(platform: AdPlatform): AdParameter {
  return { ...(platform === 'oppo' ? OPPO_PARAMETER : VIVO_PARAMETER) };
}

export function defaultAdIdData(platform: AdPlatform): AdIdData {
  const appid = platform === 'oppo' ? OPPO_APP_ID : VIVO_APP_ID;
  const units = platform === 'oppo' ? OPPO_UNITS : VIVO_UNITS;
  const adddata: AdUnitIds = {
    appid: [appid],
    bannerid: [],
    gamedesc: [],
    interid: [],
    nativeid: [],
    splashid: [],
    videoid: [],
  };
  for (const key of Object.keys(units) as Array<keyof typeof units>) adddata[key] = [...units[key]];
  return withCredentials({ platformdata: { appid, cpid: '' }, adddata, haveAd: true }, platform);
}

/**
 * A copy of an ad-id record whose `platformdata` reads the app key and secret from `AdSettings` on
 * every access. Those two members are not enumerable, so JSON texts and object spreads of the
 * record (storage, log lines) never carry them; whatever key or secret the given record held is
 * dropped.
 */
export function withCredentials(
  record: Omit<AdIdData, 'platformdata'> & { platformdata: Partial<AdPlatformData> },
  platform: AdPlatform,
): AdIdData {
  const given = record.platformdata ?? {};
  const platformdata = { appid: String(given.appid ?? ''), cpid: String(given.cpid ?? '') } as AdPlatformData;
  Object.defineProperties(platformdata, {
    appkey: { get: () => AdSettings[platform].appkey, enumerable: false },
    appsercet: { get: () => AdSettings[platform].appsercet, enumerable: false },
  });
  return { ...record, platformdata };
}

/** What of an ad-id record may be written to storage: everything but the app key and secret. */
export function storableAdIdData(record: AdIdData): Omit<AdIdData, 'platformdata'> & {
  platformdata: Omit<AdPlatformData, 'appkey' | 'appsercet'>;
} {
  const { appid, cpid } = record.platformdata;
  return { ...record, platformdata: { appid, cpid } };
}

function isOppoGame(): boolean {
  return sys.platform.host === 'oppo';
}

function isVivoGame(): boolean {
  return sys.platform.host === 'vivo';
}

/** Both quick-game platforms' ad records; the vivo side of the game reads its vivo records here. */
export class ZIRSdkModel {
  private static _instance: ZIRSdkModel | null = null;

  static getInstance(): ZIRSdkModel {
    ZIRSdkModel._instance ??= new ZIRSdkModel();
    return ZIRSdkModel._instance;
  }

  /** Forgets the instance, for tests; the next `getInstance` makes a fresh one. */
  static reset(): void {
    ZIRSdkModel._instance = null;
  }

  readonly oppoPackName = 'com.quor.catwall.oppo';
  readonly vivoPackName = 'com.quor.catwall.vivo';

  _oppoAdParameter: AdParameter = defaultAdParameter('oppo');
  _vivoAdParameter: AdParameter = defaultAdParameter('vivo');
  _oppoAdIdData: AdIdData = defaultAdIdData('oppo');
  _vivoAdIdData: AdIdData = defaultAdIdData('vivo');
  diversion_data: DiversionData = {};

  /** The OPPO record on OPPO quick games, the vivo record elsewhere. */
  get AdParameter(): AdParameter {
    return isOppoGame() ? this._oppoAdParameter : this._vivoAdParameter;
  }
  set AdParameter(record: AdParameter) {
    if (isOppoGame()) this._oppoAdParameter = record;
    else this._vivoAdParameter = record;
  }

  /** The OPPO record on OPPO quick games, the vivo record elsewhere. */
  get AdIdData(): AdIdData {
    return isOppoGame() ? this._oppoAdIdData : this._vivoAdIdData;
  }
  set AdIdData(record: AdIdData) {
    if (isOppoGame()) this._oppoAdIdData = withCredentials(record, 'oppo');
    else this._vivoAdIdData = withCredentials(record, 'vivo');
  }

  get packName(): string {
    return isVivoGame() ? this.vivoPackName : this.oppoPackName;
  }

  get type(): AdPlatform {
    return isVivoGame() ? 'vivo' : 'oppo';
  }
}
