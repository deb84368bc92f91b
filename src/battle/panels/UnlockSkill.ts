import { CBasePanel, type PanelCallback } from '../../core/CBasePanel';
import { PlayerModel } from '../../data/PlayerModel';
import { PopupController } from '../../core/PopupController';
import { PopupTags } from '../../core/PopupTags';
import type { Node } from '../../engine/index';
import { showPanelNativeIcon } from '../../platform/PanelNativeIcon';
import { SkillModel } from '../SkillModel';
import { showSkillIcon } from './skillPanelIcon';

/**
 * The panel "unlockSkill", shown on leaving a battle that cleared the newest city: the skills that
 * the next city unlocks, each with an info button. "确 定" closes it and runs its close callback
 * (the battle's teardown).
 */
export class UnlockSkill extends CBasePanel {
  static override className = 'UnlockSkill';

  /** The three icons, left to right, and the info button over each. */
  skillItems: Node[] = [];
  tipsButtons: Node[] = [];
  /** The native ad icon (OPPO and vivo). */
  Nativeicon: Node | null = null;
  /** The skills shown. */
  sidAry: number[] = [];

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    this.sidAry = SkillModel.instance.getSkillsByMap(PlayerModel.instance.gameLevel + 1);
    this.skillItems.forEach((icon, i) => {
      const sid = this.sidAry[i];
      icon.active = sid !== undefined;
      if (this.tipsButtons[i]) this.tipsButtons[i].active = sid !== undefined;
      if (sid !== undefined) showSkillIcon(icon, sid);
    });
    showPanelNativeIcon({ icon: this.Nativeicon }, { variant: 'iconDelayed' });
  }

  /** Info button (data "0", "1" or "2"): the card of that skill. */
  showSkillTips(_event: unknown, data: string): void {
    const sid = this.sidAry[Number(data)];
    if (sid === undefined) return;
    PopupController.instance.openPanelByName(PopupTags.SKILL_TIP, null, sid);
  }

  /** "确 定". */
  onSure(): void {
    this.onHide(true);
  }
}
