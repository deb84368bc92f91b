import { makeLabel, makeSprite } from '../../core/ui/build';
import { type Label, type Node, ProgressBar, Sprite } from '../../engine/index';

export interface CountBarNames {
  /** The trough, which carries the ProgressBar. */
  trough: string;
  fill: string;
  label: string;
}

export interface CountBar {
  trough: Node;
  bar: ProgressBar;
  fill: Sprite;
  label: Label;
}

/**
 * A count against a goal on a horizontal bar: the trough, a nine-sliced fill in a colour (whole
 * from one end cap's width up) and the "n/m" label over both.
 */
export function makeCountBar(
  parent: Node,
  names: CountBarNames,
  fillFrame: string,
  o: { x: number; y: number; width: number; height: number },
): CountBar {
  const trough = makeSprite(names.trough, parent, 'talent_bar_back', { ...o, sliced: true });
  const fillNode = makeSprite(names.fill, trough, fillFrame, { width: o.width, height: o.height, sliced: true });
  const bar = trough.addComponent(ProgressBar);
  bar.mode = 'horizontal';
  bar.totalLength = o.width;
  bar.barSprite = fillNode;
  const label = makeLabel(names.label, trough, '0/0', { size: 20, color: '#FFFFFF', outline: 3, bold: true });
  label.node.zIndex = 1;
  return { trough, bar, fill: fillNode.getComponent(Sprite) as Sprite, label };
}
