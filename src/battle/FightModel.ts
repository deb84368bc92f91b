import { CBaseMap } from '../core/CBaseMap';
import { Constants } from '../core/Constants';
import { LocolStorage } from '../core/LocolStorage';
import type { PlayerData } from '../data/PlayerData';
import { PlayerModel } from '../data/PlayerModel';
import { PopupController } from '../core/PopupController';
import { PopupTags } from '../core/PopupTags';
import { random, type TimerHandle, timers } from '../engine/index';
import { FightController } from './FightController';
import { LevelModel } from './LevelModel';
import { RewardData } from './RewardData';
import { SkillModel } from './SkillModel';

/** Prefix of the battle's checkpoint entries in plain storage. */
const RECORD_PREFIX = 'quorrecord';
const RECORD_NAMES = ['level', 'blood', 'reward', 'skill'] as const;

/** From the battle's start to the first skill pick. */
const FIRST_PICK_MS = 1200;
/** From a closed skill pick to the enemy banner. */
const PICK_TO_BANNER_MS = 300;
/** From a cleared wave to the next one. */
const NEXT_WAVE_MS = 2000;

function skills(): SkillModel {
  return SkillModel.instance;
}

/** floor(random × (max − min) + min): min inclusive, max exclusive, min itself when both are equal. */
function roll(min: number, max: number): number {
  return Math.floor(random() * (max - min) + min);
}

/**
 * The state of the running battle: whether it runs, whether spawning is held, the hero's level in
 * the battle, the loot so far and the one revive. Also rolls each cleared wave's reward, makes the
 * shot record and keeps the stored records of an interrupted battle.
 */
export class FightModel {
  static instance = new FightModel();

  /** Fresh instance; the old one's pending timers are cancelled. */
  static reset(): void {
    FightModel.instance.cancelTimers();
    FightModel.instance = new FightModel();
  }

  private _rewardData: RewardData | null = null;
  private _fightState = false;
  private _waitForCreate = false;
  private _curExp = 0;
  private _curGold = 0;
  private _skillPlayerData: PlayerData | null = null;
  private _playerLevel = 0;
  private _atkFreq = 1;
  private _rudeAdd = 1;
  private _reviveState = false;

  /** Pending battle timers: the first pick, the banner after a pick, the next wave. */
  private firstPickTimer: TimerHandle | null = null;
  private bannerTimer: TimerHandle | null = null;
  private nextWaveTimer: TimerHandle | null = null;
  /** A next-wave step was cut off by a fall; a revive restarts it so the battle goes on. */
  private nextWaveHeld = false;

  /** The loot of the running battle; null outside a battle. */
  get rewardData(): RewardData | null {
    return this._rewardData;
  }

  /** A battle runs. */
  get fightState(): boolean {
    return this._fightState;
  }
  set fightState(value: boolean) {
    this._fightState = value;
  }

  /** Spawning of monsters is held. */
  get waitForCreate(): boolean {
    return this._waitForCreate;
  }
  set waitForCreate(value: boolean) {
    this._waitForCreate = value;
  }

  /** Exp dropped since the last wave change, not yet banked. */
  get curExp(): number {
    return this._curExp;
  }
  set curExp(value: number) {
    this._curExp = value;
  }

  /** Gold dropped since the last wave change, not yet banked. */
  get curGold(): number {
    return this._curGold;
  }
  set curGold(value: number) {
    this._curGold = value;
  }

  /** The stat block shots use: the hero's own while none was set. Setting it also sets `atkFreq`. */
  get skillPlayerData(): PlayerData {
    return this._skillPlayerData ?? PlayerModel.instance.playerData;
  }
  set skillPlayerData(block: PlayerData | null) {
    this._skillPlayerData = block;
    if (block) this._atkFreq = attackInterval(block.asd);
  }

  /** Least time between two shots, ms. */
  get atkFreq(): number {
    return this._atkFreq;
  }

  /** Damage factor of the "last stand" passive. Set with the hero's hit points; kept as the factor. */
  get rudeAdd(): number {
    return this._rudeAdd;
  }
  set rudeAdd(hitPoints: number) {
    const hpMax = Number(PlayerModel.instance.playerData?.hpMax);
    const factor = 1 + Math.round((1 - hitPoints / hpMax) * 10) / 10;
    this._rudeAdd = Number.isFinite(factor) ? factor : 1;
  }

  /** The one revive of this battle is still available. */
  get reviveState(): boolean {
    return this._reviveState;
  }
  set reviveState(value: boolean) {
    this._reviveState = value;
  }

  /**
   * The hero's level in the battle. Every new level holds spawning and offers a skill pick; the
   * tutorial's first level is not offered (the tutorial releases spawning itself).
   */
  get playerLevel(): number {
    return this._playerLevel;
  }
  set playerLevel(level: number) {
    this._playerLevel = level;
    if (level === 0) return;
    if (level === 1 && PlayerModel.instance.gameLevel === Constants.NOOD) return;
    this._waitForCreate = true;
    if (!this._fightState) return;
    PopupController.instance.openPanelByName(PopupTags.SELECTSKILL, () => this.onSkillPicked(), this);
  }

  // Totals: views of the loot record; each change saves the loot checkpoint.

  get totalExp(): number {
    return this._rewardData?.exp ?? 0;
  }
  set totalExp(value: number) {
    if (!this.writableLoot()) return;
    (this._rewardData as RewardData).exp = value;
    this.setRecord('reward', this._rewardData);
  }

  get totalGold(): number {
    return this._rewardData?.gold ?? 0;
  }
  set totalGold(value: number) {
    if (!this.writableLoot()) return;
    (this._rewardData as RewardData).gold = value;
    this.setRecord('reward', this._rewardData);
  }

  get totaldiamond(): number {
    return this._rewardData?.diamond ?? 0;
  }
  set totaldiamond(value: number) {
    if (!this.writableLoot()) return;
    (this._rewardData as RewardData).diamond = value;
    this.setRecord('reward', this._rewardData);
  }

  /** Piece kind → pieces won; an empty container outside a battle. */
  get totalItem(): CBaseMap<number> {
    return this._rewardData?.item ?? new CBaseMap<number>();
  }
  set totalItem(value: CBaseMap<number>) {
    if (!this.writableLoot()) return;
    (this._rewardData as RewardData).item = value;
    this.setRecord('reward', this._rewardData);
  }

  /** Battle start: running, spawning held, one revive, fresh loot, wave 1; the first pick 1200 ms later. */
  onStart(): void {
    this.cancelTimers();
    this.nextWaveHeld = false;
    this._fightState = true;
    this._waitForCreate = true;
    this._reviveState = true;
    this._rewardData = new RewardData();
    LevelModel.instance.smallLevel = 1;
    this.firstPickTimer = timers.once(() => {
      this.firstPickTimer = null;
      this.playerLevel = 1;
    }, FIRST_PICK_MS);
    const asd = PlayerModel.instance.playerData?.asd ?? 0;
    console.log('当前攻速', asd);
    this._atkFreq = attackInterval(asd);
  }

  /**
   * The current wave is cleared: spawning is held, the wave's reward is rolled and stored as the loot
   * of a possibly interrupted battle, its drops are thrown, and the next wave follows 2 s later.
   */
  updateSmalllevel(): void {
    this._waitForCreate = true;
    const wave = LevelModel.instance.smallLevelConfig;
    if (!wave) {
      console.warn('updateSmalllevel: no current wave');
      return;
    }
    const exp = roll(wave.expMin, wave.expMax);
    const gold = roll(wave.goldMin, wave.goldMax);
    const diamond = random() < wave.diamondRate ? roll(wave.diamondMin, wave.diamondMax) : 0;
    this.totaldiamond += diamond;

    const kinds = wave.kind;
    const piece = kinds[Math.floor(random() * kinds.length)] ?? 0;
    if (random() < wave.rewardRate) {
      const count = roll(wave.rewardMin, wave.rewardMax);
      const item = this.totalItem;
      item.add(piece, Number(item.find(piece) ?? 0) + count);
      this.totalItem = item;
    }

    this.setIsover();
    this.setThingStr();
    FightController.instance.showDropReward({ exp, gold, diamond, piece });
    this.scheduleNextWave();
  }

  /**
   * The record of one shot from the current stat block: damage (crit included, the "last stand"
   * factor when learnt; never below 0 and never NaN), crit flag, true damage and the passive flags
   * the hit rule reads.
   */
  getShootData(): CBaseMap {
    const block = this.skillPlayerData;
    const flags = skills();
    const atk = Number(block?.atk);
    const isCrit = random() < Number(block?.crit);
    let dmg = isCrit ? atk * (1 + Number(block?.critD)) : atk;
    if (flags.learntRude) dmg *= this._rudeAdd;
    if (!(atk > 0) || !Number.isFinite(dmg) || dmg < 0) dmg = 0;
    const shot = new CBaseMap();
    shot.add('dmg', dmg);
    shot.add('isCrit', isCrit);
    shot.add('realDmg', Number(block?.realDmg) || 0);
    shot.add('isRange', !!flags.learntRange);
    shot.add('isSpring', !!flags.learntSpring);
    shot.add('isKill', !!flags.learntKill);
    return shot;
  }

  /** Stores the loot so far as the loot of an interrupted battle. */
  setThingStr(): void {
    LocolStorage.instance.setItem(LocolStorage.fightThing, {
      gold: this.totalGold,
      diamond: this.totaldiamond,
      item: this.totalItem,
    });
  }

  /** Marks the battle as not ended, so a restart finds its loot. */
  setIsover(): void {
    LocolStorage.instance.setItem(LocolStorage.isOver, { isover: false });
  }

  /** Writes one checkpoint entry ("quorrecord" + name) as JSON text. */
  setRecord(name: string, value: unknown): void {
    LocolStorage.instance.setItem(RECORD_PREFIX + name, value);
  }

  /** The checkpoint: null without a wave number, else {level, blood, reward, skill}. */
  getRecord(): CBaseMap | null {
    const storage = LocolStorage.instance;
    const level = Number(storage.getItem(RECORD_PREFIX + 'level') ?? 0);
    if (!level) return null;
    const record = new CBaseMap();
    record.add('level', level);
    record.add('blood', Number(storage.getItem(RECORD_PREFIX + 'blood') ?? 0) || 0);
    record.add('reward', storage.getItem(RECORD_PREFIX + 'reward'));
    record.add('skill', storage.getItem(RECORD_PREFIX + 'skill'));
    return record;
  }

  /**
   * Cancels the battle's pending timers (game over and teardown): no pick, banner or wave change
   * may happen after the fight has ended. A cut-off wave change is remembered for a revive.
   */
  cancelTimers(): void {
    if (timers.isPending(this.nextWaveTimer)) this.nextWaveHeld = true;
    for (const handle of [this.firstPickTimer, this.bannerTimer, this.nextWaveTimer]) timers.cancel(handle);
    this.firstPickTimer = null;
    this.bannerTimer = null;
    this.nextWaveTimer = null;
  }

  /**
   * After a revive: a wave change that the fall cut off runs again (spawning stays held until its
   * banner), so a wave cleared just before the fall does not leave the battle stuck.
   */
  resumeAfterRevive(): void {
    if (!this.nextWaveHeld || !this._fightState) return;
    this._waitForCreate = true;
    this.scheduleNextWave();
  }

  /** Teardown: back to idle; the checkpoint entries are removed. */
  dispose(): void {
    this.cancelTimers();
    this.nextWaveHeld = false;
    this._playerLevel = 0;
    this._fightState = false;
    this._rewardData = null;
    this._curExp = 0;
    this._curGold = 0;
    for (const name of RECORD_NAMES) LocolStorage.instance.removeItem(RECORD_PREFIX + name);
  }

  private scheduleNextWave(): void {
    this.nextWaveHeld = false;
    timers.cancel(this.nextWaveTimer);
    this.nextWaveTimer = timers.once(() => {
      this.nextWaveTimer = null;
      const level = LevelModel.instance;
      level.smallLevel += 1;
      this.setRecord('level', level.smallLevel);
    }, NEXT_WAVE_MS);
  }

  /** Close of the skill pick: the learnt skills are saved, the banner follows 300 ms later. */
  private onSkillPicked(): void {
    this.setRecord('skill', skills().learntSkill);
    timers.cancel(this.bannerTimer);
    this.bannerTimer = timers.once(() => {
      this.bannerTimer = null;
      FightController.instance.showEnemyComing();
    }, PICK_TO_BANNER_MS);
  }

  private writableLoot(): boolean {
    if (this._rewardData) return true;
    console.warn('FightModel: no battle loot to change');
    return false;
  }
}

/** 1000 / attack speed, or 1000 when the speed is 0 (or unreadable). */
function attackInterval(asd: number): number {
  const speed = Number(asd);
  return speed && Number.isFinite(speed) ? 1000 / speed : 1000;
}
