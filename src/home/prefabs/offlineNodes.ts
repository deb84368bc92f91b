/*
 * Lays out the idle earnings panel and connects it to an Offline component on the root. Time,
 * income and rewards start with placeholder texts, and the component gets references to their
 * labels. One cover lies over both claim buttons and starts hidden; while it shows, taps go to
 * showForbidTips instead of onSure or onTriple. The component is added once the nodes exist, its
 * fields are filled next, and the clicks are wired last.
 */
import { buildPanelFrame, makeNativeIconNodes, makePanelButton, onClick } from '../../core/ui/PanelFrame';
import { makeLabel, makeNode, makeRect, makeSprite } from '../../core/ui/build';
import { Button, type Node, Prefab } from '../../engine/index';
import { Offline } from '../Offline';

const DARK = '#3B2A2A';
const BROWN = '#8E5B3A';
/**
 * Shared by both claims and their cover, which has to stay at the same height to catch their taps.
 */
const BUTTON_Y = -270;

/** Builds the idle earnings panel: the sleeping hero, the idle time, the income, the two rewards and the claims. */
export function buildOffline(): Node {
  const { root, back, closeButton } = buildPanelFrame('offline', {
    width: 620,
    height: 760,
    title: '挂机收益',
    close: true,
  });
  makeLabel('lab_hint', back, '（满一小时可领取）', { y: 290, size: 26, color: BROWN });
  makeSprite('offline_hero', back, 'offline_hero', { y: 150, width: 300, height: 220 });

  const timeRow = makeNode('timeRow', back, { y: 10, width: 460, height: 56 });
  makeSprite('clock', timeRow, 'icon_clock', { x: -170, width: 48, height: 48 });
  makeLabel('lab_caption', timeRow, '挂机时间', { x: -80, size: 28, color: BROWN });
  const time = makeLabel('lab_time', timeRow, '00:00:00', { x: 70, size: 32, color: '#D9483B', bold: true });
  const income = makeLabel('lab_income', back, '+0/分', { y: -44, size: 26, color: '#55A337', bold: true });

  const rewards = makeSprite('rewards', back, 'talent_card', { y: -140, width: 540, height: 120, sliced: true });
  const gold = makeNode('gold', rewards, { x: -58, width: 200, height: 80 });
  makeSprite('icon', gold, 'icon_gold', { x: -50, width: 60, height: 60 });
  const goldNum = makeLabel('lab_num', gold, '0', { x: 36, size: 32, color: DARK, bold: true });
  // Hidden at first, so gold stands alone until diamonds are to be shown. The diamond picture
  // lands at 120 - 60 = 60 in the rewards row, to the right of the gold amount centred at -58 + 36
  // = -22.
  const diamond = makeNode('diamond', rewards, { x: 120, width: 220, height: 80, active: false });
  makeSprite('icon', diamond, 'icon_diamond', { x: -60, width: 56, height: 56 });
  const diamondNum = makeLabel('lab_num2', diamond, '0', { x: 24, y: 12, size: 32, color: DARK, bold: true });
  makeLabel('lab_chance', diamond, '概率掉落', { x: 24, y: -22, size: 20, color: BROWN });

  const check = makePanelButton('checkBtn', back, '领 取', 'green', { x: -140, y: BUTTON_Y, width: 240, height: 96 });
  const triple = makePanelButton('tripleBtn', back, '三倍领取', 'gold', {
    x: 140,
    y: BUTTON_Y,
    width: 240,
    height: 96,
  });
  const tripleLabel = triple.getChildByName('label');
  if (tripleLabel) tripleLabel.x = 22;
  makeSprite('icon_video', triple, 'icon_video', { x: -82, y: 4, width: 46, height: 46 });
  for (const b of [check, triple]) b.getComponent(Button)!.grayscale = true;

  // Over both buttons while they are locked: takes the taps and answers with the tip.
  const forbid = makeNode('btn_forbid', back, { y: BUTTON_Y, width: 540, height: 110, zIndex: 2, active: false });
  forbid.addComponent(Button).transition = 'none';
  // The cover must reach past both buttons: they span x -260 to -20 and 20 to 260, while the veil
  // spans -270 to 270. Its height of 110 also exceeds their 96.
  makeRect('veil', forbid, '#FFF6E566', { width: 540, height: 110, radius: 40 });
  makeSprite('lock', forbid, 'home_lock', { width: 60, height: 70 });

  const native = makeNativeIconNodes(root, -470);

  const panel = root.addComponent(Offline);
  panel.lab_income = income;
  panel.lab_num = goldNum;
  panel.lab_time = time;
  panel.gold = gold;
  panel.diamond = diamond;
  panel.lab_num2 = diamondNum;
  panel.checkBtn = check;
  panel.tripleBtn = triple;
  panel.btn_forbid = forbid;
  panel.Nativeicon = native.icon;
  panel.watchAdBtn = native.watchAd;
  onClick(check, () => panel.onSure());
  onClick(triple, () => panel.onTriple());
  onClick(forbid, () => panel.showForbidTips());
  if (closeButton) onClick(closeButton, () => panel.onCancel());
  return root;
}

/** The prefab for the panel manager's "offline" slot. */
export const OfflinePrefab = new Prefab('offline', buildOffline);
