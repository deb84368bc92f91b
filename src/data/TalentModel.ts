import type { CBaseMap, MapKey } from '../core/CBaseMap';
import { EventTags } from '../core/EventTags';
import type { PlayerData } from './PlayerData';
import { PlayerModel, SPEND } from './PlayerModel';
import { systemEvent } from '../engine/index';

const TALENT_COUNT = 9;

/** Colour word of each talent's pieces: picks the piece icon, the level bar and the shop's frame. */
const PIECE_COLORS: readonly string[] = ['pink', 'red', 'yellow', 'red', 'red', 'red', 'red', 'green', 'pink'];

/** Talents whose stat reads as a percentage (crit rate, crit damage, skill damage). */
const PERCENT_TALENTS: ReadonlySet<number> = new Set([4, 5, 6]);

/** Base and growth per level of the hero stat each talent raises. */
const STAT_OF_TALENT: ReadonlyArray<(d: PlayerData) => [base: number, growth: number]> = [
  (d) => [d.hpBase, d.hpIncr],
  (d) => [d.atkBase, d.atkIncr],
  (d) => [d.defBase, d.defIncr],
  (d) => [d.realDmgBase, d.realDmgIncr],
  (d) => [d.critBase, d.critIncr],
  (d) => [d.critDBase, d.critDIncr],
  (d) => [d.skillBase, d.skillIncr],
  (d) => [d.recBase, d.recIncr],
  (d) => [d.incomeBase, d.incomeIncr],
];

/** A multi-level upgrade: the level the pieces reach (0 for none) and the pieces it costs. */
export type LevelupPlan = [targetLevel: number, pieces: number];

/** Keyed map of talent index to a piece count, as the battle loot and the GM grant hand it over. */
export type PieceMap = Pick<CBaseMap<unknown>, 'length' | 'keyArray' | 'find'>;

/** Fewest decimals that write `x` exactly (0.02 → 2, 1.18 → 2, 350 → 0). */
function decimalsOf(x: number): number {
  let places = 0;
  while (places < 12 && Math.round(x * 10 ** places) / 10 ** places !== x) places++;
  return places;
}

/** A talent slot, 0 to 8. */
export function isTalentIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < TALENT_COUNT;
}

/**
 * The nine talents: their levels (1 to the length of the cost list), their piece counts and the
 * upgrade costs. The single owner of both arrays: the player record only stores them, and every
 * change is written back to it ("talent", "peace"). Pieces from the shop, the battle loot and the
 * GM panel arrive only through `updateTalentPiece` / `updateTalentPieces`, which announce the new
 * counts with "update_piece".
 */
export class TalentModel {
  static instance = new TalentModel();

  /** Fresh instance, for tests. */
  static reset(): void {
    TalentModel.instance = new TalentModel();
  }

  static readonly HP = 0;
  static readonly ATK = 1;
  static readonly DEF = 2;
  static readonly REALD = 3;
  static readonly CRIT = 4;
  static readonly CRITD = 5;
  static readonly DMG = 6;
  static readonly REC = 7;
  static readonly INCOME = 8;

  static readonly TalentModelStr: readonly string[] = [
    '血量',
    '攻击',
    '防御',
    '真实伤害',
    '暴击率',
    '暴击伤害',
    '技能伤害',
    '血量恢复',
    '收益',
  ];

  static getNameById(index: number): string {
    return TalentModel.TalentModelStr[index] ?? '';
  }

  private _talent: number[] = new Array(TALENT_COUNT).fill(1);
  private _talentPiece: number[] = new Array(TALENT_COUNT).fill(0);
  private _costAry: number[] = [];

  private get player(): PlayerModel {
    return PlayerModel.instance;
  }

  /**
   * The nine levels. A level 0 (or a missing or unreadable one) becomes 1, and a corrected list is
   * written to the player record.
   */
  get talent(): number[] {
    return this._talent;
  }
  set talent(levels: number[]) {
    const given: unknown[] = Array.isArray(levels) ? levels : [];
    let corrected = given.length !== TALENT_COUNT;
    this._talent = Array.from({ length: TALENT_COUNT }, (_, i) => {
      const level = Number(given[i]);
      if (Number.isInteger(level) && level >= 1) return level;
      corrected = true;
      return 1;
    });
    if (corrected) this.player.setUserInfoByKey('talent', this._talent);
  }

  /** The nine piece counts; a missing or unreadable count is 0. */
  get talentPiece(): number[] {
    return this._talentPiece;
  }
  set talentPiece(pieces: number[]) {
    const given: unknown[] = Array.isArray(pieces) ? pieces : [];
    this._talentPiece = Array.from({ length: TALENT_COUNT }, (_, i) => {
      const count = Number(given[i]);
      return Number.isFinite(count) && count > 0 ? count : 0;
    });
  }

  /** Pieces that take a talent from level L to L + 1, at entry L; its length is the top level. */
  get costAry(): number[] {
    return this._costAry;
  }
  set costAry(costs: Array<number | string>) {
    this._costAry = (Array.isArray(costs) ? costs : []).map((cost) => Number(cost));
  }

  getPieceColor(index: number): string {
    return PIECE_COLORS[index] ?? '';
  }

  getLevelById(index: number): number {
    return this._talent[index] ?? 1;
  }

  /** Stores a level, saves "talent" and has the hero's stats follow it. */
  setLevelById(index: number, level: number): void {
    if (!isTalentIndex(index)) return;
    this._talent[index] = level;
    this.player.setUserInfoByKey('talent', this._talent);
    this.player.updatePlayerData();
  }

  getPieceById(index: number): number {
    return this._talentPiece[index] ?? 0;
  }

  /**
   * Spends (mode 1) or adds (any other mode) pieces of one talent, saves "peace" and emits
   * "update_piece" with the counts. False, with nothing changed, for an unknown talent, a count
   * that is not a whole number of 0 or more, a spend of more pieces than the talent holds, or an
   * addition past the largest whole count a number holds exactly (logged).
   */
  updateTalentPiece(index: number, n: number, mode = 0): boolean {
    if (!isTalentIndex(index) || !Number.isInteger(n) || n < 0) return false;
    const held = this.getPieceById(index);
    if (mode === SPEND) {
      if (held < n) return false;
      this._talentPiece[index] = held - n;
    } else {
      if (!Number.isSafeInteger(held + n)) {
        console.warn('piece change refused', index, n, held);
        return false;
      }
      this._talentPiece[index] = held + n;
    }
    this.savePieces();
    return true;
  }

  /**
   * Adds a map of talent index to count: one save and one "update_piece" after all additions, none
   * for an empty map. Entries of an unknown talent or with an unusable count are skipped.
   */
  updateTalentPieces(map: PieceMap | null | undefined): void {
    if (!map || map.length === 0) return;
    for (const key of map.keyArray as readonly MapKey[]) {
      const index = Number(key);
      const count = Number(map.find(key));
      if (
        !isTalentIndex(index) ||
        !Number.isInteger(count) ||
        count < 0 ||
        !Number.isSafeInteger(this.getPieceById(index) + count)
      ) {
        console.warn('碎片数据有误', key, map.find(key));
        continue;
      }
      this._talentPiece[index] = this.getPieceById(index) + count;
    }
    this.savePieces();
  }

  /** Pieces from `level` to the next level; -1 at or past the top level. */
  getCostByLevel(level: number): number {
    if (!Number.isInteger(level) || level < 0 || level >= this._costAry.length) return -1;
    return this._costAry[level];
  }

  /**
   * The text of a talent's stat at a level: base + growth × level as a plain number, or for the
   * crit rate, crit damage and skill damage that value in whole percent, rounded down, with "%".
   * Worked in whole units of the configuration's last decimal, so 1.18 + 0.02 × 6 reads 130%, not
   * the 129% that binary fractions would give.
   */
  getPropNumberById(index: number, level: number): string {
    const data = this.player.playerData as PlayerData | null;
    const [base, growth] = data && STAT_OF_TALENT[index] ? STAT_OF_TALENT[index](data) : [0, 0];
    const scale = 10 ** Math.max(decimalsOf(base), decimalsOf(growth));
    const units = Math.round(base * scale) + Math.round(growth * scale) * level;
    if (PERCENT_TALENTS.has(index)) return Math.floor((units * 100) / scale) + '%';
    return String(units / scale);
  }

  /** How many talents are below the top level with enough pieces for their next level. */
  checkCanLevelup(): number {
    let count = 0;
    for (let i = 0; i < TALENT_COUNT; i++) {
      const cost = this.getCostByLevel(this.getLevelById(i));
      if (cost >= 0 && this.getPieceById(i) >= cost) count++;
    }
    return count;
  }

  /**
   * The multi-level upgrade: the highest level the talent's pieces pay for and its total price.
   * (0, 0) at the top level; (0, next cost) when not even one level is paid for.
   */
  checkMaxLevel(index: number): LevelupPlan {
    const costs = this._costAry;
    console.log('计算可升等级', costs);
    const level = this.getLevelById(index);
    const pieces = this.getPieceById(index);
    if (level >= costs.length) return [0, 0];
    if (pieces < costs[level]) return [0, costs[level]];
    let sum = 0;
    for (let a = level; a < costs.length; a++) {
      sum += costs[a];
      if (sum <= pieces && (a === costs.length - 1 || sum + costs[a + 1] > pieces)) return [a + 1, sum];
    }
    return [0, costs[level]];
  }

  private savePieces(): void {
    this.player.setUserInfoByKey('peace', this._talentPiece);
    systemEvent.emit(EventTags.UPDATE_PIECE, this._talentPiece.slice());
  }
}
