import { CBasePanel, type PanelCallback } from '../core/CBasePanel';
import { CNetController } from '../data/CNetController';
import { EventTags } from '../core/EventTags';
import { TaskTag } from '../core/TaskTag';
import { Util } from '../core/Util';
import { Button, type Label, type Node, systemEvent, type TimerHandle, timers } from '../engine/index';
import { AdController } from '../platform/AdController';
import { showPanelNativeIcon } from '../platform/PanelNativeIcon';
import { HomeController } from './HomeController';
import { OfflineModel } from './OfflineModel';

export const OFFLINE_LOCK_TIP = '挂机超过1小时才能领取哦';
const GOLD_X_WITH_DIAMONDS = -163;
const GOLD_X_ALONE = -58;
const CLOSE_AFTER_MS = 1500;

/**
 * The idle earnings panel "offline": the gold and diamonds earned since the last claim, claimed
 * once after an hour away, plainly or three times over after a rewarded video. One claim per
 * opening: the first claim locks both buttons until the panel closes.
 */
export class Offline extends CBasePanel {
  static override className = 'Offline';

  lab_income: Label | null = null;
  lab_num: Label | null = null;
  lab_time: Label | null = null;
  gold: Node | null = null;
  diamond: Node | null = null;
  lab_num2: Label | null = null;
  checkBtn: Node | null = null;
  tripleBtn: Node | null = null;
  btn_forbid: Node | null = null;
  Nativeicon: Node | null = null;
  watchAdBtn: Node | null = null;

  /** A claim of this opening was made (or its video is playing): both buttons stay locked. */
  private claimed = false;
  private closeTimer: TimerHandle | null = null;

  private get model(): OfflineModel {
    return OfflineModel.instance;
  }

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    showPanelNativeIcon({ icon: this.Nativeicon, button: this.watchAdBtn }, { variant: 'allDelayed' });
    this.claimed = false;
    const model = this.model;
    model.open();
    if (this.lab_income) this.lab_income.string = `+${model.incomeShown}/分`;
    if (this.gold) this.gold.active = model.goldNum > 0;
    if (this.lab_num2) this.lab_num2.string = String(model.diamNum);
    if (this.diamond) this.diamond.active = model.diamNum > 0;
    if (this.gold) this.gold.x = model.diamNum > 0 ? GOLD_X_WITH_DIAMONDS : GOLD_X_ALONE;
    this.updateTime();
    systemEvent.off(EventTags.HEART_BEAT, this.updateTime, this);
    systemEvent.on(EventTags.HEART_BEAT, this.updateTime, this);
  }

  /** Heartbeat: the idle time, the buttons and the amounts. */
  updateTime(): void {
    const model = this.model;
    const changed = model.update();
    if (this.lab_time) this.lab_time.string = Util.clockFormat(model.awaySeconds());
    this.setButtonsOpen(model.claimable && !this.claimed);
    if (this.claimed) return;
    if (changed.gold) {
      if (this.lab_num) this.lab_num.string = String(model.goldNum);
      if (this.gold) this.gold.active = true;
    }
    if (changed.diamond) {
      if (this.diamond) this.diamond.active = true;
      if (this.lab_num2) this.lab_num2.string = String(model.diamNum);
      if (this.gold) this.gold.x = GOLD_X_WITH_DIAMONDS;
    }
  }

  /** "领 取": the plain amount. */
  onSure(): void {
    if (this.claimed || !this.model.claimable) return;
    this.claimed = true;
    this.showResult(1);
  }

  /** "三倍领取": three times the amount after a watched video. */
  onTriple(): void {
    if (this.claimed || !this.model.claimable) return;
    this.claimed = true;
    this.setButtonsOpen(false);
    AdController.instance.playAdVideo(
      this,
      () => this.showResult(3),
      () => {
        this.claimed = false;
        this.updateTime();
      },
    );
  }

  /** The tap on the cover over the locked buttons. */
  showForbidTips(): void {
    HomeController.instance.showOpenTip(OFFLINE_LOCK_TIP, this.btn_forbid);
  }

  /** The claim: counted, the coins burst, and 1.5 s later paid and closed. */
  showResult(multiplier: number): void {
    this.setButtonsOpen(false);
    CNetController.instance.saveTaskTimes(TaskTag.OFFLINE);
    if (this.gold) this.gold.active = false;
    if (this.diamond) this.diamond.active = false;
    HomeController.instance.goldFly();
    timers.cancel(this.closeTimer);
    this.closeTimer = timers.once(() => {
      this.closeTimer = null;
      this.close(multiplier);
      // The close button may have shut the panel meanwhile: the claim stands all the same.
      if (this.node.active) this.onCancel();
    }, CLOSE_AFTER_MS);
  }

  /** Pays the earnings `multiplier` times and starts the next stretch. */
  close(multiplier: number): void {
    this.model.claim(multiplier);
  }

  /** Closes the panel; without a claim the earnings keep growing. */
  onCancel(): void {
    systemEvent.off(EventTags.HEART_BEAT, this.updateTime, this);
    this.onHide();
  }

  override onDestroy(): void {
    timers.cancel(this.closeTimer);
    systemEvent.targetOff(this);
  }

  private setButtonsOpen(open: boolean): void {
    for (const node of [this.checkBtn, this.tripleBtn]) {
      const button = node?.getComponent(Button);
      if (button) button.interactable = open;
    }
    // The cover explains a lock by time; after a claim the buttons are simply done.
    if (this.btn_forbid) this.btn_forbid.active = !open && !this.claimed;
  }
}
