import { AudioController } from '../../core/AudioController';
import { AudioModel } from '../../core/AudioModel';
import { CBasePanel, type PanelCallback } from '../../core/CBasePanel';
import { SPEND } from '../../data/PlayerModel';
import type { ArmatureDisplay, Label, Node, Sprite } from '../../engine/index';
import { showPanelNativeIcon } from '../../platform/PanelNativeIcon';
import { TalentModel } from '../../data/TalentModel';
import { goForPieces, guide, guideStep } from './talentLinks';

/** The level-up animation of the title armature. */
export const LEVELUP_ANIMATION = 'shengji';
const GUIDE_UPGRADE = 33;
const GUIDE_UPGRADED = 34;

/** What the level-up effect shows beside the armature; the panel's prefab supplies it. */
export interface LevelupEffect {
  play(): void;
}

/**
 * The upgrade panel "talentUpgrade", opened from a talent card with the card (as caller), the
 * talent index and the card's picture. When the pieces pay for at least one level it raises the
 * talent at once, as high as they reach, while it opens, and plays the level-up effect; its button
 * then closes it with the card's redraw. Otherwise its button goes for pieces.
 */
export class TalentUpgrade extends CBasePanel {
  static override className = 'TalentUpgrade';

  icon: Sprite | null = null;
  lab_curLevel: Label | null = null;
  lab_nextLevel: Label | null = null;
  lab_name: Label | null = null;
  lab_prop: Label | null = null;
  lab_curProp: Label | null = null;
  lab_nextProp: Label | null = null;
  btn: Node | null = null;
  btn_lab: Label | null = null;
  /** The level-up armature. */
  title_dragon: ArmatureDisplay | null = null;
  /** The drawn level-up effect that plays with the armature. */
  levelupEffect: LevelupEffect | null = null;
  Nativeicon: Node | null = null;
  watchAdBtn: Node | null = null;

  /** The talent on show. */
  index = 0;
  /** Whether this opening raised the talent. */
  upgraded = false;

  private get model(): TalentModel {
    return TalentModel.instance;
  }

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    // The open hands over [card, index, picture]; with the card's redraw the card became the caller.
    const list: unknown[] = callback && Array.isArray(this.args) ? this.args : Array.isArray(args) ? args.slice(1) : [];
    const index = Number(list[0]);
    this.upgraded = false;
    if (!Number.isInteger(index) || index < 0 || index >= TalentModel.TalentModelStr.length) {
      // Nothing to show or raise: the request is dropped.
      console.warn('天赋序号有误', list[0]);
      this.onHide();
      return;
    }
    this.index = index;
    const picture = list[1];
    if (this.icon && typeof picture === 'string') this.icon.spriteFrame = picture;
    this.showLevels();
    showPanelNativeIcon({ icon: this.Nativeicon, button: this.watchAdBtn });
  }

  /** Fills the panel and, when the pieces pay for it, raises the talent at once. */
  private showLevels(): void {
    const model = this.model;
    const index = this.index;
    const name = TalentModel.getNameById(index);
    if (this.lab_name) this.lab_name.string = name;
    if (this.lab_prop) this.lab_prop.string = name;

    const [target, price] = model.checkMaxLevel(index);
    const level = model.getLevelById(index);
    let next = target !== 0 ? target : level + 1;
    if (this.lab_curLevel) this.lab_curLevel.string = `lv.${level}`;
    if (price <= 0) next = level;
    if (this.lab_nextLevel) this.lab_nextLevel.string = price <= 0 ? 'lv.Max' : `lv.${next}`;
    if (this.lab_curProp) this.lab_curProp.string = model.getPropNumberById(index, level);
    if (this.lab_nextProp) this.lab_nextProp.string = model.getPropNumberById(index, next);

    this.upgraded = model.getPieceById(index) >= price || price <= 0;
    const dragon = this.title_dragon;
    if (this.upgraded) {
      // At the top level this runs too, with nothing spent and the level kept.
      model.setLevelById(index, next);
      model.updateTalentPiece(index, Math.max(0, price), SPEND);
      if (this.btn_lab) this.btn_lab.string = '确 定';
      if (dragon) {
        dragon.node.active = true;
        // Without the rig the drawn burst below plays alone.
        if (dragon.hasAnimation(LEVELUP_ANIMATION)) dragon.playAnimation(LEVELUP_ANIMATION, 1);
      }
      this.levelupEffect?.play();
      AudioController.instance.playAudio(AudioModel.talentup);
    } else {
      if (this.btn_lab) this.btn_lab.string = '获取碎片';
      if (dragon) dragon.node.active = false;
    }
  }

  /** The button: after an upgrade it closes with the card's redraw; otherwise it goes for pieces. */
  onSure(): void {
    if (this.upgraded) {
      const step = guideStep();
      this.onHide(true);
      if (step === GUIDE_UPGRADE) guide().showGuide(GUIDE_UPGRADED);
      return;
    }
    goForPieces(this.btn);
  }

  /** The tutorial presses the button. */
  setGuide(): void {
    this.onSure();
  }

  /** The cancel button: closes without the card's redraw. */
  onCancel(): void {
    this.onHide();
  }
}
