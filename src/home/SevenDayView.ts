import { CBasePanel, type PanelCallback } from '../core/CBasePanel';
import { PopupController } from '../core/PopupController';
import { PopupTags } from '../core/PopupTags';
import { Button, Label, type Node, Sprite } from '../engine/index';
import { showPanelNativeIcon } from '../platform/PanelNativeIcon';
import { SevenDayModel } from '../data/SevenDayModel';

/** Pictures of the two award kinds: gold, diamonds. */
export const AWARD_ICONS: readonly string[] = ['icon_gold', 'icon_diamond'];

export function awardIcon(type: string): string {
  return AWARD_ICONS[type === 'diamond' ? 1 : 0];
}

/**
 * The seven-day sign-in "sevenDayView": seven cells, today's glowing while it can be claimed. A
 * claim pays the day's award, closes the panel and opens the award panel with its second share.
 */
export class SevenDayView extends CBasePanel {
  static override className = 'SevenDayView';

  /** The node holding the seven cells, in day order. */
  signBox: Node | null = null;
  readonly icon_atlas = AWARD_ICONS;
  Nativeicon: Node | null = null;
  watchAdBtn: Node | null = null;

  /** The cell of today. */
  this_index = -1;
  /** Today's state: 0 open, 1 signed. */
  sign_status = -1;
  /** A sign-in is under way. */
  ispost = false;

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    showPanelNativeIcon({ icon: this.Nativeicon, button: this.watchAdBtn });
    this.initSignBox();
  }

  /** Draws every cell: past days masked, today glowing (masked once signed), days to come plain. */
  initSignBox(): void {
    const model = SevenDayModel.instance;
    this.this_index = -1;
    this.sign_status = -1;
    const cells = this.signBox?.children ?? [];
    for (let n = 0; n < Math.min(7, cells.length); n++) {
      const cell = cells[n];
      const entry = model.sevenDayConfig[n];
      const part = (name: string) => cell.getChildByName(name);
      const dayLabel = part('sign_day')?.getComponent(Label);
      if (dayLabel) dayLabel.string = `第${n + 1}天`;
      const glow = part('sign_get_img');
      const mask = part('sign_mask');
      const icon = part('sign_icon')?.getComponent(Sprite);
      if (icon && entry) icon.spriteFrame = awardIcon(entry.award_type);
      const award = part('sign_award')?.getComponent(Label);
      if (award && entry) award.string = ` ${entry.award}`;
      const state = model.cellState(n);
      if (state === 'open' || state === 'signed') {
        this.this_index = n;
        this.sign_status = entry?.state ?? -1;
        console.log('status', this.sign_status);
      }
      if (glow) glow.active = state === 'open' || state === 'signed';
      if (mask) mask.active = state === 'past' || state === 'signed';
      const button = cell.getComponent(Button);
      if (button) button.interactable = state === 'open';
    }
  }

  /** A tap on a cell: only today's open cell signs in. */
  signClick(): void {
    console.log('sign_status', this.sign_status);
    if (this.sign_status === 0 && !this.ispost) this.doSign(1);
  }

  /** Signs today in; on success redraws, closes and opens the award panel. */
  doSign(_kind: number): void {
    this.ispost = true;
    const entry = SevenDayModel.instance.sign();
    this.ispost = false;
    if (!entry) return;
    this.initSignBox();
    this.onHide();
    PopupController.instance.openPanelByName(PopupTags.SEVENDAY_REWARD, null, this.this_index);
  }

  override onHide(runCallback = false): void {
    console.log('关闭七日签到panel');
    super.onHide(runCallback);
  }
}
