import { sys, systemEvent } from '../engine/index';
import { isUsableSignRow, mendSignRow, type SevenDayEntry, SevenDayModel, type SignRow } from './SevenDayModel';
import { TaskModel, type TaskRow, usableTaskRows } from './TaskModel';
import { CAppLogin, type JumpAd, type VideoCallback } from '../platform/CAppLogin';
import { CWXLogin } from '../platform/CWXLogin';
import { OppoAdControl } from '../platform/OppoAdControl';
import { OppoLogin } from '../platform/OppoLogin';
import { QQLogin } from '../platform/QQLogin';
import { vivoLogin } from '../platform/vivoLogin';
import { ZIRAd } from '../platform/ZIRAd';
import { CNetModel } from '../core/CNetModel';
import { CWebUtil } from '../core/CWebUtil';
import { EventTags } from '../core/EventTags';
import { LocolStorage } from '../core/LocolStorage';
import { type PlayerConfig, PlayerModel, type UserInfo } from './PlayerModel';
import { Scheduler } from './Scheduler';
import { type LevelRow, levelTable, type MonsterRow, monsterTable } from './battleTables';

/** The start-up records, each a JSON asset and a stored copy of the same name. */
export type RecordKey = 'getPlayerConfig' | 'getUserInfo' | 'getMonsterConfig' | 'getSignList';

export interface UserInfoRecord {
  code?: number;
  msg?: string;
  userinfo: UserInfo;
}

export interface MonsterConfigRecord {
  code?: number;
  msg?: string;
  monster_config: Record<string, MonsterRow>;
}

export interface SignListRecord {
  code?: number;
  msg?: string;
  data: SignRow[];
  day: number | string;
}

interface TaskListAsset {
  data: TaskRow[];
}

const TASK_LIST_KEY = 'getTaskList';
const LEVEL_CONFIG_KEY = 'getLevelConfig';

function isQQPlatform(): boolean {
  const host = sys.platform.host;
  return host === 'wx' || host === 'qq';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a record has the members its model reads, so that applying it cannot fail. */
function hasRecordShape(key: RecordKey, value: unknown): boolean {
  if (!isObject(value)) return false;
  switch (key) {
    case 'getPlayerConfig':
      return (
        isObject(value.attribute) &&
        Array.isArray(value.exp) &&
        isObject(value.skill) &&
        Array.isArray(value.cost) &&
        isObject(value.shop)
      );
    case 'getUserInfo':
      return isObject(value.userinfo);
    case 'getMonsterConfig':
      return isObject(value.monster_config);
    case 'getSignList':
      return Array.isArray(value.data);
  }
}

function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return isObject(value) && Object.keys(value).length === 0;
}

/**
 * A start-up record from local storage, or null when none is usable. A stored text that is no JSON
 * or lacks the record's members is logged and counts as not stored, so the asset is used instead.
 */
function readStoredRecord<T>(key: RecordKey): T | null {
  const value = LocolStorage.instance.getItem(key);
  if (isEmptyValue(value)) return null;
  if (!hasRecordShape(key, value)) {
    console.warn('stored record is unusable, using the asset', key);
    return null;
  }
  return value as T;
}

/** The city level of the player stored on this device, or null when none is stored (a first launch). */
export function storedPlayerLevel(): number | null {
  const record = readStoredRecord<UserInfoRecord>('getUserInfo');
  if (!record) return null;
  const level = Number(record.userinfo?.game_level);
  return Number.isFinite(level) ? level : null;
}

/**
 * The stored task rows, or null when none (or none readable) are stored. Rows the game cannot use
 * are dropped or take the shipped row's reward (`usableTaskRows`).
 */
function readStoredTaskList(shipped: readonly TaskRow[] | null): TaskRow[] | null {
  const value = LocolStorage.instance.getItem(TASK_LIST_KEY);
  if (isEmptyValue(value)) return null;
  if (!Array.isArray(value)) {
    console.warn('stored task list is unusable', TASK_LIST_KEY);
    return null;
  }
  return usableTaskRows(value, shipped);
}

/**
 * The data service: what the rest of the game calls as if it were the game server. Records live in
 * local storage (the first time copied from the JSON assets) and are handed to their models; sign-in,
 * task progress and claims, waves and the server time are answered locally.
 */
export class CNetController {
  static instance = new CNetController();

  /** Fresh instance, for tests. */
  static reset(): void {
    CNetController.instance = new CNetController();
  }

  /** The login state. */
  get model(): CNetModel {
    return CNetModel.instance;
  }

  /** The request object. */
  get webUtil(): CWebUtil {
    return CWebUtil.instance;
  }

  /** Starts the platform's login; the adapter calls `getInfoStart` once logged in. */
  initLogin(): void {
    this.model.userInfoState = false;
    this.model.userConfigState = false;
    const host = sys.platform.host;
    console.log('当前平台', host);
    if (isQQPlatform()) {
      QQLogin.getInstance().initLogin(this);
      this.model.saveLaunchInfoToLocal();
    } else if (host === 'vivo') {
      vivoLogin.getInstance().init();
    } else if (host === 'oppo') {
      OppoLogin.getInstance().init();
    } else {
      CAppLogin.instance.initLogin();
    }
  }

  /**
   * A login adapter gave up (platform login, game-server request or reply, no game server): the
   * launch scene offers to log in again. The reason is a plain phrase, never a reply or a code.
   */
  loginFailed(reason: string): void {
    console.warn('login failed:', reason);
    systemEvent.emit(EventTags.LOGIN_STATE, false);
  }

  /** Loads and applies the start-up records. */
  getInfoStart(): void {
    console.log('获取用户数据', sys.clock.now());
    this.getInfoByName('getPlayerConfig');
    this.getInfoByName('getUserInfo');
    this.getInfoByName('getMonsterConfig');
    this.getSignList();
    this.GetAdID();
    this.GetAdParameters();
    this.GetDiversionData();
  }

  /** Applies one record: the stored copy at once, else the asset once loaded (and then stored). */
  getInfoByName(key: RecordKey): void {
    const stored = readStoredRecord<unknown>(key);
    if (stored) {
      this.updateDataInfo(key, stored);
      systemEvent.emit(EventTags.ISPOST);
      return;
    }
    sys.assets.loadJson(key, (err, json) => {
      if (err || !hasRecordShape(key, json)) {
        console.error('record could not be loaded', key, err ?? 'unexpected content');
        return;
      }
      LocolStorage.instance.setItem(key, json);
      this.updateDataInfo(key, json);
      systemEvent.emit(EventTags.ISPOST);
    });
  }

  /** Hands a record to its model; the second of user info and configuration reports the login done. */
  updateDataInfo(key: RecordKey, record: unknown): void {
    console.log('updateDataInfo', key, record);
    const model = this.model;
    switch (key) {
      case 'getUserInfo':
        PlayerModel.instance.initUserInfo((record as UserInfoRecord).userinfo);
        Scheduler.instance.getLoginDay();
        model.userInfoState = true;
        if (model.userConfigState) systemEvent.emit(EventTags.LOGIN_STATE, true);
        break;
      case 'getPlayerConfig':
        PlayerModel.instance.initPlayerConfig(record as PlayerConfig);
        model.userConfigState = true;
        if (model.userInfoState) systemEvent.emit(EventTags.LOGIN_STATE, true);
        break;
      case 'getMonsterConfig':
        monsterTable.get().initMonsterConfig((record as MonsterConfigRecord).monster_config);
        break;
      default:
        break;
    }
  }

  /** Fills the seven-day model from the stored sign-in record, else from the asset (then stored). */
  getSignList(): void {
    const apply = (list: SignListRecord): void => {
      SevenDayModel.instance.initSevenDayConfig(list.data);
      SevenDayModel.instance.day = Number(list.day);
    };
    const stored = readStoredRecord<SignListRecord>('getSignList');
    if (stored?.data.every(isUsableSignRow)) {
      apply(stored);
      return;
    }
    sys.assets.loadJson('getSignList', (err, json) => {
      if (stored) {
        // Rows with an award the game cannot pay take the shipped row's award; the rest is kept.
        const shipped = !err && hasRecordShape('getSignList', json) ? (json as SignListRecord).data : [];
        stored.data = stored.data.map((row, i) => {
          if (isUsableSignRow(row)) return row;
          console.warn('stored sign-in row is unusable, the shipped award is used', i + 1);
          return mendSignRow(row, shipped[i]);
        });
        LocolStorage.instance.setItem('getSignList', stored);
        apply(stored);
        return;
      }
      if (err || !hasRecordShape('getSignList', json)) {
        console.error('record could not be loaded', 'getSignList', err ?? 'unexpected content');
        return;
      }
      LocolStorage.instance.setItem('getSignList', json);
      apply(json as SignListRecord);
    });
  }

  /**
   * Signs today in: today's entry goes from open to signed and the callback gets true with the
   * model's entry. A day already signed, a day outside 1 to 7 or a missing sign-in record answers
   * false and changes nothing, so a repeated claim never pays twice.
   */
  doSgin(_kind: unknown, callback?: (ok: boolean, entry?: SevenDayEntry) => void): void {
    const list = readStoredRecord<SignListRecord>('getSignList');
    const day = Number(SevenDayModel.instance.day);
    const row = list && day >= 1 && day <= 7 ? list.data[day - 1] : undefined;
    const entry = SevenDayModel.instance.sevenDayConfig[day - 1];
    if (!list || !row || !entry || Number(row.state) !== 0) {
      console.log('sign-in not claimable', day);
      callback?.(false);
      return;
    }
    row.state = Number(row.state) + 1;
    LocolStorage.instance.setItem('getSignList', list);
    callback?.(true, entry);
  }

  /** Adds progress n to every task row of the tag; a row reaching its count becomes claimable. */
  saveTaskTimes(tag: string = '', n: number = 1): void {
    console.log('======saveTaskTimes=====');
    const tasks = TaskModel.instance;
    tasks.countStarted();
    sys.assets.loadJson(TASK_LIST_KEY, (err, json) => {
      // Whatever happens below, the count is done with: panels waiting on it may go on.
      try {
        this.applyTaskCount(tag, n, err, json);
      } finally {
        tasks.countApplied();
      }
    });
  }

  /** One count on the stored list (the asset's on the first count), stored again. */
  private applyTaskCount(tag: string, n: number, err: Error | null, json: unknown): void {
    if (err) console.error('task list asset could not be loaded', err);
    // The stored list is read now, so quick successive counts each build on the previous one.
    const data = isObject(json) ? (json as Partial<TaskListAsset>).data : undefined;
    const shipped = Array.isArray(data) ? data : null;
    const list = readStoredTaskList(shipped) ?? shipped;
    if (!list) return;
    TaskModel.instance.taskList = list;
    for (const row of list) {
      if (row.type !== tag) continue;
      row.pass_count = Number(row.pass_count) + n;
      if (Number(row.pass_count) === Number(row.count) && Number(row.status) === 0) row.status = 1;
    }
    LocolStorage.instance.setItem(TASK_LIST_KEY, list);
  }

  /**
   * Claims a task: rows of the id that are ready to claim become claimed, the list is stored and
   * the callback gets the list. Nothing claimable (no list yet, unknown id, running or claimed row)
   * answers false and changes nothing, so a repeated claim never pays twice.
   */
  getTaskReward(
    id: number | string,
    callback?: ((result: TaskRow[] | false) => void) | null,
    caller?: unknown,
    _extra?: unknown,
  ): void {
    const list = TaskModel.instance.taskList;
    let claimed = false;
    for (const row of list ?? []) {
      if (Number(row.id) !== Number(id) || Number(row.status) !== 1) continue;
      row.status = 2;
      claimed = true;
    }
    if (!list || !claimed) {
      console.log('task not claimable', id);
      callback?.call(caller, false);
      return;
    }
    LocolStorage.instance.setItem(TASK_LIST_KEY, list);
    callback?.call(caller, list);
  }

  /** Calls back with the stored task rows, or null while none were ever stored. */
  getWelfareTaskList(
    callback?: ((list: TaskRow[] | null) => void) | null,
    caller?: unknown,
    _kind: string = 'day_list',
  ): void {
    if (!callback) return;
    callback.call(caller, readStoredTaskList(null));
  }

  /** Loads the waves of one map from the asset and hands them, keyed by wave id, to the level model. */
  getLevelConfig(level: number): void {
    sys.assets.loadJson(LEVEL_CONFIG_KEY, (err, json) => {
      if (err || !Array.isArray(json)) {
        console.error('level configuration could not be loaded', level, err ?? 'unexpected content');
        return;
      }
      const waves: Record<string, LevelRow> = {};
      for (const row of json as LevelRow[]) {
        if (isObject(row) && Number(row.level) === Number(level)) waves[row.id] = row;
      }
      levelTable.get().initLevelConfig(level, waves);
      LocolStorage.instance.setItem(LEVEL_CONFIG_KEY, waves);
    });
  }

  /** Writes the player record into the stored "getUserInfo". */
  setUserInfo(userinfo: UserInfo): void {
    const stored = readStoredRecord<UserInfoRecord>('getUserInfo') ?? { code: 1, msg: 'success', userinfo };
    stored.userinfo = userinfo;
    LocolStorage.instance.setItem('getUserInfo', stored);
  }

  /** Answers at once with the device's time in ms. */
  getServerTime(callback: (ms: number) => void, caller?: unknown): void {
    callback.call(caller, sys.clock.now());
  }

  // Platform services, routed by platform.

  /** WeChat/QQ block ads; nothing elsewhere. */
  showOrHideBlock(show: boolean): void {
    if (!isQQPlatform()) return;
    CWXLogin.instance.showOrHideBlock1(show);
    CWXLogin.instance.showOrHideBlock2(show);
  }

  /** A jump to another game or page. */
  jumpOtherGame(ad: JumpAd): void {
    if (isQQPlatform()) CWXLogin.instance.jumpOtherGame(ad);
    else CAppLogin.instance.jumpOtherGame(ad);
  }

  /** Copies a text; the callback is not passed on (the caller confirms on its own). */
  setClipboardData(text: string, _callback?: unknown, _caller?: unknown): void {
    if (isQQPlatform()) CWXLogin.instance.setClipboardData(text);
    else CAppLogin.instance.setClipboardData(text);
  }

  /** The desktop-shortcut check of the OPPO ad module, on every platform (it acts on OPPO and vivo only). */
  showShortcut(): void {
    OppoAdControl.getInstance().showShortcut();
  }

  /** A rewarded video through the platform's adapter, which calls back with 1 or 0 and the type. */
  playAdVideo(type: number = 0, callback?: VideoCallback | null, caller?: unknown): void {
    const host = sys.platform.host;
    if (isQQPlatform()) CWXLogin.instance.playAdVideo(type, callback, caller);
    else if (host === 'oppo') OppoAdControl.getInstance().playOppoAd(type, callback, caller);
    else if (host === 'vivo') ZIRAd.instance.playOppoAd(type, callback, caller);
    else CAppLogin.instance.playAdVideo(type, callback, caller);
  }

  showOrHideBanner(show: boolean): void {
    if (isQQPlatform()) CWXLogin.instance.showOrHideBanner(show);
    else CAppLogin.instance.showOrHideBanner(show);
  }

  // Operations of features that need a real server: they do nothing and never call back.

  getRedBalance(_callback?: unknown, _caller?: unknown): void {}
  qqRedWithdrawal(_coin?: unknown, _amount?: unknown, _callback?: unknown, _caller?: unknown, _extra?: unknown): void {}
  withdrawalGameCoin(_a?: unknown, _b?: unknown, _c?: unknown, _d?: unknown): void {}
  registerUser(_name?: unknown, _idNumber?: unknown, _account?: unknown, _password?: unknown): void {}
  amountLogin(_account?: unknown, _password?: unknown): void {}
  findPsdLogin(_name?: unknown, _idNumber?: unknown): void {}
  clearUserInfo(): void {}
  showNativeIcon(): void {}
  showNativeAd(): void {}
  matrixColliding(_a?: unknown, _b?: unknown, _c?: unknown): void {}
  getPromoteList(_a?: unknown, _b?: unknown, _c?: unknown): void {}
  /** The OPPO and vivo ad records keep their built-in or stored values. */
  GetAdID(_a?: unknown, _b?: unknown, _c?: unknown): void {}
  GetAdParameters(_a?: unknown, _b?: unknown, _c?: unknown): void {}
  GetDiversionData(): void {}
}
