import { Constants } from '../core/Constants';
import type { PlayerData } from '../data/PlayerData';
import { PlayerModel } from '../data/PlayerModel';
import { random } from '../engine/index';
import { FightModel } from './FightModel';
import { LevelModel } from './LevelModel';
import { SkillController } from './SkillController';
import { SkillData, type SkillRow } from './SkillData';

export type { SkillRow } from './SkillData';

/** Ids of the skills whose learning the battle reads. */
export const SkillIds = {
  LIGHTNING: 101,
  FENCE: 105,
  FIREBALL: 103,
  ATTACK_BIG: 201,
  ATTACK_SMALL: 202,
  SKILL_BIG: 203,
  SKILL_SMALL: 204,
  CRIT_BIG: 205,
  CRIT_SMALL: 206,
  SWELL_BIG: 207,
  SWELL_SMALL: 208,
  MEMORY_SHOT: 209,
  SCATTER: 210,
  TWIN_SHOT: 211,
  LAST_STAND: 212,
  LETHAL_STRIKE: 213,
  BLAST_ARROW: 214,
} as const;

/** Ids from here on are passive skills. */
const FIRST_PASSIVE = 200;
/** The tutorial's wave-2 pick, reel by reel. */
const TUTORIAL_OFFER: readonly number[] = [SkillIds.FIREBALL, SkillIds.FENCE, SkillIds.LIGHTNING];
const TUTORIAL_PICK_WAVE = 2;
const OFFER_SIZE = 3;
/** Redraws of the supply's second offer while it equals the first. */
const SUPPLY_REDRAWS = 10;

/** The hero's stats that passives raise, each with the two skills that raise it. */
const STAT_PASSIVES: ReadonlyArray<[stat: 'atk' | 'skill' | 'crit', big: number, small: number]> = [
  ['atk', SkillIds.ATTACK_BIG, SkillIds.ATTACK_SMALL],
  ['skill', SkillIds.SKILL_BIG, SkillIds.SKILL_SMALL],
  ['crit', SkillIds.CRIT_BIG, SkillIds.CRIT_SMALL],
];

/** The hero's values before the first passive of a battle; 0 while not cached. */
export interface SkillBaseValues {
  atk: number;
  skill: number;
  crit: number;
}

/**
 * The skill table and the skills learnt in the running battle: the offers of the level-up pick and
 * the supply box, learning (the passives 201-206 raise the hero's shared stat block from values
 * cached at the first learn, and `dispose` puts them back), and the flags that bullets and
 * monsters read.
 */
export class SkillModel {
  static instance = new SkillModel();

  /** Fresh instance, for tests. */
  static reset(): void {
    SkillModel.instance = new SkillModel();
  }

  private _skillConfig: SkillData[] = [];
  /** The sids learnt in the running battle, in learning order; a stacking skill once per learn. */
  learntSkill: number[] = [];
  /** The hero's base values, cached at the first stat computation of a battle. */
  initData: SkillBaseValues = { atk: 0, skill: 0, crit: 0 };
  /** An active skill is being dragged onto the field. */
  skillUsing = false;
  /** Barriers standing on the field. */
  blockNumber = 0;
  /** Chance of the twin shot, read from the table on first use. */
  repeatRate = 0;

  /** The skills in ascending id order; setting takes the table object and replaces the list. */
  get skillConfig(): SkillData[] {
    return this._skillConfig;
  }
  set skillConfig(table: Record<string, SkillRow>) {
    if (!table || typeof table !== 'object') {
      console.warn('SkillModel: unusable skill table', table);
      this._skillConfig = [];
      return;
    }
    this._skillConfig = Object.values(table)
      .map((row) => new SkillData(row))
      .sort((a, b) => a.sid - b.sid);
  }

  // --- flags read by bullets, monsters and the supply panel ----------------------------------

  /** Active skills among the learnt ones. */
  get actSkills(): number {
    return this.learntSkill.filter((sid) => this.checkActive(sid)).length;
  }

  /** Extra bullet scale: 207 and 208 each count once, however often learnt. */
  get swellTime(): number {
    let swell = 0;
    for (const sid of [SkillIds.SWELL_BIG, SkillIds.SWELL_SMALL]) {
      if (this.isLearnt(sid)) swell += this.getSkillData(sid)?.effect ?? 0;
    }
    return swell;
  }

  /** Memory shot: firing goes on after the touch ends. */
  get learntSpring(): boolean {
    return this.isLearnt(SkillIds.MEMORY_SHOT);
  }

  get learntScatter(): boolean {
    return this.isLearnt(SkillIds.SCATTER);
  }

  /** The "last stand" factor (`rudeAdd` of the battle) multiplies the hero's shots. */
  get learntRude(): boolean {
    return this.isLearnt(SkillIds.LAST_STAND);
  }

  get learntKill(): boolean {
    return this.isLearnt(SkillIds.LETHAL_STRIKE);
  }

  get learntRange(): boolean {
    return this.isLearnt(SkillIds.BLAST_ARROW);
  }

  /** Twin shot learnt and this shot's draw below its chance; drawn anew at every read. */
  get learntRepeat(): boolean {
    if (!this.isLearnt(SkillIds.TWIN_SHOT)) return false;
    if (this.repeatRate === 0) this.repeatRate = this.getSkillData(SkillIds.TWIN_SHOT)?.extra ?? 0;
    return random() < this.repeatRate;
  }

  // --- table look-ups -------------------------------------------------------------------------

  getSkillData(sid: number): SkillData | null {
    const id = Number(sid);
    for (const data of this._skillConfig) if (data.sid === id) return data;
    return null;
  }

  checkActive(sid: number): boolean {
    return Number(sid) < FIRST_PASSIVE;
  }

  /** The learnt active skills in learning order. */
  getDrivingSkills(): number[] {
    return this.learntSkill.filter((sid) => this.checkActive(sid));
  }

  /** A skill of the whole table (the spinning reels' decoration); 101 while the table is empty. */
  getRandomSkill(): number {
    const table = this._skillConfig;
    if (table.length === 0) return SkillIds.LIGHTNING;
    return table[Math.floor(random() * table.length)].sid;
  }

  /** The skills that a city level unlocks, in table order. */
  getSkillsByMap(level: number): number[] {
    return this.getSkillAryByType(level).map((data) => data.sid);
  }

  getSkillAryByType(level: number): SkillData[] {
    return this._skillConfig.filter((data) => data.type === Number(level));
  }

  /** The highest city level that unlocks a skill, at least 1. */
  get maxUnluckType(): number {
    return this._skillConfig.reduce((max, data) => Math.max(max, data.type), 1);
  }

  // --- offers ---------------------------------------------------------------------------------

  /**
   * The three skills of a level-up pick: the tutorial's fixed offer in its second wave; otherwise
   * three different draws from the skills unlocked so far, leaving out non-stacking skills already
   * learnt (only actives at the battle's first pick). Fewer than three when fewer are left.
   */
  getEligibleSkills(): number[] {
    const gameLevel = PlayerModel.instance.gameLevel;
    if (gameLevel === Constants.NOOD && LevelModel.instance.smallLevel === TUTORIAL_PICK_WAVE) {
      return [...TUTORIAL_OFFER];
    }
    const firstPick = FightModel.instance.playerLevel === 1;
    const candidates = this._skillConfig
      .filter((data) => data.type <= gameLevel)
      .filter((data) => data.stack !== 0 || !this.isLearnt(data.sid))
      .filter((data) => !firstPick || this.checkActive(data.sid))
      .map((data) => data.sid);
    const offer: number[] = [];
    while (offer.length < OFFER_SIZE && candidates.length > 0) {
      const index = Math.floor(random() * candidates.length);
      offer.push(candidates[index]);
      candidates.splice(index, 1);
    }
    console.log('随机的技能', offer);
    return offer;
  }

  /**
   * The supply box's two passives, drawn from the unlocked passives not learnt yet, or from all
   * unlocked passives once every one has been learnt. With one unlearnt passive left both offers
   * are that skill; otherwise the second is redrawn (up to ten times) while it equals the first.
   */
  getPassiveSkills(): number[] {
    const gameLevel = PlayerModel.instance.gameLevel;
    const unlocked = this._skillConfig
      .filter((data) => !this.checkActive(data.sid) && data.type <= gameLevel)
      .map((data) => data.sid);
    const fresh = unlocked.filter((sid) => !this.isLearnt(sid));
    console.log('getPassiveSkills : ', fresh);
    if (fresh.length === 0) console.log('getPassiveSkills——aready : ', unlocked);
    const list = fresh.length > 0 ? fresh : unlocked;
    if (list.length === 0) {
      console.warn('SkillModel: no passive skill to offer');
      return [];
    }
    const draw = (): number => list[Math.floor(random() * list.length)];
    const first = draw();
    let second = draw();
    const onlyOne = list === fresh && fresh.length === 1;
    for (let redraws = 0; second === first && !onlyOne && redraws < SUPPLY_REDRAWS; redraws++) second = draw();
    return [first, second];
  }

  // --- learning -------------------------------------------------------------------------------

  /**
   * Learns a skill: an active one joins the skill bar; the stat block is recomputed and handed to
   * the battle for its shots. A non-stacking skill already learnt, or an id not in the table, is
   * not learnt (again).
   */
  addSkillToFight(sid: number): void {
    const id = Number(sid);
    const data = this.getSkillData(id);
    if (!data) {
      console.warn('SkillModel: no skill', sid);
      return;
    }
    if (data.stack === 0 && this.isLearnt(id)) {
      console.log('SkillModel: already learnt', id);
      return;
    }
    if (this.checkActive(id)) SkillController.instance.addSkill(id);
    this.learntSkill.push(id);
    const block = this.getSkillPlayerData();
    if (block) FightModel.instance.skillPlayerData = block;
  }

  /** Forgets the first learn of a skill; nothing when it is not learnt. */
  deleteLearnt(sid: number): void {
    const index = this.learntSkill.indexOf(Number(sid));
    if (index >= 0) this.learntSkill.splice(index, 1);
  }

  /**
   * The hero's own stat block with the passive bonuses of this battle: atk, skill and crit become
   * their cached base plus each learn's effect. The block is shared, so every reader of the hero's
   * stats sees the bonuses until `dispose`. Null while the player configuration is missing.
   */
  getSkillPlayerData(): PlayerData | null {
    const block = PlayerModel.instance.playerData;
    if (!block) {
      console.warn('SkillModel: no stat block yet');
      return null;
    }
    const base = this.initData;
    for (const [stat] of STAT_PASSIVES) if (base[stat] === 0) base[stat] = block[stat];
    const counts = new Map<number, number>();
    for (const sid of this.learntSkill) counts.set(sid, (counts.get(sid) ?? 0) + 1);
    for (const [stat, big, small] of STAT_PASSIVES) {
      const nBig = counts.get(big) ?? 0;
      const nSmall = counts.get(small) ?? 0;
      if (nBig === 0 && nSmall === 0) continue;
      const bonus = nBig * (this.getSkillData(big)?.effect ?? 0) + nSmall * (this.getSkillData(small)?.effect ?? 0);
      block[stat] = base[stat] + bonus;
    }
    return block;
  }

  /** Battle end: nothing learnt, the hero's cached values written back, no barrier standing. */
  dispose(): void {
    this.learntSkill = [];
    const block = PlayerModel.instance.playerData;
    if (block) {
      for (const [stat] of STAT_PASSIVES) if (this.initData[stat] !== 0) block[stat] = this.initData[stat];
    }
    this.initData = { atk: 0, skill: 0, crit: 0 };
    this.blockNumber = 0;
  }

  private isLearnt(sid: number): boolean {
    return this.learntSkill.includes(sid);
  }
}
