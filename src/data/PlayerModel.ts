import { APP_HIDE_EVENT, sys, systemEvent, type TimerHandle, timers } from '../engine/index';
import { ShopModel, type ShopRow } from './ShopModel';
import { TalentModel } from './TalentModel';
import { nimbo } from '../nimbo/scripts/Nimbo';
import { CNetController } from './CNetController';
import { Constants } from '../core/Constants';
import { EventTags } from '../core/EventTags';
import { type PlayerAttribute, PlayerData } from './PlayerData';
import { PopupController } from '../core/PopupController';
import { PopupTags } from '../core/PopupTags';
import { levelTable, type SkillRow, skillTable } from './battleTables';

/** The player's persistent record (`userinfo` of the stored "getUserInfo"). */
export interface UserInfo {
  talent?: unknown;
  game_level?: number | string;
  game_record?: number | string;
  gold?: number | string;
  diamond?: number | string;
  power?: number | string;
  peace?: number[];
  offline?: number | string;
  signTime?: number;
  game_monster?: number[];
  is_new?: number | string;
  [field: string]: unknown;
}

/** The player configuration record ("getPlayerConfig"). */
export interface PlayerConfig {
  code?: number;
  msg?: string;
  attribute: PlayerAttribute;
  exp: Array<number | string>;
  skill: Record<string, SkillRow>;
  cost: Array<number | string>;
  shop: Record<string, ShopRow>;
}

/** Spend mode of `updateGold`, `updateDiamond` and `updatePower`; any other mode adds. */
export const SPEND = 1;

const SAVE_DELAY_MS = 500;
const STARTING_MONSTERS = [101, 102, 103, 104, 105];
const POWER_TIME_KEY = 'quorPowerTime';
const POWER_RECOVERY_KEY = 'quorPowerRecoveryTime';
const SIGN_COUNT_KEY = 'signCount';

function nowSeconds(): number {
  return Math.floor(sys.clock.now() / 1000);
}

function nowMinutes(): number {
  return Math.floor(sys.clock.now() / 60_000);
}

/** An amount or a balance the record can hold: a finite number of 0 or more. */
export function isAmount(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n >= 0;
}

/**
 * Balances of the record, what an unreadable one becomes (the first launch's values) and whether a
 * value is readable. Stamina below 0 is readable: the launch's catch-up brings it back within range.
 */
const BALANCE_DEFAULTS: ReadonlyArray<[key: 'gold' | 'diamond' | 'power', value: number, ok: (n: number) => boolean]> =
  [
    ['gold', 0, isAmount],
    ['diamond', 0, isAmount],
    ['power', Constants.MAX_POWER, Number.isFinite],
  ];

/**
 * The player's record: talents, city, best wave, gold, diamonds, stamina, offline time, sign-in base
 * time and the monsters met. Every change goes through here, is announced on the game-wide bus and
 * is saved whole 500 ms after the last change. Also holds the hero's stat block.
 */
export class PlayerModel {
  static instance = new PlayerModel();

  /** Fresh instance, for tests. */
  static reset(): void {
    timers.cancel(PlayerModel.instance.sync);
    PlayerModel.instance = new PlayerModel();
  }

  private _userInfo: UserInfo = {};
  private _playerData: PlayerData | null = null;
  /** Handle of the pending save timer; 0 when none was ever armed. */
  sync: TimerHandle = 0;
  /** The launch asked for the hero's stats before the configuration had arrived. */
  private statsWanted = false;

  /** Takes over the record at launch: talents, tutorial start, stamina catch-up, waves, sign-in base. */
  initUserInfo(userinfo: UserInfo): void {
    this._userInfo = userinfo;
    systemEvent.on(APP_HIDE_EVENT, this.savePending, this);
    for (const [key, fallback, ok] of BALANCE_DEFAULTS) {
      if (ok(Number(userinfo[key] ?? fallback))) continue;
      console.warn('stored balance is unusable, reset', key, String(userinfo[key]).slice(0, 40));
      userinfo[key] = fallback;
    }
    const talent = TalentModel.instance;
    const levels = userinfo.talent;
    if (Array.isArray(levels) && typeof levels[0] !== 'string') {
      talent.talent = levels as number[];
    } else {
      talent.talent = new Array(9).fill(1);
      this.setUserInfoByKey('talent', talent.talent);
    }
    if (userinfo.peace !== undefined) talent.talentPiece = userinfo.peace;
    if (Number(userinfo.is_new) === 0) {
      this.gameLevel = Constants.NOOD;
      this.offline = nowSeconds();
    }
    // A time ahead of the clock (the clock set back): reading it resets it to now, from the start on.
    if (Number(userinfo.offline) > nowSeconds()) this.offline = this.offline;
    // One stamina point per whole minute since the last gain. A clock set back gives no minutes.
    const stored = Number(sys.storage.getItem(POWER_TIME_KEY) ?? 0);
    const minutes = nowMinutes() - (Number.isFinite(stored) ? stored : 0);
    this.updatePower(Math.max(0, minutes));
    timers.once(() => {
      if (this._playerData) this.updatePlayerData();
      else this.statsWanted = true;
    }, SAVE_DELAY_MS);
    CNetController.instance.getLevelConfig(this.gameLevel);
    if (sys.storage.getItem(SIGN_COUNT_KEY) === null) {
      userinfo.signTime = sys.clock.now();
      sys.storage.setItem(SIGN_COUNT_KEY, JSON.stringify(1));
    }
  }

  /** Fans the player configuration out to the stat block and the models that own its tables. */
  initPlayerConfig(config: PlayerConfig): void {
    this._playerData = new PlayerData(config.attribute);
    skillTable.get().skillConfig = config.skill;
    levelTable.get().expConfig = config.exp;
    TalentModel.instance.costAry = config.cost;
    ShopModel.instance.shopConfig = config.shop;
    if (this.statsWanted) {
      this.statsWanted = false;
      this.updatePlayerData();
    }
  }

  get userInfo(): UserInfo {
    return this._userInfo;
  }

  /** Sets one field of the record and (re)arms the save: a burst of changes makes one write. */
  setUserInfoByKey(key: string, value: unknown): void {
    console.log('更新角色信息');
    if (!Object.hasOwn(this._userInfo, key)) {
      console.log('未找到' + key);
      if (key === 'offline') this._userInfo.offline = value as number;
      return;
    }
    (this._userInfo as Record<string, unknown>)[key] = value;
    timers.cancel(this.sync);
    this.sync = timers.once(() => {
      CNetController.instance.setUserInfo(this._userInfo);
    }, SAVE_DELAY_MS);
  }

  /**
   * Writes a save that is still waiting out its 500 ms, when the game goes to the background: a
   * hidden game gets no more timer turns and may be closed there, which lost the last changes.
   */
  savePending(): void {
    if (timers.isPending(this.sync)) this.saveNow();
  }

  /** Writes the record now instead of 500 ms after the last change (a claim must not wait). */
  saveNow(): void {
    timers.cancel(this.sync);
    this.sync = 0;
    CNetController.instance.setUserInfo(this._userInfo);
  }

  get gold(): number {
    return Number(this._userInfo.gold);
  }

  get diamond(): number {
    return Number(this._userInfo.diamond);
  }

  get power(): number {
    return Number(this._userInfo.power);
  }

  /** Spends (mode 1) or adds gold; emits "update_gold" with the new balance. False when short. */
  updateGold(n: number, mode = 0): boolean {
    const total = this.changeBalance('gold', this.gold, n, mode);
    if (total === null) return false;
    if (total !== undefined) systemEvent.emit(EventTags.UPDATE_GOLD, total);
    return true;
  }

  /** Spends (mode 1) or adds diamonds; emits "update_diamond" with the amount passed. False when short. */
  updateDiamond(n: number, mode = 0): boolean {
    const total = this.changeBalance('diamond', this.diamond, n, mode);
    if (total === null) return false;
    if (total !== undefined) systemEvent.emit(EventTags.UPDATE_DIAMOND, n);
    return true;
  }

  /**
   * The shared step of gold and diamonds: the new balance, null when a spend is refused, undefined
   * when a spend is waived because a rewarded video paid for it (`lookedVideo`). Gains made while
   * the flag is up are still credited. An amount that is not a finite number of 0 or more, or a
   * change that would leave the balance so, is refused and logged.
   */
  private changeBalance(key: 'gold' | 'diamond', current: number, n: number, mode: number): number | null | undefined {
    let total: number;
    if (mode === SPEND) {
      if (nimbo.lookedVideo) return undefined;
      total = current - n;
    } else {
      total = current + n;
    }
    if (!isAmount(n) || !isAmount(total)) {
      // A spend beyond the balance is the caller's to report; anything else is a broken amount.
      if (!(mode === SPEND && isAmount(n) && total < 0)) console.warn('balance change refused', key, n, current);
      return null;
    }
    this.setUserInfoByKey(key, total);
    return total;
  }

  /** Spends (mode 1) or adds stamina, kept within 0 to 20; emits "update_power" with n. */
  updatePower(n: number, mode = 0): boolean {
    const power = this.power;
    if (!Number.isFinite(n) || !Number.isFinite(power)) {
      console.warn('stamina change refused', n, power);
      return false;
    }
    let value: number;
    if (mode === SPEND) {
      const rest = power - n;
      if (rest < 0) return false;
      // Leaving the cap starts the top bar's five-minute regeneration period.
      if (power >= Constants.MAX_POWER && rest < Constants.MAX_POWER) {
        sys.storage.setItem(POWER_RECOVERY_KEY, String(nowSeconds()));
      }
      value = Math.min(rest, Constants.MAX_POWER);
    } else {
      value = Math.max(0, Math.min(power + n, Constants.MAX_POWER));
      sys.storage.setItem(POWER_TIME_KEY, String(nowMinutes()));
    }
    this.setUserInfoByKey('power', value);
    systemEvent.emit(EventTags.UPDATE_POWER, n);
    return true;
  }

  /** Highest unlocked city (999: the tutorial). */
  get gameLevel(): number {
    return Number(this._userInfo.game_level);
  }
  set gameLevel(level: number) {
    this.setUserInfoByKey('game_level', level);
  }

  /** Best wave reached on the highest unlocked city. */
  get gameRecord(): number {
    return Number(this._userInfo.game_record);
  }
  set gameRecord(wave: number) {
    this.setUserInfoByKey('game_record', wave);
    systemEvent.emit(EventTags.UPDATE_RECORD, wave);
  }

  /**
   * Whole seconds from which offline earnings count. An unset time becomes now, and so does a time
   * ahead of the clock (the clock set back), wherever it is read first: the start-up, the home
   * screen's offline check or the panel, so the hour away counts from the moment it was noticed.
   */
  get offline(): number {
    const value = Number(this._userInfo.offline);
    const now = nowSeconds();
    if (value === 0 || Number.isNaN(value) || value > now) {
      if (value > now) console.warn('offline time is ahead of the clock, counted from now', value, now);
      this.offline = now;
      return now;
    }
    return value;
  }
  set offline(seconds: number) {
    this.setUserInfoByKey('offline', seconds);
  }

  /** Ids of the monsters met, in the order met. */
  get gameMonster(): number[] | undefined {
    return this._userInfo.game_monster;
  }

  /** A monster spawned: a kind met for the first time opens its card once, ever. */
  pushGameMonster(id: number): void {
    const list = this._userInfo.game_monster;
    if (!Array.isArray(list)) {
      // The starting kinds; saved with the next save.
      this._userInfo.game_monster = STARTING_MONSTERS.slice();
      return;
    }
    if (list.some((met) => Number(met) === Number(id))) return;
    list.push(id);
    PopupController.instance.openPanelByName(PopupTags.MONSTER_TIP, null, id);
    this.setUserInfoByKey('game_monster', list);
  }

  /** True while the monster has not been met. */
  hasGameMonster(id: number): boolean {
    const list = this._userInfo.game_monster;
    return !Array.isArray(list) || !list.some((met) => Number(met) === Number(id));
  }

  /** The hero's stat block (once the player configuration is applied). */
  get playerData(): PlayerData {
    return this._playerData as PlayerData;
  }

  /** Recomputes the current stats from the talent levels: base + growth × level. */
  updatePlayerData(): void {
    const data = this._playerData;
    if (!data) return;
    const level = TalentModel.instance.talent.map((l) => Number(l));
    data.hpMax = data.hpBase + data.hpIncr * level[0];
    data.atk = data.atkBase + data.atkIncr * level[1];
    data.def = data.defBase + data.defIncr * level[2];
    data.realDmg = data.realDmgBase + data.realDmgIncr * level[3];
    data.crit = data.critBase + data.critIncr * level[4];
    data.critD = data.critDBase + data.critDIncr * level[5];
    data.skill = data.skillBase + data.skillIncr * level[6];
    data.rec = data.recBase + data.recIncr * level[7];
    data.income = data.incomeBase + data.incomeIncr * level[8];
  }
}
