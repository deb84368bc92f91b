import { Util } from '../../core/Util';
import { instantiate, Layout, type Node, type Prefab } from '../../engine/index';
import { PromoteItem } from './PromoteItem';
import type { PromoteBlock, PromoteEntry } from './PromoteModel';
import { showsName } from './PromoteModel';

/** Margins of a display's layout by whether names show: [with names, without]. */
export interface DisplayMargins {
  top?: [number, number];
  bottom: [number, number];
}

/** Sets a display's layout margins, from whether its block shows names. */
export function applyMargins(content: Node | null, block: PromoteBlock, margins: DisplayMargins): void {
  const layout = content?.getComponent(Layout);
  if (!layout) return;
  const i = showsName(block.isShowName) ? 0 : 1;
  if (margins.top) layout.paddingTop = margins.top[i];
  layout.paddingBottom = margins.bottom[i];
}

/** Loads a button picture from a block's address, when the model asks for it and there is one. */
export function loadBlockIcon(changeIcon: boolean, address: string | undefined, node: Node | null): void {
  if (changeIcon && address && node) Util.loadImage_Activity(address, node);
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
