import { AudioController } from '../core/AudioController';
import { AudioModel } from '../core/AudioModel';
import { CBasePanel, type PanelCallback } from '../core/CBasePanel';
import { PlayerModel } from '../data/PlayerModel';
import { PopupController } from '../core/PopupController';
import { PopupTags } from '../core/PopupTags';
import { delayTime, fadeIn, type Label, type Node, type Sprite, scaleTo, sequence, callFunc } from '../engine/index';
import { NativeAdIcon } from '../platform/NativeAdIcon';
import { GuideController } from '../core/guide/GuideController';
import { type DrawResult, SHOP_FREE, SHOP_GOLD, SHOP_LIMIT, ShopModel } from '../data/ShopModel';
import type { ShopView } from './ShopView';
import { TalentModel } from '../data/TalentModel';

export const AGAIN_TEXT = '再抽一次';
export const OK_TEXT = '确 定';
const GUIDE_DRAW = 52;
const GUIDE_RESULT = 53;
const GUIDE_TO_TALENTS = 54;
const GLOW_FROM = 0.6;
const GLOW_S = 0.2;
const WAIT_S = 0.5;
const FADE_S = 0.5;
/** The caption rises and the price sinks when the gold price shows under it. */
const PRICE_SHIFT = 20;

/**
 * The draw result "shopAward": the talent's picture and the pieces won (already granted by the
 * shop when the purchase was charged), then "再抽一次" or "确 定" and, when a talent can be raised,
 * "升级天赋".
 */
export class ShopAward extends CBasePanel {
  static override className = 'ShopAward';

  icon: Sprite | null = null;
  lab_name: Label | null = null;
  effect: Node | null = null;
  piece: Sprite | null = null;
  btn_box: Node | null = null;
  /** The first button: draw again or confirm. */
  btn_1: Node | null = null;
  /** "升级天赋". */
  btn_2: Node | null = null;
  btn_close: Node | null = null;
  btnLab: Label | null = null;
  adIcon: Node | null = null;
  goldNode: Node | null = null;
  lab_gold: Label | null = null;
  NativeAdIcon: Node | null = null;

  private shop: ShopView | null = null;
  private type = SHOP_FREE;
  private drawsAgain = false;
  /** A button of this opening was pressed: later taps do nothing until it opens again. */
  private answered = false;

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    const [shop, result, type] = (Array.isArray(args) ? args : []) as [ShopView?, DrawResult?, number?];
    this.shop = shop ?? null;
    this.type = Number(type ?? SHOP_FREE);
    this.answered = false;
    const drawn = result ?? { index: 0, number: 0 };
    const talent = TalentModel.instance;
    if (this.icon) this.icon.spriteFrame = `tf_${drawn.index}`;
    if (this.piece) this.piece.spriteFrame = talent.getPieceColor(drawn.index);
    if (this.lab_name) this.lab_name.string = `${TalentModel.getNameById(drawn.index)}碎片 x ${drawn.number}`;
    this.setFirstButton();
    this.reveal();
    AudioController.instance.playAudio(AudioModel.getreward1);
    if (GuideController.instance.curGuideID === GUIDE_DRAW) GuideController.instance.showGuide(GUIDE_RESULT);
  }

  /** "再抽一次" draws again through the shop; "确 定" only closes (the offer is marked sold). */
  buyAgain(): void {
    if (this.answered) return;
    this.answered = true;
    if (this.drawsAgain) this.shop?.btnCallback(this.type);
    else if (this.type === SHOP_LIMIT) this.shop?.btnCallback(SHOP_LIMIT);
    this.onHide();
  }

  /** "升级天赋": every panel closes and the talents open. */
  upgradeTalent(): void {
    if (this.answered) return;
    this.answered = true;
    PopupController.instance.closeAllPanel();
    PopupController.instance.showMenuDialog(null, PopupTags.TALENT_VIEW);
    AudioController.instance.playAudio(AudioModel.open);
  }

  /** Tutorial step 54 takes the player on to the talents. */
  setGuide(id: number): void {
    if (Number(id) === GUIDE_TO_TALENTS) this.upgradeTalent();
  }

  /** The close button: closes without drawing again. */
  override onHide(runCallback = false): void {
    this.answered = true;
    super.onHide(runCallback);
  }

  /** The first button by purchase kind: draw again (free, or gold while it pays), else confirm. */
  private setFirstButton(): void {
    const price = ShopModel.instance.priceOf(SHOP_GOLD);
    const goldPays = this.type === SHOP_GOLD && PlayerModel.instance.gold >= price;
    this.drawsAgain = this.type === SHOP_FREE || goldPays;
    if (this.adIcon) this.adIcon.active = this.type === SHOP_FREE;
    if (this.goldNode) this.goldNode.active = goldPays;
    if (this.lab_gold) this.lab_gold.string = String(price);
    if (this.btnLab) {
      this.btnLab.string = this.drawsAgain ? AGAIN_TEXT : OK_TEXT;
      this.btnLab.node.y = goldPays ? 4 + PRICE_SHIFT : 4;
    }
  }

  /** Glow, then the name, then the buttons, then the close button. */
  private reveal(): void {
    const effect = this.effect;
    if (effect) {
      effect.stopAllActions();
      effect.setScale(GLOW_FROM);
      effect.runAction(scaleTo(GLOW_S, 1));
    }
    const name = this.lab_name?.node;
    const box = this.btn_box;
    const close = this.btn_close;
    if (box) box.active = false;
    if (close) close.active = false;
    if (!name) return;
    name.stopAllActions();
    name.opacity = 0;
    name.runAction(
      sequence(
        delayTime(WAIT_S),
        fadeIn(FADE_S),
        callFunc(() => {
          if (this.btn_2) this.btn_2.active = TalentModel.instance.checkCanLevelup() > 0;
          this.NativeAdIcon?.getComponent(NativeAdIcon)?.updateUi(true);
          if (box) {
            box.active = true;
            box.opacity = 0;
            box.runAction(sequence(delayTime(WAIT_S), fadeIn(FADE_S)));
          }
          if (close) {
            close.active = true;
            close.opacity = 0;
            close.runAction(sequence(delayTime(2 * WAIT_S), fadeIn(FADE_S)));
          }
        }),
      ),
    );
  }
}
