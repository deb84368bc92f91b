import { AudioController } from '../core/AudioController';
import { AudioModel } from '../core/AudioModel';
import { CBasePanel, type PanelCallback } from '../core/CBasePanel';
import { CNetController } from '../data/CNetController';
import { EventTags } from '../core/EventTags';
import { PlayerModel } from '../data/PlayerModel';
import { PopupController } from '../core/PopupController';
import { PopupTags } from '../core/PopupTags';
import { TaskTag } from '../core/TaskTag';
import { Util } from '../core/Util';
import {
  Button,
  callFunc,
  delayTime,
  fadeTo,
  type Label,
  moveBy,
  type Node,
  type ProgressBar,
  rotateBy,
  Sprite,
  sequence,
  spawn,
  systemEvent,
  type TimerHandle,
  timers,
} from '../engine/index';
import { nimbo } from '../nimbo/scripts/Nimbo';
import { AdController } from '../platform/AdController';
import { showPanelNativeIcon } from '../platform/PanelNativeIcon';
import { GuideController } from '../core/guide/GuideController';
import { HomeController } from './HomeController';
import {
  type DrawResult,
  MAX_FREE_TIMES,
  SHOP_DIAMOND,
  SHOP_FREE,
  SHOP_GOLD,
  SHOP_LIMIT,
  ShopModel,
} from '../data/ShopModel';
import { TalentModel } from '../data/TalentModel';

export const FREE_LIMIT_TIP = '今日免费抽奖次数已达上限';
export const FREE_LEFT_TEXT = '今日剩余次数:';
const SHAKE = [3, -6, 6, -6, 6, -6];
const SHAKE_END = [6, -3];
const BALLS = [3, -6, 6, -6, 6, -6, 6, -3];
const STEP_S = 0.12;
const BALLS_WAIT_S = 0.1;
const DROP_START_Y = -430;
const DROP_FADE_S = 0.15;
const DROP_S = 0.2;
const DROP_FALL = 110;
const DROP_REST_S = 0.3;
const BUY_ENABLE_MS = 200;
const ICON_REFRESH_MS = 1000;
const LOOKED_VIDEO_MS = 1000;
const TEST_GOLD = 10_000;
/** The free draw is the second of the purchase buttons; its face, and the face once today's draws are spent. */
const FREE_BUTTON_INDEX = 1;
const FREE_FACE = 'btn_green';
const SPENT_FACE = 'btn_grey';
/** The free draw's captions stand right of its video mark. */
export const FREE_CAPTION_X = 24;
const GUIDE_OPEN = 51;
const GUIDE_DRAW = 52;
const GUIDE_CLOSED = 56;
const GUIDE_AFTER_CLOSE = 57;
/** The tutorial's draw: five attack pieces. */
const GUIDE_RESULT: DrawResult = { index: TalentModel.ATK, number: 5 };

/**
 * The capsule shop "shopView", a home-menu dialog: the free draw by video, the gold draw and the
 * ten-hour diamond offer. A draw shakes the capsule machine, drops a capsule and opens the draw
 * result "shopAward". One purchase at a time: from a tap on a purchase button until its result
 * panel opens (or its video fails) further taps do nothing.
 */
export class ShopView extends CBasePanel {
  static override className = 'ShopView';

  /** The offer's countdown. */
  time: Label | null = null;
  lab_name: Label | null = null;
  lab_price: Label | null = null;
  /** The offered talent's picture and colour frame. */
  icon: Sprite | null = null;
  piece: Sprite | null = null;
  /** The offered talent's own pieces against its next level. */
  lab_own: Label | null = null;
  progroNode: ProgressBar | null = null;
  progroBar: Sprite | null = null;
  /** The offer's buy button, its price box and the sold-out label. */
  btn_1: Node | null = null;
  btn_diamondBox: Node | null = null;
  btn_desc: Node | null = null;
  btn_refresh: Node | null = null;
  lab_price2: Label | null = null;
  lab_free: Label | null = null;
  lab_gold: Label | null = null;
  lab_diamond: Label | null = null;
  machine: Node | null = null;
  balls: Node | null = null;
  /** The capsule that drops. */
  goal: Node | null = null;
  /** The three purchase buttons' parent: the offer (4), the free draw (1), the gold draw (2). */
  buttons: Node | null = null;
  btn_test: Node | null = null;
  Nativeicon: Node | null = null;
  watchAdBtn: Node | null = null;
  NativeiconTitle: Node | null = null;

  /** The purchase kind of the draw under way. */
  type = SHOP_FREE;
  result: DrawResult | null = null;
  readonly maxFreeTimes = MAX_FREE_TIMES;
  /** The capsule machine runs (from the shake of a draw to its result panel). */
  isBuying = false;
  /** A purchase was tapped and its result panel has not opened yet (nor its video failed). */
  purchasing = false;
  idx = 0;
  diamondNum = 0;
  /** Start of the offer's period, whole seconds. */
  last = 0;

  private buyTimer: TimerHandle | null = null;
  private iconTimer: TimerHandle | null = null;
  private lookedTimer: TimerHandle | null = null;

  private get model(): ShopModel {
    return ShopModel.instance;
  }

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    this.updateMoney();
    this.setInteractable(this.btn_1, false);
    this.updateFreeLabel();
    if (this.lab_price2) this.lab_price2.string = String(this.model.priceOf(SHOP_GOLD));
    if (this.goal) this.goal.active = false;
    if (this.btn_test) this.btn_test.active = !!PlayerModel.instance.playerData?.gmState;
    // A purchase whose video never answered is not held against a new opening.
    if (!this.isBuying) this.purchasing = false;
    // Closing every panel at once skips onHide: listen once whatever happened before.
    this.stopListening();
    this.machine?.on('touchstart', this.onMachineTouch, this);
    systemEvent.on(EventTags.HEART_BEAT, this.updateTime, this);
    this.updateLimitReward();
    if (GuideController.instance.curGuideID === GUIDE_OPEN) GuideController.instance.showGuide(GUIDE_DRAW);
    showPanelNativeIcon({ icon: this.Nativeicon, button: this.watchAdBtn, title: this.NativeiconTitle });
  }

  /** The close button: refused while the machine runs. */
  override onHide(runCallback = false): void {
    if (this.isBuying) return;
    this.stopListening();
    super.onHide(runCallback);
    if (GuideController.instance.curGuideID === GUIDE_CLOSED) GuideController.instance.showGuide(GUIDE_AFTER_CLOSE);
  }

  override onDestroy(): void {
    for (const handle of [this.buyTimer, this.iconTimer, this.lookedTimer]) timers.cancel(handle);
  }

  /** The three purchase buttons; `data` is the purchase kind as text. */
  onClickGetAward(_event: unknown, data: string | number): void {
    const type = Number(data);
    if (this.purchasing || this.isBuying) return;
    if (!this.model.getShopDataByType(type)) return;
    if (type === SHOP_LIMIT && !this.model.limitOnSale) return;
    if (type === SHOP_FREE && this.model.freeTimes >= MAX_FREE_TIMES) {
      HomeController.instance.showOpenTip(FREE_LIMIT_TIP, this.buttons?.children[FREE_BUTTON_INDEX] ?? null);
      return;
    }
    this.purchasing = true;
    this.type = type;
    const result = type === SHOP_FREE ? null : this.model.getAward(type);
    if (type === SHOP_FREE) {
      AdController.instance.playAdVideo(
        this,
        () => this.afterCharge(type, this.model.getAward(type)),
        () => this.endPurchase(),
      );
    } else if (result) {
      this.afterCharge(type, result);
    } else {
      // Short of gold or diamonds: a watched video pays for the purchase instead.
      AdController.instance.playAdVideo(
        this,
        () => {
          nimbo.lookedVideo = true;
          timers.cancel(this.lookedTimer);
          this.lookedTimer = timers.once(() => {
            this.lookedTimer = null;
            nimbo.lookedVideo = false;
          }, LOOKED_VIDEO_MS);
          if (type === SHOP_GOLD) console.log('222');
          if (type === SHOP_LIMIT) console.log('444');
          this.afterCharge(type, this.model.getAward(type));
        },
        () => this.endPurchase(),
      );
    }
    this.updateMoney();
    timers.cancel(this.iconTimer);
    this.iconTimer = timers.once(() => {
      this.iconTimer = null;
      this.refreshIcon();
    }, ICON_REFRESH_MS);
  }

  /** A charged purchase: granted and counted at once, then the machine (the offer opens its result). */
  private afterCharge(type: number, result: DrawResult | null): void {
    if (!result) {
      this.endPurchase();
      return;
    }
    this.result = result;
    this.model.grantDraw(type, result);
    if (type === SHOP_FREE) CNetController.instance.saveTaskTimes(TaskTag.GETEGG);
    else if (type === SHOP_GOLD) CNetController.instance.saveTaskTimes(TaskTag.EGG);
    else if (type === SHOP_LIMIT) CNetController.instance.saveTaskTimes(TaskTag.PIECE);
    this.updateMoney();
    this.updateFreeLabel();
    HomeController.instance._menu?.updateShop();
    if (type === SHOP_LIMIT) {
      this.openResult(type, result);
      this.updateLimitReward();
    } else if (type === SHOP_DIAMOND || type === SHOP_GOLD || type === SHOP_FREE) {
      this.freeCallback();
    }
  }

  private endPurchase(): void {
    this.purchasing = false;
  }

  /** Runs the capsule machine: the shake with the drop; the result panel opens at its end. */
  freeCallback(): void {
    if (this.goal) this.goal.active = false;
    this.rollAction(true);
    this.isBuying = true;
  }

  /** Shakes the machine and the balls; with `drop` the capsule falls out halfway. */
  rollAction(drop = false): void {
    if (this.isBuying) return;
    AudioController.instance.playAudio(AudioModel.lottery);
    const machine = this.machine;
    if (machine) {
      machine.stopAllActions();
      machine.angle = 0;
      machine.runAction(
        sequence(
          ...SHAKE.map((a) => rotateBy(STEP_S, a)),
          callFunc(() => {
            if (drop) this.goalAction();
          }),
          ...SHAKE_END.map((a) => rotateBy(STEP_S, a)),
        ),
      );
    } else if (drop) {
      this.goalAction();
    }
    const balls = this.balls;
    if (balls) {
      balls.stopAllActions();
      balls.angle = 0;
      balls.runAction(sequence(delayTime(BALLS_WAIT_S), ...BALLS.map((a) => rotateBy(STEP_S, a))));
    }
  }

  /** The capsule drops out of the chute, spinning, and the result panel opens. */
  goalAction(): void {
    const goal = this.goal;
    const finish = () => {
      this.isBuying = false;
      if (this.goal) this.goal.active = false;
      if (this.result) this.openResult(this.type, this.result);
    };
    if (!goal) {
      finish();
      return;
    }
    goal.stopAllActions();
    goal.y = DROP_START_Y;
    goal.angle = 0;
    goal.opacity = 0;
    goal.active = true;
    goal.runAction(
      sequence(
        fadeTo(DROP_FADE_S, 100),
        spawn(fadeTo(DROP_S, 255), rotateBy(DROP_S, 720), moveBy(DROP_S, 0, -DROP_FALL)),
        delayTime(DROP_REST_S),
        callFunc(finish),
      ),
    );
  }

  private openResult(type: number, result: DrawResult): void {
    this.purchasing = false;
    PopupController.instance.openPanelByName(PopupTags.SHOP_AWARD, null, [this, result, type]);
  }

  /** The result panel's "再抽一次" / "确 定": draw again, or for the offer mark it sold. */
  btnCallback(type: number): void {
    if (type === SHOP_FREE || type === SHOP_GOLD) this.onClickGetAward(null, type);
    else if (type === SHOP_LIMIT) {
      this.model.markLimitSold();
      this.updateLimitReward();
    }
  }

  /** Draws the offer; renews it first when its ten hours are over. */
  updateLimitReward(): void {
    const model = this.model;
    model.renewLimitIfOver();
    const offer = model.limitShopData;
    this.last = offer.time;
    this.writeCountdown();
    this.idx = offer.tid;
    this.diamondNum = offer.num;
    timers.cancel(this.buyTimer);
    this.buyTimer = timers.once(() => {
      this.buyTimer = null;
      this.setInteractable(this.btn_1, model.limitOnSale);
    }, BUY_ENABLE_MS);
    const onSale = model.limitOnSale;
    if (!onSale) this.setInteractable(this.btn_1, false);
    if (this.btn_diamondBox) this.btn_diamondBox.active = onSale;
    if (this.btn_desc) this.btn_desc.active = !onSale;
    const talent = TalentModel.instance;
    if (this.lab_name) this.lab_name.string = `${TalentModel.getNameById(offer.tid)}碎片 x${offer.num}`;
    if (this.lab_price) this.lab_price.string = String(model.limitPrice);
    const pieces = talent.getPieceById(offer.tid);
    const level = talent.getLevelById(offer.tid);
    let cost = talent.getCostByLevel(level);
    // At the top level there is no next cost: the last one paid stands, with the bar full.
    const atTop = cost < 0;
    if (atTop) cost = talent.getCostByLevel(level - 1);
    if (this.lab_own) this.lab_own.string = `${pieces}/${cost}`;
    if (this.progroNode) this.progroNode.progress = atTop || cost <= 0 ? 1 : Math.min(1, pieces / cost);
    const color = talent.getPieceColor(offer.tid);
    if (this.icon) this.icon.spriteFrame = `tf_${offer.tid}`;
    if (this.piece) this.piece.spriteFrame = color;
    if (this.progroBar) this.progroBar.spriteFrame = `bar_${color}`;
    this.refreshIcon();
  }

  /** Heartbeat: the countdown; an offer whose time runs out while the shop is open renews there. */
  updateTime(): void {
    if (this.model.limitRemaining <= 0 || this.model.limitShopData.time !== this.last) this.updateLimitReward();
    else this.writeCountdown();
  }

  /** The offer's refresh button: a watched video rolls a fresh offer. */
  refreshReward(): void {
    if (this.purchasing || this.isBuying) return;
    this.purchasing = true;
    AdController.instance.playAdVideo(
      this,
      () => {
        this.purchasing = false;
        this.model.setLimitShopData();
        this.updateLimitReward();
        CNetController.instance.saveTaskTimes(TaskTag.SHUAXIN);
        HomeController.instance._menu?.updateShop();
      },
      () => this.endPurchase(),
    );
  }

  /** The video marks: on the offer while it costs more diamonds than held, on the gold draw likewise. */
  refreshIcon(): void {
    const player = PlayerModel.instance;
    const model = this.model;
    console.log('==refreshIcon==', player.gold, player.diamond);
    const [offerButton, , goldButton] = this.buttons?.children ?? [];
    this.setVideoIcon(offerButton, model.limitOnSale && model.limitPrice > player.diamond);
    this.setVideoIcon(goldButton, model.priceOf(SHOP_GOLD) > player.gold);
  }

  /** Tutorial step 52: a free gold draw of five attack pieces. */
  setGuide(): void {
    if (this.purchasing || this.isBuying) return;
    this.purchasing = true;
    this.type = SHOP_GOLD;
    this.result = { ...GUIDE_RESULT };
    this.model.grantDraw(SHOP_GOLD, this.result);
    this.freeCallback();
  }

  /** The test button: 10000 gold. */
  getGold(): void {
    PlayerModel.instance.updateGold(TEST_GOLD, 0);
    console.log('+10000');
    this.updateMoney();
    this.updateLimitReward();
  }

  updateMoney(): void {
    const player = PlayerModel.instance;
    if (this.lab_gold) this.lab_gold.string = Util.numberFormat(player.gold);
    if (this.lab_diamond) this.lab_diamond.string = String(player.diamond);
  }

  /** The draws left today; with none left the button turns grey and loses its video mark, still answering a tap. */
  private updateFreeLabel(): void {
    const left = this.model.freeTimesLeft;
    if (this.lab_free) this.lab_free.string = FREE_LEFT_TEXT + left;
    const button = this.buttons?.children[FREE_BUTTON_INDEX];
    const face = button?.getComponent(Sprite);
    if (face) face.spriteFrame = left > 0 ? FREE_FACE : SPENT_FACE;
    this.setVideoIcon(button, left > 0);
    // The captions make room for the video mark only while it shows.
    for (const caption of [button?.getChildByName('label'), this.lab_free?.node]) {
      if (caption) caption.x = left > 0 ? FREE_CAPTION_X : 0;
    }
  }

  private stopListening(): void {
    systemEvent.off(EventTags.HEART_BEAT, this.updateTime, this);
    this.machine?.off('touchstart', this.onMachineTouch, this);
  }

  private onMachineTouch(): void {
    this.rollAction(false);
  }

  private writeCountdown(): void {
    if (this.time) this.time.string = Util.clockFormat(this.model.limitRemaining);
  }

  private setVideoIcon(button: Node | undefined, show: boolean): void {
    const icon = button?.getChildByName('icon_video');
    if (icon) icon.active = show;
  }

  private setInteractable(node: Node | null, on: boolean): void {
    const button = node?.getComponent(Button);
    if (button) button.interactable = on;
  }
}
