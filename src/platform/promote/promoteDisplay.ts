import { Util } from '../../core/Util';
import { type Component, instantiate, Layout, type Node, type Prefab } from '../../engine/index';
import { PromoteItem } from './PromoteItem';
import type { PromoteBlock, PromoteEntry } from './PromoteModel';
import { PromoteModel, showsName } from './PromoteModel';

/** Margins of a display's layout by whether names show: [with names, without]. */
export interface DisplayMargins {
  top?: [number, number];
  bottom: [number, number];
}

/** What a display sets up from its block once. */
export interface DisplaySetUp {
  content: Node | null;
  uiNode: Node | null;
  block: PromoteBlock;
  margins: DisplayMargins;
  /** Button pictures and the addresses they load from when the model asks for it. */
  icons: ReadonlyArray<[node: Node | null, address: string | undefined]>;
  /** Screen fractions of the display's root. */
  at: [x: number | string, y: number | string];
}

/**
 * The shared first steps of the marquee, the grid and the more-games panel: the layout margins by
 * whether names show, the button pictures from the block, and one frame later the root placed by
 * its screen fractions.
 */
export function setUpDisplay(owner: Component, o: DisplaySetUp): void {
  const layout = o.content?.getComponent(Layout);
  if (layout) {
    const i = showsName(o.block.isShowName) ? 0 : 1;
    if (o.margins.top) layout.paddingTop = o.margins.top[i];
    layout.paddingBottom = o.margins.bottom[i];
  }
  if (PromoteModel.instance.isChangeIcon) {
    for (const [node, address] of o.icons) if (node && address) Util.loadImage_Activity(address, node);
  }
  const uiNode = o.uiNode;
  owner.scheduleOnce(() => {
    if (uiNode) Util.SetPosByData(o.at[0], o.at[1], uiNode);
  }, 0);
}

/** One item per entry under `content`, at (0, y), each showing its entry. */
export function makeItems(
  prefab: Prefab | null,
  content: Node | null,
  entries: readonly PromoteEntry[],
  y: number,
  showName: unknown,
): Node[] {
  if (!prefab || !content) return [];
  return entries.map((entry) => {
    const node = instantiate(prefab);
    node.setPosition(0, y);
    content.addChild(node);
    node.getComponent(PromoteItem)?.init(entry, showName);
    return node;
  });
}
