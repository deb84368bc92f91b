/*
 * Puts the stamina panel together from nodes in code and connects the finished tree to a GetPower
 * component on its root. Two pairs share a place: the time row and the full row at y -50, and the
 * claim button and its cover at y -185. In both pairs the second node starts hidden, and GetPower
 * receives both nodes. Clicks are wired last, as calls to that component.
 */
import { buildPanelFrame, makePanelButton, onClick } from '../../core/ui/PanelFrame';
import { makeLabel, makeNode, makeSprite } from '../../core/ui/build';
import { Button, type Node, Prefab } from '../../engine/index';
import { buildNativeIcon, WATCH_AD_LABEL } from '../../platform/NativeAdNodes';
import { GetPower } from '../GetPower';

/** Builds the stamina panel: the stamina picture, the time until full, and the video button. */
export function buildGetPower(): Node {
  const { root, back, closeButton } = buildPanelFrame('getPower', {
    width: 560,
    height: 580,
    title: '体力',
    close: true,
  });
  makeSprite('icon', back, 'icon_power', { y: 130, width: 150, height: 150 });
  makeLabel('lab_hint', back, '观看视频可获得5点体力', { y: 20, size: 28, color: '#3B2A2A' });

  const timeRow = makeNode('img_time1', back, { y: -50, width: 420, height: 64 });
  makeSprite('clock', timeRow, 'icon_clock', { x: -150, width: 56, height: 56 });
  makeLabel('lab_caption', timeRow, '体力回满', { x: -50, size: 28, color: '#8E5B3A' });
  // The time hangs on the card, not on the time row, so hiding the row alone leaves it standing;
  // the panel therefore receives both.
  const time = makeLabel('lab_time1', back, '00:00:00', { x: 90, y: -50, size: 32, color: '#D9483B', bold: true });
  const full = makeNode('img_fall', back, { y: -50, width: 420, height: 64, active: false });
  makeSprite('icon', full, 'icon_power', { x: -110, width: 48, height: 48 });
  makeLabel('lab_full', full, '体力已满', { x: 20, size: 32, color: '#55A337', bold: true });

  const sure = makePanelButton('btn_sure', back, '获取体力', 'gold', { y: -185, width: 280, height: 96 });
  // Refused at full stamina: the button then draws grey under its cover.
  sure.getComponent(Button)!.grayscale = true;
  // The caption moves right to make room for the 48 wide video picture, which covers x -116 to
  // -68.
  const label = sure.getChildByName('label');
  if (label) label.x = 22;
  const adIcon = makeSprite('adIcon', sure, 'icon_video', { x: -92, y: 4, width: 48, height: 48 });
  const forbid = makeNode('btn_forbid', back, { y: -185, width: 280, height: 96, active: false });
  // The cover has no picture, so there is nothing to animate on a press; it catches taps and leads
  // them to showTip.
  forbid.addComponent(Button).transition = 'none';

  const icon = buildNativeIcon(root, { y: -390 });
  const watchAd = makePanelButton('watchAdBtn', root, WATCH_AD_LABEL, 'gold', { y: -500, active: false });

  const panel = root.addComponent(GetPower);
  panel.btn_sure = sure;
  panel.lab_time1 = time;
  panel.adIcon = adIcon;
  panel.img_time1 = timeRow;
  panel.img_fall = full;
  panel.btn_forbid = forbid;
  panel.Nativeicon = icon;
  panel.watchAdBtn = watchAd;
  onClick(sure, () => panel.onSure());
  onClick(forbid, () => panel.showTip());
  if (closeButton) onClick(closeButton, () => panel.onHide());
  return root;
}

/** The prefab for the panel manager's "getPower" slot. */
export const GetPowerPrefab = new Prefab('getPower', buildGetPower);
