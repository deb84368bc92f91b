/*
 * Runs the data service against in-memory records and checks start-up, login state and routing,
 * task counts and claims, the sign-in, the level configuration and the local server operations.
 * `boot` builds a runtime from a manual clock, a memory storage, JSON assets and a platform, then
 * resets the game's singletons; a test calls the controller afterwards and reads the outcome from
 * storage, models, recorded events and captured console lines. `boot` must run first, because it
 * assigns the shared `clock`, `storage`, `assets` and `events`. Handing one boot's storage to the
 * next plays a second launch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LevelModel, type LevelRow } from '../battle/LevelModel';
import { MonsterModel } from '../battle/MonsterModel';
import {
  type HostName,
  ManualClock,
  MemoryStorage,
  platformFor,
  resetRuntime,
  systemEvent,
  timers,
} from '../engine/index';
import { SevenDayModel } from './SevenDayModel';
import { TaskModel, type TaskRow } from './TaskModel';
import { installHosts, resetHosts } from '../hosts/hosts';
import { CAppLogin } from '../platform/CAppLogin';
import { OppoLogin } from '../platform/OppoLogin';
import { QQLogin } from '../platform/QQLogin';
import { vivoLogin } from '../platform/vivoLogin';
import { JsonAssets, resetDataSingletons } from '../testing/kits/DataTestKit';
import { readAsset } from '../testing/readAsset';
import { CNetController, type RecordKey, type SignListRecord } from './CNetController';
import { CNetModel } from '../core/CNetModel';
import { LocolStorage } from '../core/LocolStorage';
import { PlayerModel, type UserInfo } from './PlayerModel';
import { TaskTag } from '../core/TaskTag';

// 2026-12-28 12:00 in UTC+8.
const NOW = Date.UTC(2026, 11, 28, 4, 0, 0);
const DAY = 86_400_000;
/**
 * In the order the start-up asks for them: the first-launch test compares this list with the asset
 * requests, so the order counts.
 */
const RECORD_KEYS: RecordKey[] = ['getPlayerConfig', 'getUserInfo', 'getMonsterConfig', 'getSignList'];

let clock: ManualClock;
let storage: MemoryStorage;
let assets: JsonAssets;
/**
 * System events since the last boot, in order of emission.
 */
let events: Array<{ name: string; args: unknown[] }>;
/**
 * Console lines of the running test. They are emptied before the test and not by `boot`, so a test
 * that boots twice sees the lines of both.
 */
let logs: string[];

interface BootOptions {
  /**
   * First contents of a new storage; ignored when `storage` is given.
   */
  seed?: Record<string, string>;
  /**
   * The storage an earlier boot left, for playing a later launch on it.
   */
  storage?: MemoryStorage;
  now?: number;
  host?: HostName;
  /**
   * Holds the asset answers back until `assets.flush`; otherwise they arrive inside the call that
   * asks.
   */
  deferred?: boolean;
  /**
   * Names of the assets whose loading fails.
   */
  failing?: string[];
}

/** A fresh runtime and fresh game singletons, as at a new start of the game. */
function boot(options: BootOptions = {}): void {
  // The offset is in minutes with the sign JavaScript's Date uses: UTC+8 is -8 * 60 = -480.
  clock = new ManualClock(options.now ?? NOW, -480);
  storage = options.storage ?? new MemoryStorage(options.seed);
  assets = new JsonAssets(options.deferred ?? false, options.failing ?? []);
  resetRuntime({ clock, storage, assets, platform: platformFor(options.host ?? 'browser') });
  resetDataSingletons();
  // Emptied after the resets, so an event that a reset emits is not counted as the test's own.
  events = [];
  systemEvent.observer = (name, args) => events.push({ name, args });
}

/**
 * Looked up at each use, because a boot in the middle of a test resets the singletons and a kept
 * reference could be out of date.
 */
const net = () => CNetController.instance;
/**
 * A missing key reads as null, through the text 'null'; a stored text that is not JSON throws here
 * and fails the test.
 */
const stored = <T>(key: string): T => JSON.parse(storage.getItem(key) ?? 'null') as T;
/**
 * Joins name and arguments, so `login_state` with true becomes "login_state:true"; other events
 * are left out and the order is kept.
 */
const loginEvents = () =>
  events.filter((e) => e.name === 'isPost' || e.name === 'login_state').map((e) => [e.name, ...e.args].join(':'));

beforeEach(() => {
  logs = [];
  // Objects are written as JSON so that a search of the lines also sees their members. An Error
  // usually comes out as "{}", so expected wording has to be in a string argument.
  const capture = (...args: unknown[]) => {
    logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  };
  vi.spyOn(console, 'log').mockImplementation(capture);
  vi.spyOn(console, 'warn').mockImplementation(capture);
  vi.spyOn(console, 'error').mockImplementation(capture);
});

// Also takes the spies off the login adapters, so a replaced method does not carry over into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('start-up records', () => {
  // `login_state:true` comes just before the `isPost` of the record that completes the login, so
  // its place shifts with the arrival order. Four records are loaded but only three `isPost`
  // events are expected: the sign-in list emits none.
  it.each([
    // configuration, user info, monsters: the user info completes the login
    ['in the order asked', false, ['isPost', 'login_state:true', 'isPost', 'isPost']],
    // monsters, user info, configuration: the configuration completes it
    ['in the reverse order', true, ['isPost', 'isPost', 'login_state:true', 'isPost']],
  ])('first launch: assets answering %s are stored and applied; login_state once', (_label, reverse, expected) => {
    boot({ deferred: true });
    net().getInfoStart();
    expect(loginEvents()).toEqual([]);
    expect(assets.requested).toEqual(RECORD_KEYS);

    // Delivers the answers held back so far, last request first when `reverse` is true.
    assets.flush(reverse);
    expect(loginEvents()).toEqual(expected);
    for (const key of RECORD_KEYS) expect(stored(key)).toEqual(readAsset(key));
    expect(PlayerModel.instance.gold).toBe(0);
    expect(MonsterModel.instance.monsterConfig).toHaveLength(35);
    expect(SevenDayModel.instance.day).toBe(1);
    expect(SevenDayModel.instance.sevenDayConfig.map((d) => d.award)).toEqual([
      10000, 100, 10000, 100, 10000, 100, 200,
    ]);
  });

  it('second launch: everything is applied inside the call, the sign-in day already advanced', () => {
    boot();
    net().getInfoStart();
    // Runs the timers now and again 600 ms later, so work waiting on them is done before the
    // storage passes to the next boot.
    timers.update();
    clock.advance(600);
    timers.update();
    const kept = storage;

    boot({ storage: kept, now: NOW + DAY });
    net().getInfoStart();
    // The same sequence as a first launch in the order asked, but complete when `getInfoStart`
    // returns. The four records come from storage, so the level configuration is the only asset
    // requested.
    expect(loginEvents()).toEqual(['isPost', 'login_state:true', 'isPost', 'isPost']);
    expect(assets.requested).toEqual(['getLevelConfig']);
    // The first launch left day 1; the clock now stands one day later.
    expect(SevenDayModel.instance.day).toBe(2);
    expect(CNetModel.instance.userInfoState && CNetModel.instance.userConfigState).toBe(true);
  });

  it('a record whose asset fails to load is logged, not stored, and the login never completes', () => {
    boot({ failing: ['getUserInfo'] });
    net().getInfoStart();
    // The configuration and the monsters still post. The login needs the user info as well as the
    // configuration, so no `login_state` follows.
    expect(loginEvents()).toEqual(['isPost', 'isPost']);
    expect(storage.getItem('getUserInfo')).toBeNull();
    expect(logs.some((l) => l.startsWith('record could not be loaded getUserInfo'))).toBe(true);
  });

  // Two kinds of bad text for each record: JSON cut off in the middle, which cannot be parsed, and
  // valid JSON that is a string instead of a record.
  it.each(RECORD_KEYS.flatMap((key) => [[key, '{"code":1,'] as const, [key, '"a text"'] as const]))(
    'a stored %s of %s is logged and replaced by the asset; the game still boots',
    (key, text) => {
      boot({ seed: { [key]: text } });
      net().getInfoStart();
      expect(stored(key)).toEqual(readAsset(key));
      expect(loginEvents()).toContain('login_state:true');
      expect(logs.some((l) => l.includes(key) && /JSON|unusable/.test(l))).toBe(true);
    },
  );
});

describe('login state (CNetModel)', () => {
  beforeEach(() => boot());

  it.each([
    [4, []],
    [5, [false]],
    [6, [false, false]],
  ])('counting %i failures emits login_state %j', (failures, expected) => {
    // The assignment itself emits the event, from the fifth failure on: counting to 6 assigns 5
    // and 6 and so gives two.
    for (let i = 1; i <= failures; i++) CNetModel.instance.failTimes = i;
    expect(events.filter((e) => e.name === 'login_state').map((e) => e.args[0])).toEqual(expected);
  });

  it('the token comes from the stored reply when none was set, a set token wins', () => {
    const reply = { code: 1, userinfo: { token: 'SECRET-T', uid: 7 }, autho: { gid: '19' } };
    LocolStorage.instance.setItem(LocolStorage.loginData, reply);
    // The uid keeps the type it has in the reply, here a number.
    expect([CNetModel.instance.token, CNetModel.instance.uid]).toEqual(['SECRET-T', 7]);
    CNetModel.instance.token = 'SECRET-NEW';
    expect(CNetModel.instance.token).toBe('SECRET-NEW');
  });

  it('without a reply: "loginData is null!!!!", empty token and uid, code 0', () => {
    expect([CNetModel.instance.token, CNetModel.instance.uid, CNetModel.instance.code]).toEqual(['', '', 0]);
    expect(logs).toContain('loginData is null!!!!');
  });

  it('no log line holds the token, the login code or the reply', () => {
    // Boots again over the hook's boot to change the host to OPPO.
    boot({ seed: {}, host: 'oppo' });
    // Puts the records' start in place of the OPPO login, so `initLogin` runs on through the
    // start-up while the console is captured.
    vi.spyOn(OppoLogin.getInstance(), 'init').mockImplementation(() => net().getInfoStart());
    const model = CNetModel.instance;
    // The secret values share the marker "SECRET", so one filter finds a leak of whichever field.
    model.loginData = { code: 1, userinfo: { token: 'SECRET-T', uid: 'SECRET-U', code: 'SECRET-C' } };
    model.qqCode = 'SECRET-Q';
    model.isRegister = true;
    net().initLogin();
    // Reading these getters can itself write to the log, as the missing-reply test shows, so they
    // are read before the lines are checked.
    void [model.token, model.uid, model.code, model.loginData];
    expect(logs.filter((l) => l.includes('SECRET'))).toEqual([]);
  });

  describe('launch information on QQ', () => {
    // `installHosts` puts host objects in place that a boot is not relied on to remove; they are
    // taken away here so later tests start without them.
    afterEach(() => resetHosts());

    it('is kept from the host, with the referrer defaults when it names no referrer', () => {
      boot({ host: 'qq' });
      installHosts('qq', { systemInfo: { system: 'Android 12', windowWidth: 360, windowHeight: 780 } });
      CNetModel.instance.saveLaunchInfoToLocal();
      const m = CNetModel.instance;
      // Without referrer data the texts fall back to 'default' and the numbers to 0.
      expect([m.scene, m.channel, m.refer_gid, m.tjtype, m.invitecode]).toEqual([1001, 'default', 0, 'default', 0]);
      expect([m.system, m.windowWidth, m.windowHeight]).toEqual(['Android 12', 360, 780]);
      expect(logs.some((l) => l.startsWith('启动时的参数'))).toBe(true);
    });

    it('reads the channel and the referrer data', () => {
      boot({ host: 'qq' });
      installHosts('qq', {
        launchOptions: {
          query: { channel: 'c7' },
          referrerInfo: { appId: 'x', extraData: { refer_gid: 5, tjtype: 'share', invitecode: 77 } },
        },
      });
      CNetModel.instance.saveLaunchInfoToLocal();
      const m = CNetModel.instance;
      expect([m.channel, m.refer_gid, m.tjtype, m.invitecode]).toEqual(['c7', 5, 'share', 77]);
    });

    // The host objects are installed here too, so the null shows that the platform decides and not
    // a missing host.
    it('elsewhere nothing is read', () => {
      boot({ host: 'oppo' });
      installHosts('oppo');
      CNetModel.instance.saveLaunchInfoToLocal();
      expect(CNetModel.instance.launchOpt).toBeNull();
    });
  });

  // WeChat shares the QQ type, and the browser, vivo and tt answer 'oppo' like OPPO itself.
  it.each<[HostName, string]>([
    ['wx', 'QQ'],
    ['qq', 'QQ'],
    ['android', 'android'],
    ['ios', 'ios'],
    ['browser', 'oppo'],
    ['oppo', 'oppo'],
    ['vivo', 'oppo'],
    ['tt', 'oppo'],
  ])('on %s the login type is %s', (host, type) => {
    boot({ host });
    expect(CNetModel.instance.osType).toBe(type);
  });
});

describe('login routing', () => {
  it.each<[HostName, string]>([
    ['wx', 'QQLogin'],
    ['qq', 'QQLogin'],
    ['vivo', 'vivoLogin'],
    ['oppo', 'OppoLogin'],
    ['browser', 'CAppLogin'],
    ['android', 'CAppLogin'],
    ['ios', 'CAppLogin'],
    ['huawei', 'CAppLogin'],
    ['tt', 'CAppLogin'],
    ['ks', 'CAppLogin'],
  ])('on %s the login goes to %s', (host, adapter) => {
    boot({ host });
    const called: string[] = [];
    // All four adapters are replaced, so a call to a wrong one or to a second one shows up in
    // `called`. The QQ adapter is also handed the controller, which is checked here.
    vi.spyOn(QQLogin.getInstance(), 'initLogin').mockImplementation((controller: unknown) => {
      expect(controller).toBe(net());
      called.push('QQLogin');
    });
    vi.spyOn(vivoLogin.getInstance(), 'init').mockImplementation(() => called.push('vivoLogin'));
    vi.spyOn(OppoLogin.getInstance(), 'init').mockImplementation(() => called.push('OppoLogin'));
    vi.spyOn(CAppLogin.instance, 'initLogin').mockImplementation(() => called.push('CAppLogin'));
    // Only watched, not replaced: the real method still runs. It is expected once on the hosts
    // that go to the QQ adapter and not at all on the others.
    const launchInfo = vi.spyOn(CNetModel.instance, 'saveLaunchInfoToLocal');
    // Raised beforehand so that the false values expected below prove `initLogin` clears both
    // flags.
    CNetModel.instance.userInfoState = true;
    CNetModel.instance.userConfigState = true;

    net().initLogin();
    expect(called).toEqual([adapter]);
    expect(launchInfo).toHaveBeenCalledTimes(adapter === 'QQLogin' ? 1 : 0);
    expect([CNetModel.instance.userInfoState, CNetModel.instance.userConfigState]).toEqual([false, false]);
    expect(logs).toContain(`当前平台 ${host}`);
  });

  it.each<[HostName, boolean]>([
    ['browser', true],
    ['android', true],
    ['oppo', true],
    ['vivo', true],
    ['wx', false],
    ['qq', false],
  ])('on %s jumps, clipboard and banner reach the native/web adapter: %s', (host, reached) => {
    boot({ host });
    const app = CAppLogin.instance;
    const jump = vi.spyOn(app, 'jumpOtherGame').mockImplementation(() => {});
    const clip = vi.spyOn(app, 'setClipboardData').mockImplementation(() => {});
    const banner = vi.spyOn(app, 'showOrHideBanner').mockImplementation(() => {});
    const ad = { jump_path: 'p', jump_type: 1, time: 0, id: 3 };
    const callback = vi.fn();
    net().jumpOtherGame(ad);
    net().setClipboardData('invite', callback, {});
    net().showOrHideBanner(true);
    // The clipboard call passes on the text alone: the callback and the caller are dropped, which
    // is why the callback is expected to stay silent.
    expect([jump.mock.calls, clip.mock.calls, banner.mock.calls]).toEqual(
      reached ? [[[ad]], [['invite']], [[true]]] : [[], [], []],
    );
    expect(callback).not.toHaveBeenCalled();
  });

  // Narrower than the jumps above: OPPO and vivo reach the native/web adapter for those, but not
  // for a video asked for here.
  it.each<[HostName, boolean]>([
    ['browser', true],
    ['ios', true],
    ['oppo', false],
    ['vivo', false],
    ['qq', false],
  ])('on %s a rewarded video asked of the data service goes to the native/web adapter: %s', (host, reached) => {
    boot({ host });
    const play = vi.spyOn(CAppLogin.instance, 'playAdVideo').mockImplementation(() => {});
    const callback = vi.fn();
    const caller = {};
    net().playAdVideo(2, callback, caller);
    expect(play.mock.calls).toEqual(reached ? [[2, callback, caller]] : []);
  });

  // The adapter is not replaced here and the assets answer at once, so the whole login sequence is
  // there when `initLogin` returns.
  it('in the browser the native/web adapter starts the records at once', () => {
    boot({ host: 'browser' });
    net().initLogin();
    expect(loginEvents()).toEqual(['isPost', 'login_state:true', 'isPost', 'isPost']);
  });
});

describe('task progress', () => {
  // Boots with the asset's task rows stored, after `change` has edited them. The asset wraps the
  // rows in `data`, while the stored form is the bare array.
  function seedTasks(change: (rows: TaskRow[]) => void = () => {}): void {
    const rows = readAsset<{ data: TaskRow[] }>('getTaskList').data;
    change(rows);
    boot({ seed: { getTaskList: JSON.stringify(rows) } });
  }
  const row = (id: string) => stored<TaskRow[]>('getTaskList').find((r) => r.id === id) as TaskRow;

  it('the 300th monster makes row 848 claimable; the 301st keeps counting and leaves it so', () => {
    seedTasks((rows) => {
      // The first row is 848, the monster task; one more kill brings it from 299 to its goal of
      // 300.
      rows[0].pass_count = 299;
    });
    net().saveTaskTimes(TaskTag.MONSTER);
    expect([row('848').pass_count, row('848').status]).toEqual([300, 1]);
    net().saveTaskTimes(TaskTag.MONSTER);
    expect([row('848').pass_count, row('848').status]).toEqual([301, 1]);
  });

  it('the first count starts from the asset and stores the bare rows', () => {
    boot();
    net().saveTaskTimes(TaskTag.AD);
    const rows = stored<TaskRow[]>('getTaskList');
    expect(Array.isArray(rows)).toBe(true);
    // The advert tag raises row 851 alone. Row 853 keeps the text '1' it has in the asset, while a
    // counted row holds a number.
    expect(rows.map((r) => [r.id, r.pass_count])).toEqual([
      ['848', 0],
      ['849', 0],
      ['850', 0],
      ['851', 1],
      ['852', 0],
      ['853', '1'],
    ]);
    expect(TaskModel.instance.taskList).toEqual(rows);
  });

  it('the "login" row is changed by no tag', () => {
    seedTasks();
    const before = row('853');
    // Five at a time for each tag, then once more without a tag: row 853 must come out equal in
    // every field.
    for (const tag of Object.values(TaskTag)) net().saveTaskTimes(tag, 5);
    net().saveTaskTimes();
    expect(row('853')).toEqual(before);
  });

  // The three counts are made before the list has loaded. If each wrote back its own loaded copy,
  // the last would wipe out the others; instead the two egg tags add up to 2 on row 849 and the
  // advert gives 1 on row 851.
  it('counts arriving together are each applied once', () => {
    boot({ deferred: true });
    net().saveTaskTimes(TaskTag.GETEGG);
    net().saveTaskTimes(TaskTag.AD);
    net().saveTaskTimes(TaskTag.EGG);
    assets.flush();
    expect([row('849').pass_count, row('851').pass_count]).toEqual([2, 1]);
  });

  it('a stored task list that is no JSON is logged and the asset rows are used', () => {
    boot({ seed: { getTaskList: '[{"id":' } });
    net().saveTaskTimes(TaskTag.LEVEL);
    expect([row('852').pass_count, row('852').status]).toEqual([1, 1]);
    expect(logs.some((l) => l.includes('not JSON'))).toBe(true);
  });

  it('getWelfareTaskList calls back with null before any progress, then with the stored rows', () => {
    boot();
    const caller = {};
    // A plain function and not an arrow, so that `this` shows which caller it was called on.
    const callback = vi.fn(function (this: unknown, _list: TaskRow[] | null) {
      expect(this).toBe(caller);
    });
    net().getWelfareTaskList(callback, caller);
    net().saveTaskTimes(TaskTag.LEVEL);
    net().getWelfareTaskList(callback, caller);
    // The first call finds nothing stored and does not load the asset itself; the count in between
    // stores the six rows.
    expect(callback.mock.calls.map(([list]) => list?.length ?? null)).toEqual([null, 6]);
  });
});

describe('task claims', () => {
  beforeEach(() => {
    boot();
    // A claim needs the list loaded in this run, and this one count loads and stores it. Row 853,
    // used by the claims below, is claimable without further progress.
    net().saveTaskTimes(TaskTag.LEVEL);
  });
  const statusOf = (id: string) => stored<TaskRow[]>('getTaskList').find((r) => r.id === id)?.status;

  it('a claimable row becomes claimed, is stored and the list is called back on the caller', () => {
    const caller = {};
    let got: unknown;
    net().getTaskReward(
      853,
      function (this: unknown, list) {
        expect(this).toBe(caller);
        got = list;
      },
      caller,
    );
    expect(statusOf('853')).toBe(2);
    // The callback receives the model's own array, not a copy.
    expect(got).toBe(TaskModel.instance.taskList);
  });

  it.each([
    ['a second claim of the same row', '853', true],
    ['a claim of a running row', '848', false],
    ['a claim of an unknown id', '999', false],
  ])('%s answers false and changes nothing', (_label, id, claimFirst) => {
    // The first claim moves row 853 from status 1 to 2, so the claim under test meets a row
    // already paid. The snapshot is taken after it.
    if (claimFirst) net().getTaskReward(id);
    const before = storage.getItem('getTaskList');
    const callback = vi.fn();
    net().getTaskReward(id, callback);
    expect(callback).toHaveBeenCalledWith(false);
    expect(storage.getItem('getTaskList')).toBe(before);
  });

  it('before the list was loaded this run, a claim answers false', () => {
    // Empties the model but leaves the stored rows, which shows that a claim goes by the loaded
    // list and does not fall back on storage.
    TaskModel.reset();
    const callback = vi.fn();
    net().getTaskReward(853, callback);
    expect(callback).toHaveBeenCalledWith(false);
    expect(statusOf('853')).toBe(1);
  });
});

describe('seven-day sign-in', () => {
  // Starts the records with the sign-in list on `day` and that day's entry in `state`. Days
  // outside 1 to 7 have no entry, so `state` is then ignored. The tests rely on the start leaving
  // the seeded day as it is.
  function bootOnDay(day: number, state = '0'): void {
    const list = readAsset<SignListRecord>('getSignList');
    list.day = day;
    if (day >= 1 && day <= 7) list.data[day - 1].state = state;
    const user = readAsset<{ userinfo: UserInfo }>('getUserInfo');
    user.userinfo.signTime = NOW - 2 * DAY;
    boot({ seed: { getSignList: JSON.stringify(list), getUserInfo: JSON.stringify(user), count: '99' } });
    net().getInfoStart();
  }

  it('day 3 raises the third entry from 0 to 1 and calls back with the model entry', () => {
    bootOnDay(3);
    const callback = vi.fn();
    net().doSgin(1, callback);
    // Day 3 is index 2, as the days count from 1.
    expect(callback).toHaveBeenCalledWith(true, SevenDayModel.instance.sevenDayConfig[2]);
    // Converted with Number because a state may be text, as the seeded '0' is.
    expect(stored<SignListRecord>('getSignList').data.map((d) => Number(d.state))).toEqual([0, 0, 1, 0, 0, 0, 0]);
    // The sign-in leaves the user's stored sign time alone.
    expect(stored<{ userinfo: UserInfo }>('getUserInfo').userinfo.signTime).toBe(NOW - 2 * DAY);
  });

  // The first case meets an entry already in state 1; days 8 and 0 fall outside the seven entries.
  it.each([
    ['a second sign-in the same day', 3, '1'],
    ['day 8', 8, '0'],
    ['day 0', 0, '0'],
  ])('%s answers false and changes nothing', (_label, day, state) => {
    bootOnDay(day, state);
    const before = storage.getItem('getSignList');
    const callback = vi.fn();
    net().doSgin(1, callback);
    expect(callback).toHaveBeenCalledWith(false);
    expect(storage.getItem('getSignList')).toBe(before);
  });

  it('without a stored sign-in record it answers false', () => {
    bootOnDay(2);
    // Removed after the start, so the model still knows the day and only the stored record is
    // lacking.
    storage.removeItem('getSignList');
    const callback = vi.fn();
    net().doSgin(1, callback);
    expect(callback).toHaveBeenCalledWith(false);
  });
});

describe('level configuration', () => {
  it('hands the level model only the waves of the map asked for, keyed by wave id', () => {
    boot();
    net().getLevelConfig(1);
    const waves = LevelModel.instance.curLevelConfig;
    // Map 1 has the wave ids 1 to 15, in that order.
    expect(waves?.keyArray).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    // A monster listed twice in a wave stays listed twice.
    expect((waves?.find(5) as { monster?: string[] } | undefined)?.monster).toEqual(['30210', '10110', '10110']);
    const kept = stored<Record<string, LevelRow>>('getLevelConfig');
    expect(Object.keys(kept)).toHaveLength(15);
    // The rows hold their level as text, while the map is asked for by number. The stored copy is
    // cut down to that map as well.
    expect(Object.values(kept).every((r) => r.level === '1')).toBe(true);
  });

  it('loads the asset on every request; the tutorial map has 4 waves', () => {
    boot();
    net().getLevelConfig(999);
    net().getLevelConfig(999);
    expect(assets.requested).toEqual(['getLevelConfig', 'getLevelConfig']);
    // The model files the waves under the map's number, and the current configuration is that same
    // object.
    expect(LevelModel.instance.levelConfig.find(999)).toBe(LevelModel.instance.curLevelConfig);
    expect(LevelModel.instance.curLevelConfig?.length).toBe(4);
  });

  it('a failed load is logged and changes nothing', () => {
    boot({ failing: ['getLevelConfig'] });
    net().getLevelConfig(1);
    // Neither the model nor the storage takes anything from a failed load.
    expect(LevelModel.instance.curLevelConfig).toBeNull();
    expect(storage.getItem('getLevelConfig')).toBeNull();
    expect(logs.some((l) => l.startsWith('level configuration could not be loaded'))).toBe(true);
  });
});

describe('local server operations', () => {
  beforeEach(() => boot());

  it('setUserInfo replaces the userinfo of the stored record', () => {
    // Puts a user record into storage first, since `setUserInfo` works on the stored one.
    net().getInfoStart();
    net().setUserInfo({ gold: 5 } as UserInfo);
    // The userinfo is replaced whole, not merged: only `gold` remains of it, while `code` and
    // `msg` around it are kept.
    expect(stored('getUserInfo')).toEqual({ code: 1, msg: 'success', userinfo: { gold: 5 } });
  });

  it('getServerTime answers at once with the clock, on the caller', () => {
    const caller = {};
    let seen: unknown[] = [];
    net().getServerTime(function (this: unknown, ms) {
      seen = [this, ms];
    }, caller);
    // `seen` is filled before `getServerTime` returns, and the manual clock has not moved, so the
    // time is exactly NOW.
    expect(seen).toEqual([caller, NOW]);
  });

  it('the operations that need a real server never call back', () => {
    // One mock serves as the callback throughout, so a single check covers the operations that
    // take one; the others are covered by the check that no event was emitted.
    const cb = vi.fn();
    const c = net();
    c.getRedBalance(cb, {});
    c.qqRedWithdrawal(1, 1, cb, {}, null);
    c.withdrawalGameCoin(cb, cb, cb, cb);
    c.registerUser('n', 'i', 'a', 'p');
    c.amountLogin('a', 'p');
    c.findPsdLogin('n', 'i');
    c.matrixColliding(cb, {}, null);
    c.getPromoteList(cb, {}, null);
    c.GetAdID(cb, {}, null);
    c.GetAdParameters(cb, {}, null);
    expect(cb).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});
