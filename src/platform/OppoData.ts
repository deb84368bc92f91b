import { LocolStorage } from '../core/LocolStorage';
import { timers } from '../engine/index';
import {
  type AdIdData,
  type AdParameter,
  type DiversionData,
  defaultAdIdData,
  defaultAdParameter,
  storableAdIdData,
  withCredentials,
} from './ZIRSdkModel';

/** Seconds after the ad facade's set-up during which native icons, native banners and OPPO banners wait. */
const HOLD_SECONDS = 60;
const TICK_MS = 1000;
const AD_UNIT_LISTS = ['bannerid', 'interid', 'nativeid', 'videoid'] as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAdParameter(value: unknown): value is AdParameter {
  return isObject(value);
}

function isAdIdData(value: unknown): value is AdIdData {
  if (!isObject(value) || !isObject(value.adddata)) return false;
  const units = value.adddata;
  return AD_UNIT_LISTS.every((key) => Array.isArray(units[key]));
}

function isDiversionData(value: unknown): value is DiversionData {
  if (!isObject(value)) return false;
  return [value.iconlist, value.diversion].every((list) => list === undefined || Array.isArray(list));
}

/** The OPPO ad records, their stored copies, and the start-up hold of the OPPO and vivo ads. */
export class OppoData {
  static instance = new OppoData();

  /** Fresh instance, for tests. */
  static reset(): void {
    OppoData.instance = new OppoData();
  }

  private readonly _myPackagename = 'com.quor.catwall.oppo';
  private _timeIsOver = false;
  /** Seconds counted since `init`. */
  time = 0;
  oppoAdParameter: AdParameter = defaultAdParameter('oppo');
  oppoAdIdData: AdIdData = defaultAdIdData('oppo');
  diversion_data: DiversionData = {};

  get myPackagename(): string {
    return this._myPackagename;
  }

  /** False until the start-up hold has passed, then true for the rest of the run. */
  get timeIsOver(): boolean {
    return this._timeIsOver;
  }

  get AdParameter(): AdParameter {
    return this.oppoAdParameter;
  }
  set AdParameter(record: AdParameter) {
    this.oppoAdParameter = record;
    LocolStorage.instance.setItem(LocolStorage.AdParameter, record);
  }

  /** The stored copy leaves out the app key and secret. */
  get AdID_Data(): AdIdData {
    return this.oppoAdIdData;
  }
  set AdID_Data(record: AdIdData) {
    this.oppoAdIdData = withCredentials(record, 'oppo');
    LocolStorage.instance.setItem(LocolStorage.AdIDData, storableAdIdData(this.oppoAdIdData));
  }

  get diversionData(): DiversionData {
    return this.diversion_data;
  }
  set diversionData(record: DiversionData) {
    this.diversion_data = record;
    LocolStorage.instance.setItem(LocolStorage.diversionData, record);
  }

  /** Called once by the ad facade's set-up: restores the stored OPPO records, then starts the hold. */
  init(): void {
    this.restore();
    this.addTime();
  }

  /** Stored copies replace the built-in OPPO records; one that cannot be used leaves the default. */
  private restore(): void {
    const storage = LocolStorage.instance;
    const parameter = storage.getItem(LocolStorage.AdParameter);
    if (parameter != null) {
      if (isAdParameter(parameter)) this.AdParameter = parameter;
      else console.warn('stored ad parameters unusable, defaults kept');
    }
    const adIds = storage.getItem(LocolStorage.AdIDData);
    if (adIds != null) {
      if (isAdIdData(adIds)) this.AdID_Data = adIds;
      else console.warn('stored ad ids unusable, defaults kept');
    }
    const diversion = storage.getItem(LocolStorage.diversionData);
    if (diversion != null) {
      if (isDiversionData(diversion)) this.diversionData = diversion;
      else console.warn('stored diversion list unusable, defaults kept');
    }
  }

  /** One tick a second on the wall clock (it runs while the engine is paused); stops after the hold. */
  private addTime(): void {
    if (this._timeIsOver) return;
    timers.once(() => {
      this.time += 1;
      this.addTime();
      if (this.time >= HOLD_SECONDS) this._timeIsOver = true;
    }, TICK_MS);
  }
}
