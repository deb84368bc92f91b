import { CBasePanel, type PanelCallback } from '../core/CBasePanel';
import { CNetController } from '../data/CNetController';
import { Constants } from '../core/Constants';
import { EventTags } from '../core/EventTags';
import { PlayerModel } from '../data/PlayerModel';
import { TaskTag } from '../core/TaskTag';
import { Util } from '../core/Util';
import { Button, type Label, type Node, systemEvent } from '../engine/index';
import { showPanelNativeIcon } from '../platform/PanelNativeIcon';
import { HomeController } from './HomeController';
import { POWER_PERIOD } from './TopView';

/** Stamina a watched video gives. */
export const VIDEO_POWER = 5;
export const FULL_POWER_TIP = '体力不断补满会累死喵的！';

/**
 * The stamina panel "getPower": the time until stamina is full, and 5 stamina for a rewarded
 * video. While stamina is full the button is covered and a tap on the cover shows a tip.
 */
export class GetPower extends CBasePanel {
  static override className = 'GetPower';

  btn_sure: Node | null = null;
  lab_time1: Label | null = null;
  adIcon: Node | null = null;
  img_time1: Node | null = null;
  img_fall: Node | null = null;
  btn_forbid: Node | null = null;
  Nativeicon: Node | null = null;
  watchAdBtn: Node | null = null;

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    this.updateTitleTime();
    systemEvent.on(EventTags.HEART_BEAT, this.updateTitleTime, this);
    showPanelNativeIcon({ icon: this.Nativeicon, button: this.watchAdBtn });
  }

  /** Seconds until stamina is full: the rest of the running period plus a period per further point. */
  updateTitleTime(): void {
    const missing = Constants.MAX_POWER - PlayerModel.instance.power;
    if (missing > 0) {
      const seconds = POWER_PERIOD - HomeController.instance.powerRocoveryTime + POWER_PERIOD * (missing - 1);
      if (this.lab_time1) {
        this.lab_time1.string = Util.clockFormat(Math.max(0, seconds));
        this.lab_time1.node.active = true;
      }
      if (this.img_time1) this.img_time1.active = true;
      if (this.img_fall) this.img_fall.active = false;
      this.setButtonOpen(true);
    } else {
      if (this.img_fall) this.img_fall.active = true;
      if (this.img_time1) this.img_time1.active = false;
      if (this.lab_time1) this.lab_time1.node.active = false;
      this.setButtonOpen(false);
    }
  }

  /** A tap on the cover over the button while stamina is full. */
  showTip(): void {
    HomeController.instance.showOpenTip(FULL_POWER_TIP, this.btn_forbid);
  }

  /** "获取体力": a rewarded video; a watched one gives 5 stamina (never above the cap) and closes the panel. */
  onSure(): void {
    this.payByVideo('power', () => {
      PlayerModel.instance.updatePower(VIDEO_POWER);
      CNetController.instance.saveTaskTimes(TaskTag.POWER);
      this.onHide();
    });
  }

  override onHide(runCallback = false): void {
    systemEvent.off(EventTags.HEART_BEAT, this.updateTitleTime, this);
    this.btn_sure?.stopAllActions();
    super.onHide(runCallback);
  }

  /** The button takes taps and wobbles, or is covered and still. */
  private setButtonOpen(open: boolean): void {
    const node = this.btn_sure;
    const button = node?.getComponent(Button);
    if (button) button.interactable = open;
    if (this.btn_forbid) this.btn_forbid.active = !open;
    if (!node) return;
    if (open) {
      if (this.adIcon) this.adIcon.active = true;
      // Started once per opening: restarting it on every beat would never let it rest.
      if (node.getNumberOfRunningActions() === 0) Util.nodeJitter(node);
    } else {
      if (this.adIcon) this.adIcon.active = false;
      node.stopAllActions();
      node.angle = 0;
    }
  }
}
