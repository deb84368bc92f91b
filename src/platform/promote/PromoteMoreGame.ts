/*
 * Fills the panel with the picked games when it is shown. Showing runs the base class's step
 * first, then a guarded fill passes margins, pictures and position to setUpDisplay and the entries
 * to makeItems; closing just hides the panel.
 */
import { CBasePanel, type PanelCallback } from '../../core/CBasePanel';
import type { Node, Prefab } from '../../engine/index';
import { makeItems, setUpDisplay } from './promoteDisplay';
import { blockCount, PromoteModel } from './PromoteModel';

const ITEM_Y = -55;

/** The more-games panel "PromoteMoreGame": a grid of promoted games and a close button. */
export class PromoteMoreGame extends CBasePanel {
  static override className = 'PromoteMoreGame';

  content: Node | null = null;
  uiNode: Node | null = null;
  PromoteMoreGameItem: Prefab | null = null;
  icon_close: Node | null = null;
  icon_bg: Node | null = null;
  isPost = false;

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    this.init();
  }

  init(_a?: unknown, _b?: unknown, _c?: unknown): void {
    // makeItems only appends, so without this guard showing the same panel object again would
    // double the grid; a later change to the block is therefore not picked up either.
    if (this.isPost) return;
    this.isPost = true;
    const model = PromoteModel.instance;
    const block = model.promote_MoreGameBtnData;
    setUpDisplay(this, {
      content: this.content,
      uiNode: this.uiNode,
      block,
      margins: { top: [0, 15], bottom: [40, 15] },
      icons: [
        [this.icon_close, block.moreGameCloseIcon],
        [this.icon_bg, block.moreGameBgIcon],
      ],
      at: [block.x2 ?? 0.5, block.y2 ?? 0],
    });
    makeItems(this.PromoteMoreGameItem, this.content, model.pick(blockCount(block)), ITEM_Y, block.isShowName);
  }

  OnCloseBtnClick(): void {
    this.onHide();
  }
}
