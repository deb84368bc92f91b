import { CBasePanel, type PanelCallback } from '../../core/CBasePanel';
import { PopupController } from '../../core/PopupController';
import { PopupTags } from '../../core/PopupTags';
import type { Node } from '../../engine/index';
import { NativeAdIcon } from '../../platform/NativeAdIcon';
import { FightController } from '../FightController';
import { SkillModel } from '../SkillModel';
import { showSkillIcon } from './skillPanelIcon';

/** Placement number of the "take both" video. */
const SUPPLY_VIDEO = 2;

/**
 * The supply box "supply": two passive skills on offer; one is free, both cost a rewarded video
 * ("我全都要"). A take closes the panel with its callback, which lets the next wave come.
 */
export class Supply extends CBasePanel {
  static override className = 'Supply';

  /** The two offered passive skill ids. */
  sidAry: number[] = [];
  skillItem1: Node | null = null;
  skillItem2: Node | null = null;
  getBtn: Node | null = null;
  NativeIcon: Node | null = null;

  /** A take has been made in this opening; later taps and late videos change nothing. */
  private taken = false;

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    this.taken = false;
    this.sidAry = SkillModel.instance.getPassiveSkills().map(Number);
    console.log('getPassiveSkills_after:', this.sidAry);
    if (this.skillItem1 && this.sidAry[0] !== undefined) showSkillIcon(this.skillItem1, this.sidAry[0]);
    if (this.skillItem2 && this.sidAry[1] !== undefined) showSkillIcon(this.skillItem2, this.sidAry[1]);
    FightController.instance.resetTouchState();
    this.NativeIcon?.getComponent(NativeAdIcon)?.updateUi(true);
  }

  /** Takes the first offer. */
  onLeft(): void {
    this.take([this.sidAry[0]]);
  }

  /** Takes the second offer. */
  onRight(): void {
    this.take([this.sidAry[1]]);
  }

  /** "我全都要": both offers for a finished rewarded video; without one the panel stays open. */
  All(): void {
    if (this.taken) return;
    this.payByVideo('all', () => this.videoCallBack(), undefined, SUPPLY_VIDEO);
  }

  /** The video was watched: the second offer, then the first (once when both offers are the same skill). */
  videoCallBack(): void {
    const [first, second] = this.sidAry;
    this.take(second === first ? [first] : [second, first]);
  }

  /** Opens the card of the offered skill at the button's index ("0" or "1"). */
  showSkillTips(_event: unknown, data: string): void {
    const sid = this.sidAry[Number(data)];
    if (sid !== undefined) PopupController.instance.openPanelByName(PopupTags.SKILL_TIP, null, sid);
  }

  /** The supply box always closes with its callback. */
  override onHide(): void {
    super.onHide(true);
  }

  private take(sids: Array<number | undefined>): void {
    if (this.taken) return;
    this.taken = true;
    for (const sid of sids) {
      if (sid !== undefined && Number.isFinite(sid)) SkillModel.instance.addSkillToFight(sid);
    }
    this.onHide();
  }
}
