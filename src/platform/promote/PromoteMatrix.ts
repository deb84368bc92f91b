/*
 * Sets up the grid from the matrix block of PromoteModel and fills it with picked games. The work
 * happens in the first init, so the model needs its configuration before that call.
 */
import { Component, type Node, type Prefab } from '../../engine/index';
import { makeItems, setUpDisplay } from './promoteDisplay';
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
    // A repeated init would add the items a second time.
    if (this.isPost) return;
    this.isPost = true;
    const model = PromoteModel.instance;
    const block = model.promote_MatrixData;
    setUpDisplay(this, {
      content: this.content,
      uiNode: this.uiNode,
      block,
      margins: { top: [5, 15], bottom: [40, 15] },
      icons: [[this.icon, block.matrixBtnIcon]],
      at: [block.x1 ?? 0.5, block.y1 ?? 0.5],
    });
    // blockCount turns '4.7' into 4 and a missing or negative count into 0, for which pick returns
    // an empty list.
    makeItems(this.PromoteMatrixItem, this.content, model.pick(blockCount(block)), ITEM_Y, block.isShowName);
  }
}
