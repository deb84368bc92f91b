import { Util } from '../../core/Util';
import { Component, type Node, type Prefab } from '../../engine/index';
import { applyMargins, loadBlockIcon, makeItems } from './promoteDisplay';
import { blockCount, PromoteModel } from './PromoteModel';

const ITEM_Y = -55;

/** The grid of promoted games. */
export class PromoteMatrix extends Component {
  static override className = 'PromoteMatrix';

  content: Node | null = null;
  uiNode: Node | null = null;
  PromoteMatrixItem: Prefab | null = null;
  icon: Node | null = null;
  isPost = false;

  init(_a?: unknown, _b?: unknown, _c?: unknown): void {
    if (this.isPost) return;
    this.isPost = true;
    const model = PromoteModel.instance;
    const block = model.promote_MatrixData;
    applyMargins(this.content, block, { top: [5, 15], bottom: [40, 15] });
    loadBlockIcon(model.isChangeIcon, block.matrixBtnIcon, this.icon);
    this.scheduleOnce(() => {
      if (this.uiNode) Util.SetPosByData(block.x1 ?? 0.5, block.y1 ?? 0.5, this.uiNode);
    }, 0);
    makeItems(this.PromoteMatrixItem, this.content, model.pick(blockCount(block)), ITEM_Y, block.isShowName);
  }
}
