import { PlayerModel } from '../core/PlayerModel';

const TALENT_COUNT = 9;

/** The nine talents: their levels, their piece counts and the upgrade costs. */
export class TalentModel {
  static instance = new TalentModel();

  /** Fresh instance, for tests. */
  static reset(): void {
    TalentModel.instance = new TalentModel();
  }

  private _talent: number[] = new Array(TALENT_COUNT).fill(1);
  private _talentPiece: number[] = new Array(TALENT_COUNT).fill(0);
  private _costAry: number[] = [];

  /** The nine levels. A level 0 becomes 1, and a corrected list is written to the player record. */
  get talent(): number[] {
    return this._talent;
  }
  set talent(levels: number[]) {
    let corrected = false;
    this._talent = levels.map((level) => {
      if (Number(level) !== 0) return level;
      corrected = true;
      return 1;
    });
    if (corrected) PlayerModel.instance.setUserInfoByKey('talent', this._talent);
  }

  /** The nine piece counts. */
  get talentPiece(): number[] {
    return this._talentPiece;
  }
  set talentPiece(pieces: number[]) {
    this._talentPiece = pieces;
  }

  /** Pieces that take a talent from level L to L + 1, at entry L. */
  get costAry(): number[] {
    return this._costAry;
  }
  set costAry(costs: Array<number | string>) {
    this._costAry = costs.map((cost) => Number(cost));
  }
}
