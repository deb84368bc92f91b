import {
  callFunc,
  Component,
  moveBy,
  type Node,
  type Prefab,
  repeatForever,
  sequence,
  timers,
} from '../../engine/index';
import { makeItems, setUpDisplay } from './promoteDisplay';
import { blockCount, PromoteModel, showsName } from './PromoteModel';

/** Pixels the marquee scrolls per icon. */
export const LIGHT_ICON_SPACING = 160;
const START_DELAY_MS = 500;
const ITEM_Y = -65;

/** The scrolling marquee of promoted games: the picks twice in a row, scrolled left forever. */
export class PromoteLight extends Component {
  static override className = 'PromoteLight';

  content: Node | null = null;
  uiNode: Node | null = null;
  promoteLightItem: Prefab | null = null;
  icon: Node | null = null;
  isPost = false;

  init(_a?: unknown, _b?: unknown, _c?: unknown): void {
    if (this.isPost) return;
    this.isPost = true;
    const model = PromoteModel.instance;
    const block = model.promote_LightData;
    const content = this.content;
    if (content) content.y = showsName(block.isShowName) ? 80 : 70;
    setUpDisplay(this, {
      content,
      uiNode: this.uiNode,
      block,
      margins: { bottom: [40, 15] },
      icons: [[this.icon, block.lightBtnIcon]],
      at: [block.x1 ?? 0.5, block.y1 ?? 0.5],
    });
    const count = blockCount(block);
    const picks = model.pick(count);
    if (picks.length === 0 || !content) return;
    // The second half repeats the first, so the jump back at the end of a pass is not seen.
    makeItems(this.promoteLightItem, content, [...picks, ...picks], ITEM_Y, block.isShowName);
    const startX = content.x;
    const seconds = Number(block.time) * count;
    timers.once(() => {
      if (!content.isValid) return;
      content.runAction(
        repeatForever(
          sequence(
            moveBy(seconds, -LIGHT_ICON_SPACING * count, 0),
            callFunc(() => {
              content.x = startX;
            }),
          ),
        ),
      );
    }, START_DELAY_MS);
  }
}
