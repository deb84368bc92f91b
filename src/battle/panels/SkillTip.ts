import { CBasePanel, type PanelCallback } from '../../core/CBasePanel';
import { PlayerModel } from '../../data/PlayerModel';
import { Util } from '../../core/Util';
import type { Label, Node } from '../../engine/index';
import { showPanelNativeIcon } from '../../platform/PanelNativeIcon';
import { SkillModel } from '../SkillModel';
import { showSkillIcon } from './skillPanelIcon';

/** Products such as 2500 × 1.45 may land a hair under a whole number; the value must not drop by one. */
const FLOOR_TOLERANCE = 1e-9;

/**
 * The skill card "skillTip" (opened with a sid): the skill's icon and its description, the mark
 * replaced by the effect times the hero's current skill factor (a running battle's bonuses
 * included). "确 定" closes it.
 */
export class SkillTip extends CBasePanel {
  static override className = 'SkillTip';

  tipsItem: Node | null = null;
  lab_desc: Label | null = null;
  /** The native ad icon (OPPO and vivo). */
  Nativeicon: Node | null = null;
  /** The skill shown. */
  sid = 0;

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    this.sid = Number(args);
    const data = SkillModel.instance.getSkillData(this.sid);
    if (!data) console.warn('SkillTip: no skill', args);
    if (this.tipsItem) showSkillIcon(this.tipsItem, this.sid);
    if (this.lab_desc) this.lab_desc.string = data ? Util.replaceStr(data.desc, this.cardValue(data.effect)) : '';
    showPanelNativeIcon({ icon: this.Nativeicon }, { variant: 'iconDelayed' });
  }

  /** "确 定". */
  onSure(): void {
    this.onHide();
  }

  /** The largest whole number not above effect × skill factor. */
  private cardValue(effect: number): number {
    const factor = Number(PlayerModel.instance.playerData?.skill) || 0;
    return Math.floor(effect * factor + FLOOR_TOLERANCE);
  }
}
