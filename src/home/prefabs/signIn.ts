import { buildPanelFrame, makePanelButton, onClick } from '../../core/panels/PanelFrame';
import { makeLabel, makeNode, makeRect, makeSprite } from '../../core/scenes/build';
import { Button, type Node, Prefab, Sprite } from '../../engine/index';
import { SevenDayReward } from '../SevenDayReward';
import { SevenDayView } from '../SevenDayView';

const DARK = '#3B2A2A';
const BROWN = '#8E5B3A';
const CELL_W = 150;
const CELL_H = 200;
const HINT = '点击发光区域领取今天的奖励~喵';
const AGAIN_HINT = '不要客气 再领取一份奖励吧~喵';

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
  const cell = makeSprite(`day${n + 1}`, parent, 'talent_card', { x, y, width: w, height: CELL_H, sliced: true });
  cell.addComponent(Button);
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
    onClick(cell, () => panel.signClick());
  });
  makeLabel('lab_hint', back, HINT, { y: -270, size: 26, color: BROWN });

  const icon = makeNode('Nativeicon', root, { y: -470, width: 120, height: 120, active: false });
  icon.addComponent(Sprite).sizeMode = 'custom';
  const watchAd = makePanelButton('watchAdBtn', root, '看视频', 'gold', { x: 200, y: -470, active: false });
  panel.signBox = box;
  panel.Nativeicon = icon;
  panel.watchAdBtn = watchAd;
  if (closeButton) onClick(closeButton, () => panel.onHide());
  return root;
}

/**
 * Builds an award panel with its second share by video: the award's glow, picture and amount, the
 * hint, the video button and the cancel button. The task reward uses the same look.
 */
export function buildAwardPanel(name: string): {
  root: Node;
  icon: Node;
  amount: ReturnType<typeof makeLabel>;
  double: Node;
  cancel: Node;
} {
  const { root, back } = buildPanelFrame(name, { width: 580, height: 600, title: '获得奖励' });
  const glow = makeSprite('glow', back, 'talent_levelup_rays', { y: 110, width: 340, height: 340 });
  makeSprite('soft', glow, 'talent_levelup_glow', { width: 220, height: 220 });
  const icon = makeSprite('icon_node', back, 'icon_gold', { y: 110, width: 130, height: 130 });
  const amount = makeLabel('lab_award', back, '+0', {
    y: -10,
    size: 44,
    color: '#D9483B',
    outline: 3,
    outlineColor: '#FFFFFF',
    bold: true,
  });
  makeLabel('lab_hint', back, AGAIN_HINT, { y: -80, size: 26, color: BROWN });
  const double = makePanelButton('btn_double', back, '双倍领取', 'gold', { y: -170, width: 280, height: 96 });
  const label = double.getChildByName('label');
  if (label) label.x = 22;
  makeSprite('icon_video', double, 'icon_video', { x: -92, y: 4, width: 46, height: 46 });
  const cancel = makeLabel('btn_cancel', back, '知道了', { y: -258, size: 26, color: BROWN }).node;
  cancel.setContentSize(200, 50);
  cancel.addComponent(Button);
  return { root, icon, amount, double, cancel };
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
