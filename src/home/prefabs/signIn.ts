/*
 * Builds the node trees for the seven-day sign-in panel and its award panel, and wraps both
 * builders as prefabs. Each builder creates its nodes, adds the controller component to the root,
 * hands it the nodes it works on and routes taps to its methods. No day's state is decided here:
 * cells start with an empty amount and with glow and claimed overlay hidden, and the controller
 * reaches them through `signBox`.
 */
import { buildPanelFrame, makeNativeIconNodes, onClick } from '../../core/ui/PanelFrame';
import { makeLabel, makeNode, makeRect, makeSprite } from '../../core/ui/build';
import { Button, type Node, Prefab, Sprite } from '../../engine/index';
import { SevenDayReward } from '../SevenDayReward';
import { buildAwardPanel } from './awardPanel';
import { SevenDayView } from '../SevenDayView';

const DARK = '#3B2A2A';
const BROWN = '#8E5B3A';
const CELL_W = 150;
const CELL_H = 200;
const HINT = '点击发光区域领取今天的奖励~喵';

/** Where each day's cell sits, and its width: four on top, two and the wide seventh below. */
const CELLS: ReadonlyArray<[x: number, y: number, w: number]> = [
  [-255, 130, CELL_W],
  [-85, 130, CELL_W],
  [85, 130, CELL_W],
  [255, 130, CELL_W],
  [-255, -100, CELL_W],
  [-85, -100, CELL_W],
  [170, -100, 320],
];

/** One day's cell: its day, the award's picture and amount, the glow of today and the claimed overlay. */
function makeCell(parent: Node, n: number, x: number, y: number, w: number): Node {
  // Names count from 1 while `n` counts from 0, so the first cell is `day1`. Child names such as
  // `sign_award` repeat in each cell and are unique only inside it.
  const cell = makeSprite(`day${n + 1}`, parent, 'talent_card', { x, y, width: w, height: CELL_H, sliced: true });
  cell.addComponent(Button);
  // 24 larger than the cell both ways, so a centred glow shows as a rim 12 wide: 174 by 224 around
  // a 150 by 200 cell.
  makeSprite('sign_get_img', cell, 'sign_glow', { width: w + 24, height: CELL_H + 24, sliced: true, active: false });
  makeLabel('sign_day', cell, `第${n + 1}天`, { y: 70, size: 26, color: BROWN, bold: true });
  makeSprite('sign_icon', cell, 'icon_gold', { y: 4, width: 80, height: 80 });
  makeLabel('sign_award', cell, '', { y: -62, size: 28, color: DARK, bold: true });
  const mask = makeRect('sign_mask', cell, '#3B2A2A8C', {
    width: w - 8,
    height: CELL_H - 8,
    radius: 28,
    active: false,
  });
  makeSprite('sign_check', mask, 'sign_check', { width: 84, height: 84 });
  return cell;
}

/** Builds the seven-day sign-in: seven cells and the hint. */
export function buildSevenDayView(): Node {
  const { root, back, closeButton } = buildPanelFrame('sevenDayView', {
    width: 700,
    height: 720,
    title: '七日签到',
    close: true,
  });
  const box = makeNode('signBox', back, { y: -10 });
  const panel = root.addComponent(SevenDayView);
  CELLS.forEach(([x, y, w], n) => {
    const cell = makeCell(box, n, x, y, w);
    // The tapped day is not passed on: all seven cells make the same call, so the controller has
    // to work out which day is due.
    onClick(cell, () => panel.signClick());
  });
  makeLabel('lab_hint', back, HINT, { y: -270, size: 26, color: BROWN });

  const native = makeNativeIconNodes(root, -470);
  panel.signBox = box;
  panel.Nativeicon = native.icon;
  panel.watchAdBtn = native.watchAd;
  if (closeButton) onClick(closeButton, () => panel.onHide());
  return root;
}

/** Builds the sign-in award panel. */
export function buildSevenDayReward(): Node {
  const { root, icon, amount, double, cancel } = buildAwardPanel('sevenDayReward');
  const panel = root.addComponent(SevenDayReward);
  panel.icon_node = icon.getComponent(Sprite);
  panel.lab_award = amount;
  onClick(double, () => panel.onDoubleClick());
  onClick(cancel, () => panel.onHide());
  return root;
}

export const SevenDayViewPrefab = new Prefab('sevenDayView', buildSevenDayView);
export const SevenDayRewardPrefab = new Prefab('sevenDayReward', buildSevenDayReward);
