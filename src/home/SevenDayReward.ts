import { CBasePanel, type PanelCallback } from '../core/CBasePanel';
import { CNetController } from '../data/CNetController';
import { TaskTag } from '../core/TaskTag';
import type { Label, Node, Sprite } from '../engine/index';
import { flyCoinsFrom } from './coinFlight';
import { type SevenDayEntry, SevenDayModel } from '../data/SevenDayModel';
import { awardIcon } from './SevenDayView';

/**
 * The sign-in award "sevenDayReward": the day's award, and the same once more after a watched
 * video. The confirm button is taken at the first tap and given back only when the video fails.
 */
export class SevenDayReward extends CBasePanel {
  static override className = 'SevenDayReward';

  icon_node: Sprite | null = null;
  lab_award: Label | null = null;
  tagGold: Node | null = null;
  tagDia: Node | null = null;

  private entry: SevenDayEntry | null = null;

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    this.entry = SevenDayModel.instance.sevenDayConfig[Number(args)] ?? null;
    const entry = this.entry;
    if (this.lab_award) this.lab_award.string = `+${entry?.award ?? 0}`;
    if (this.icon_node) this.icon_node.spriteFrame = awardIcon(entry?.award_type ?? 'gold');
    if (this.tagGold) this.tagGold.active = entry?.award_type !== 'diamond';
    if (this.tagDia) this.tagDia.active = entry?.award_type === 'diamond';
  }

  /** The confirm button: the second share by video. */
  onDoubleClick(): void {
    if (this.entry) this.payByVideo('share', () => this.showResult());
  }

  /** Pays the award again, closes, and flies the coins to the top bar's counter. */
  showResult(): void {
    const entry = this.entry;
    if (!entry) return;
    SevenDayModel.instance.grant(entry);
    this.onHide();
    const diamond = entry.award_type === 'diamond';
    flyCoinsFrom(this.icon_node?.node ?? null, diamond ? 'diamond' : 'gold', diamond ? 1 : 0);
    CNetController.instance.saveTaskTimes(TaskTag.SIGN);
  }
}
