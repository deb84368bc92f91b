/*
 * Drives the player record through launch, balance changes, saves and stat computation against a
 * manual clock and in-memory storage. Most tests begin with `launch`, which rebuilds the runtime,
 * applies the configuration and the record, and empties the event list. Time moves only when a
 * test advances it, so the 500 ms save and stat delays can be checked to the millisecond. Results
 * are read from the model, the recorded events and the stored JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LevelModel } from '../battle/LevelModel';
import { SkillModel } from '../battle/SkillModel';
import { APP_HIDE_EVENT, ManualClock, MemoryStorage, resetRuntime, systemEvent, timers } from '../engine/index';
import { ShopModel } from './ShopModel';
import { TalentModel } from './TalentModel';
import { nimbo } from '../nimbo/scripts/Nimbo';
import { JsonAssets, resetDataSingletons } from '../testing/kits/DataTestKit';
import { readAsset } from '../testing/readAsset';
import { EventTags } from '../core/EventTags';
import { type PlayerConfig, PlayerModel, SPEND, type UserInfo } from './PlayerModel';
import { PopupController } from '../core/PopupController';

// 2026-12-28 12:00 in UTC+8.
const NOW = Date.UTC(2026, 11, 28, 4, 0, 0);
/**
 * The model stores the last stamina gain in whole minutes but the recovery start and the offline
 * time in whole seconds, hence two constants.
 */
const NOW_MINUTE = Math.floor(NOW / 60_000);
const NOW_SECOND = Math.floor(NOW / 1000);

/**
 * `resetAll` replaces these objects, so a test must read or spy on them after its launch, not
 * before.
 */
let clock: ManualClock;
let storage: MemoryStorage;
let events: Array<{ name: string; args: unknown[] }>;
let logs: string[];

function resetAll(seed: Record<string, string> = {}): void {
  clock = new ManualClock(NOW, -480);
  storage = new MemoryStorage(seed);
  resetRuntime({ clock, storage, assets: new JsonAssets() });
  resetDataSingletons();
  events = [];
  // The arrow looks up `events` at each emit, so emptying or replacing the list takes effect at
  // once.
  systemEvent.observer = (name, args) => events.push({ name, args });
}

/**
 * Looked up on each call because a reset puts a new instance in place; a reference kept across a
 * reset would be stale.
 */
const player = () => PlayerModel.instance;
/**
 * Moves the clock and then runs the timers that are due. Tests that need just a later time call
 * `clock.advance` alone.
 */
const advance = (ms: number) => {
  clock.advance(ms);
  timers.update();
};
/**
 * One argument list per emit: `[[5]]` means a single event carrying 5.
 */
const emitted = (name: string) => events.filter((e) => e.name === name).map((e) => e.args);
/**
 * The text "null" parses to null, so an absent record gives null instead of a parse error.
 */
const storedRecord = () => JSON.parse(storage.getItem('getUserInfo') ?? 'null') as { userinfo: UserInfo } | null;

/** A launch of a returning player (the sign-in base already set) with record fields overridden. */
function launch(fields: Partial<UserInfo> = {}, seed: Record<string, string> = {}): UserInfo {
  // An existing sign count keeps the launch from resetting `signTime`, and a last gain of "now"
  // gives 0 minutes of catch-up, so a power of 12 stays 12. `seed` comes last and can override
  // both.
  resetAll({ signCount: '1', quorPowerTime: String(NOW_MINUTE), ...seed });
  const info = { ...readAsset<{ userinfo: UserInfo }>('getUserInfo').userinfo, signTime: 1000, ...fields };
  // The configuration goes first so that the stat timer armed by `initUserInfo` finds a stat
  // block; a later test covers the reverse order.
  player().initPlayerConfig(readAsset<PlayerConfig>('getPlayerConfig'));
  player().initUserInfo(info);
  // The launch's stamina catch-up emits an event even for 0 points. Dropping it leaves just what
  // the test causes; the launch's save and stat timers are still pending.
  events.length = 0;
  // The model keeps this very object as its record, so tests can inspect or edit the record
  // through it.
  return info;
}

beforeEach(() => {
  logs = [];
  // Silences the model's log line on each field change and keeps the texts for the test of unknown
  // fields.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('stamina', () => {
  // 20 to 15 leaves the cap and stores the current second; 15 to 10 starts below the cap, so the
  // removed key must stay absent.
  it('a spend of 5 at 20 starts the regeneration period; a spend of 5 at 15 does not', () => {
    launch({ power: '20' });
    clock.advance(7000);
    expect(player().updatePower(5, SPEND)).toBe(true);
    expect(storage.getItem('quorPowerRecoveryTime')).toBe(String(NOW_SECOND + 7));
    storage.removeItem('quorPowerRecoveryTime');
    expect(player().updatePower(5, SPEND)).toBe(true);
    expect(player().power).toBe(10);
    expect(storage.getItem('quorPowerRecoveryTime')).toBeNull();
  });

  // 19 + 5 is cut to 20, yet the event carries the 5 passed in, not the 1 point really gained.
  it('a gain at 19 by 5 leaves 20 and still stores the minute of the gain', () => {
    launch({ power: '19' });
    clock.advance(5 * 60_000);
    expect(player().updatePower(5)).toBe(true);
    expect(player().power).toBe(20);
    expect(storage.getItem('quorPowerTime')).toBe(String(NOW_MINUTE + 5));
    expect(emitted(EventTags.UPDATE_POWER)).toEqual([[5]]);
  });

  it('a spend beyond the stamina is refused and changes nothing', () => {
    launch({ power: '4' });
    expect(player().updatePower(5, SPEND)).toBe(false);
    expect(player().power).toBe(4);
    expect(emitted(EventTags.UPDATE_POWER)).toEqual([]);
  });

  // One point per whole minute: 12 + 3 = 15, while 12 + 30 is capped at 20. A missing time counts
  // from 0 and fills the bar. A clock set back counts as 0 minutes, and -4 + 2 = -2 is raised to
  // 0.
  it.each([
    ['3 minutes after the last gain', '12', NOW_MINUTE - 3, 15],
    ['30 minutes after the last gain', '12', NOW_MINUTE - 30, 20],
    ['with no gain ever stored', '5', null, 20],
    ['with the clock set back 10 minutes', '12', NOW_MINUTE + 10, 12],
    ['with a stored stamina above the cap', '25', NOW_MINUTE, 20],
    ['with a stored stamina below 0', '-4', NOW_MINUTE - 2, 0],
  ])('a launch %s', (_label, power, lastGain, expected) => {
    const seed: Record<string, string> = lastGain === null ? {} : { quorPowerTime: String(lastGain) };
    resetAll({ signCount: '1', ...seed });
    player().initUserInfo({ ...readAsset<{ userinfo: UserInfo }>('getUserInfo').userinfo, power });
    expect(player().power).toBe(expected);
    // Even a gain of 0 stores the present minute, so a stored time ahead of the clock is replaced
    // at launch.
    expect(storage.getItem('quorPowerTime')).toBe(String(NOW_MINUTE));
  });
});

describe('gold and diamonds', () => {
  it('a gold spend beyond the balance returns false, keeps the balance and emits nothing', () => {
    launch({ gold: '50' });
    expect(player().updateGold(100, SPEND)).toBe(false);
    expect(player().gold).toBe(50);
    expect(emitted(EventTags.UPDATE_GOLD)).toEqual([]);
  });

  // The two payloads differ: 50 - 30 announces the 20 left, but 70 + 30 announces the 30 added,
  // not 100.
  it('"update_gold" carries the new balance, "update_diamond" the amount passed', () => {
    launch({ gold: '50', diamond: '70' });
    expect(player().updateGold(30, SPEND)).toBe(true);
    expect(player().updateDiamond(30)).toBe(true);
    expect([player().gold, player().diamond]).toEqual([20, 100]);
    expect(emitted(EventTags.UPDATE_GOLD)).toEqual([[20]]);
    expect(emitted(EventTags.UPDATE_DIAMOND)).toEqual([[30]]);
  });

  // The overflow case needs the huge diamond balance set below: both numbers are finite, but their
  // sum is Infinity.
  it.each([
    ['a gold gain of Infinity', () => player().updateGold(Number('1e400'))],
    ['a gold gain of NaN', () => player().updateGold(Number('abc'))],
    ['a gold gain of -6000', () => player().updateGold(-6000)],
    ['a diamond spend of -240 (which would add)', () => player().updateDiamond(-240, SPEND)],
    ['a diamond gain that overflows the balance', () => player().updateDiamond(Number.MAX_VALUE)],
    ['a stamina gain of NaN', () => player().updatePower(Number.NaN)],
  ])('%s is refused and logged: balances, record and events unchanged', (_label, change) => {
    // Installed before the launch, so the single warning expected below also requires the launch
    // itself to warn about nothing.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    launch({ gold: '100', diamond: String(Number.MAX_VALUE), power: '12' });
    // Lets the launch's own save and stat timers finish; a write seen later can then come only
    // from the refused change.
    advance(600);
    events.length = 0;
    // `userInfo` is the live record, so without a copy the comparison would be of the object with
    // itself.
    const before = structuredClone(player().userInfo);
    expect(change()).toBe(false);
    expect(player().userInfo).toEqual(before);
    expect(events).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    // With the stored record gone, a save wrongly armed by the refused change would bring the key
    // back within 600 ms.
    storage.removeItem('getUserInfo');
    advance(600);
    expect(storage.getItem('getUserInfo')).toBeNull();
  });

  // A waived spend returns true but changes no balance and emits no update event, so success does
  // not mean that anything was charged.
  describe('while a rewarded video paid for the draw (lookedVideo)', () => {
    it.each([
      ['a gold spend is waived', () => player().updateGold(500, SPEND), 100, 40, []],
      ['a diamond spend is waived', () => player().updateDiamond(30, SPEND), 100, 40, []],
      ['a gold gain is credited', () => player().updateGold(500), 600, 40, [EventTags.UPDATE_GOLD]],
      ['a diamond gain is credited', () => player().updateDiamond(30), 100, 70, [EventTags.UPDATE_DIAMOND]],
    ])('%s', (_label, change, gold, diamond, eventNames) => {
      launch({ gold: '100', diamond: '40' });
      nimbo.lookedVideo = true;
      expect(change()).toBe(true);
      expect([player().gold, player().diamond]).toEqual([gold, diamond]);
      expect(events.map((e) => e.name).filter((n) => n.startsWith('update_'))).toEqual(eventNames);
    });

    // `updatePower` does not consult the flag, unlike the shared step of gold and diamonds.
    it('stamina is charged as usual', () => {
      launch({ power: '20' });
      nimbo.lookedVideo = true;
      expect(player().updatePower(5, SPEND)).toBe(true);
      expect(player().power).toBe(15);
    });
  });
});

describe('saving the record', () => {
  // Call it after the launch, which creates the storage being spied on. The key filter leaves out
  // the stamina times, which go straight to storage.
  function countWrites(): () => number {
    const spy = vi.spyOn(storage, 'setItem');
    return () => spy.mock.calls.filter(([key]) => key === 'getUserInfo').length;
  }

  // The last change falls at 360 ms and the loop ends at 400, already 40 ms later. Advancing 459
  // more reaches 499 ms after that change, and one more millisecond fires the save.
  it('ten changes within 400 ms make one write, 500 ms after the last change', () => {
    launch({ gold: '0' });
    advance(1000);
    const writes = countWrites();
    for (let i = 0; i < 10; i++) {
      player().updateGold(10);
      advance(40);
    }
    advance(499 - 40);
    expect(writes()).toBe(0);
    advance(1);
    expect(writes()).toBe(1);
    expect(storedRecord()?.userinfo.gold).toBe(100);
  });

  // The first hide finds nothing pending. The second writes and clears the timer, so neither the
  // third hide nor the wait that follows writes again.
  it('going to the background writes a pending save at once, and only a pending one', () => {
    launch({ gold: '0' });
    advance(1000);
    const writes = countWrites();
    systemEvent.emit(APP_HIDE_EVENT);
    expect(writes()).toBe(0);
    player().updateGold(30);
    advance(100);
    systemEvent.emit(APP_HIDE_EVENT);
    systemEvent.emit(APP_HIDE_EVENT);
    expect(writes()).toBe(1);
    expect(storedRecord()?.userinfo.gold).toBe(30);
    advance(1000);
    expect(writes()).toBe(1);
  });

  // Only fields already present in the record are saved. `offline` is the exception: it is put in
  // place when missing, but that path returns before arming the save.
  it('a field the record lacks is logged and not saved; "offline" is set even then, unsaved', () => {
    const info = launch();
    delete info.offline;
    advance(1000);
    const writes = countWrites();
    player().setUserInfoByKey('nickname', 'cat');
    player().setUserInfoByKey('offline', 1234);
    advance(1000);
    expect(logs).toContain('未找到nickname');
    expect(info.nickname).toBeUndefined();
    expect(info.offline).toBe(1234);
    expect(writes()).toBe(0);
  });

  // The getter has a side effect: it treats 0 as unset and goes through the setter, which arms the
  // save.
  it('reading an unset offline time sets and saves the current second', () => {
    launch({ offline: 0 });
    expect(player().offline).toBe(NOW_SECOND);
    advance(500);
    expect(storedRecord()?.userinfo.offline).toBe(NOW_SECOND);
  });

  // The event name begins with a space. A listener on the name without it would hear nothing, so
  // both spellings are checked.
  it('a new best wave is saved and announced under " update_record"', () => {
    launch();
    player().gameRecord = 7;
    expect(player().gameRecord).toBe(7);
    expect(emitted(' update_record')).toEqual([[7]]);
    expect(emitted('update_record')).toEqual([]);
  });
});

describe('monsters met', () => {
  let openPanel: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    launch();
    // The stub records the call without opening a panel.
    openPanel = vi.spyOn(PopupController.instance, 'openPanelByName').mockImplementation(() => {});
  });

  it('a new kind opens its card once and is listed once', () => {
    player().pushGameMonster(106);
    player().pushGameMonster(106);
    expect(openPanel.mock.calls).toEqual([['monsterTip', null, 106]]);
    expect(player().gameMonster).toEqual([101, 102, 103, 104, 105, 106]);
    // The name reads backwards: the method returns true while the monster has not been met, so
    // false here means it is listed.
    expect(player().hasGameMonster(106)).toBe(false);
  });

  it('a starting kind never opens a card', () => {
    player().pushGameMonster(101);
    expect(openPanel).not.toHaveBeenCalled();
  });

  // The spawn that finds no list only creates it and returns, so 107 is neither added nor shown
  // and still counts as not met. Its next spawn would open the card.
  it('a record without a list gets the starting kinds; that spawn adds nothing', () => {
    delete player().userInfo.game_monster;
    expect(player().hasGameMonster(101)).toBe(true);
    player().pushGameMonster(107);
    expect(player().gameMonster).toEqual([101, 102, 103, 104, 105]);
    expect(openPanel).not.toHaveBeenCalled();
    expect(player().hasGameMonster(107)).toBe(true);
  });
});

describe('launch', () => {
  // The tutorial city replaces the stored "3", and the old offline time of 5 is overwritten so no
  // earnings build up from it.
  it('a record with is_new 0 starts on the tutorial city with the offline time set to now', () => {
    launch({ is_new: 0, game_level: '3', offline: 5 });
    expect(player().gameLevel).toBe(999);
    expect(player().offline).toBe(NOW_SECOND);
  });

  // A list with a 0 keeps its good levels, such as the 2. A list whose first entry is text is
  // discarded whole: the "3"s become 1, not 3.
  it.each([
    ['levels with a 0', [0, 2, 1, 1, 1, 1, 1, 1, 0], [1, 2, 1, 1, 1, 1, 1, 1, 1]],
    ['levels given as texts', ['3', '3', '3', '3', '3', '3', '3', '3', '3'], [1, 1, 1, 1, 1, 1, 1, 1, 1]],
    ['no level list', 'none', [1, 1, 1, 1, 1, 1, 1, 1, 1]],
  ])('%s are corrected and saved', (_label, talent, expected) => {
    launch({ talent });
    expect(TalentModel.instance.talent).toEqual(expected);
    advance(500);
    expect(storedRecord()?.userinfo.talent).toEqual(expected);
  });

  it('takes over the piece counts', () => {
    launch({ peace: [4, 0, 0, 0, 0, 0, 0, 0, 2] });
    expect(TalentModel.instance.talentPiece).toEqual([4, 0, 0, 0, 0, 0, 0, 0, 2]);
  });

  it('loads the waves of the city reached', () => {
    launch({ game_level: '999' });
    expect(LevelModel.instance.curLevelConfig?.length).toBe(4);
  });

  it('the first launch sets the sign-in base time; later launches keep it', () => {
    // `launch` would seed the sign count, so the first launch has to be set up by hand from empty
    // storage.
    resetAll();
    const first = { ...readAsset<{ userinfo: UserInfo }>('getUserInfo').userinfo };
    player().initUserInfo(first);
    expect(first.signTime).toBe(NOW);
    expect(storage.getItem('signCount')).toBe('1');
    advance(500);
    // The base time is written straight into the record without arming a save. It is stored
    // because the stamina catch-up has already armed one, which writes the record as it stands
    // when the timer fires.
    expect(storedRecord()?.userinfo.signTime).toBe(NOW);

    const later = launch({ signTime: NOW - 86_400_000 });
    expect(later.signTime).toBe(NOW - 86_400_000);
  });
});

describe('hero stats', () => {
  // Each stat is base + growth × 1, such as 9000 + 1000. The fractions are left as sums because
  // `toEqual` is exact and the model does the same floating-point addition. No talent raises
  // `asd`.
  const level1 = {
    hpMax: 10000,
    atk: 350,
    def: 240,
    realDmg: 310,
    crit: 0.09 + 0.01,
    critD: 0.36 + 0.04,
    skill: 1.18 + 0.02,
    rec: 2000,
    income: 86,
    asd: 5.5,
  };

  // Copies the getter results into a plain object, since accessors of a class are not own
  // properties that `toEqual` would compare.
  function stats() {
    const d = player().playerData;
    return {
      hpMax: d.hpMax,
      atk: d.atk,
      def: d.def,
      realDmg: d.realDmg,
      crit: d.crit,
      critD: d.critD,
      skill: d.skill,
      rec: d.rec,
      income: d.income,
      asd: d.asd,
    };
  }

  it('are computed 500 ms after the record is applied', () => {
    launch();
    advance(499);
    expect(player().playerData.atk).toBe(0);
    advance(1);
    expect(stats()).toEqual(level1);
  });

  // The stat timer fires at 500 ms without a stat block and only notes the request; applying the
  // configuration then computes the stats with no further delay.
  it('arriving after those 500 ms, the configuration computes them at once', () => {
    resetAll({ signCount: '1' });
    player().initUserInfo({ ...readAsset<{ userinfo: UserInfo }>('getUserInfo').userinfo });
    advance(600);
    player().initPlayerConfig(readAsset<PlayerConfig>('getPlayerConfig'));
    expect(stats()).toEqual(level1);
  });

  // Growth counts ten times: 300 + 50 × 10 = 800 attack, 79 + 7 × 10 = 149 income. The direct call
  // saves waiting for the timer.
  it('with every talent at level 10', () => {
    launch({ talent: new Array(9).fill(10) });
    player().updatePlayerData();
    expect(stats()).toMatchObject({ hpMax: 19000, atk: 800, def: 600, rec: 5600, income: 149, crit: 0.19 });
  });

  // Stats are assigned from base and growth, never added to the current value, so 650 returns to
  // 350.
  it('a recomputation drops what a battle added', () => {
    launch();
    player().updatePlayerData();
    player().playerData.atk += 300;
    player().updatePlayerData();
    expect(player().playerData.atk).toBe(350);
  });

  // The configuration writes skills and experience to shared tables, not to these models, so
  // reading them back here also proves that both sides use the same table.
  it('the configuration fills the models that own its tables', () => {
    launch();
    expect(SkillModel.instance.skillConfig.map((s) => s.sid).slice(0, 3)).toEqual([101, 102, 103]);
    expect(SkillModel.instance.skillConfig).toHaveLength(21);
    expect(LevelModel.instance.expConfig).toEqual([190, 380, 590, 760, 1050, 1380, 1750, 2180, 2570, 2850, 3240, 3680]);
    expect(TalentModel.instance.costAry).toHaveLength(20);
    expect(ShopModel.instance.shopConfig.map((s) => s.type)).toEqual([1, 2, 4]);
  });
});
