import { AudioController } from '../../core/AudioController';
import { AudioModel } from '../../core/AudioModel';
import { PopupController } from '../../core/PopupController';
import { PopupTags } from '../../core/PopupTags';
import {
  Component,
  delayTime,
  type Label,
  moveBy,
  type Node,
  type ProgressBar,
  repeatForever,
  type Sprite,
  sequence,
} from '../../engine/index';
import { TalentModel } from '../../data/TalentModel';

/** Where the affordable mark rests on the card. */
export const MARK_Y = -75;

/** The talent pictures by talent index. */
export const TALENT_ICONS: readonly string[] = Array.from({ length: 9 }, (_, i) => `tf_${i}`);

/**
 * One talent card of the talent panel ("talentItem"): name, picture, level, pieces against the
 * next level's cost on a bar in the talent's colour, and a bouncing mark while the pieces pay for
 * a level. A click opens the upgrade panel, whose confirm redraws the card.
 */
export class TalentPrefab extends Component {
  static override className = 'TalentPrefab';

  lab_level: Label | null = null;
  lab_num: Label | null = null;
  proge: ProgressBar | null = null;
  icon: Sprite | null = null;
  lab_name: Label | null = null;
  /** The affordable mark. */
  mark: Node | null = null;
  piece: Sprite | null = null;
  levelBar: Sprite | null = null;
  /** The talent pictures, by talent index. */
  talentAry: readonly string[] = TALENT_ICONS;

  /** The talent this card shows. */
  index = 0;

  private get model(): TalentModel {
    return TalentModel.instance;
  }

  init(index: number): void {
    this.index = index;
    const color = this.model.getPieceColor(index);
    if (this.lab_name) this.lab_name.string = TalentModel.getNameById(index);
    if (this.icon) this.icon.spriteFrame = this.talentAry[index] ?? null;
    if (this.piece) this.piece.spriteFrame = `piece_${color}`;
    if (this.levelBar) this.levelBar.spriteFrame = `bar_${color}`;
    this.onUpdate();
  }

  /** Redraws level and pieces; also the upgrade panel's callback. */
  onUpdate(): void {
    const model = this.model;
    const level = model.getLevelById(this.index);
    const pieces = model.getPieceById(this.index);
    const cost = model.getCostByLevel(level);
    const mark = this.mark;
    if (cost <= 0) {
      // At the top level the bar and the mark keep what they showed; the mark only stops.
      if (this.lab_level) this.lab_level.string = 'lv.Max';
      if (this.lab_num) this.lab_num.string = `${pieces}/${model.getCostByLevel(level - 1)}`;
      if (mark) {
        mark.stopAllActions();
        mark.y = MARK_Y;
      }
      return;
    }
    if (this.lab_level) this.lab_level.string = `lv.${level}`;
    if (this.lab_num) this.lab_num.string = `${pieces}/${cost}`;
    if (!mark) {
      if (this.proge) this.proge.progress = pieces / cost;
      return;
    }
    mark.stopAllActions();
    mark.y = MARK_Y;
    if (pieces >= cost) {
      if (this.proge) this.proge.progress = 1;
      mark.active = true;
      mark.runAction(
        repeatForever(
          sequence(moveBy(0.5, 0, 20), delayTime(0.2), moveBy(0.4, 0, -20), moveBy(0.2, 0, 5), moveBy(0.2, 0, -5)),
        ),
      );
    } else {
      if (this.proge) this.proge.progress = pieces / cost;
      mark.active = false;
    }
  }

  /** The card's click: the upgrade panel for this talent, redrawing the card when confirmed. */
  upgrade(): void {
    const picture = this.icon?.spriteFrame ?? this.talentAry[this.index] ?? null;
    PopupController.instance.openPanelByName(PopupTags.TALENT_UP, this.onUpdate, [this, this.index, picture]);
    AudioController.instance.playAudio(AudioModel.open);
  }
}
