/*
 * Builds the node tree of the revive offer and wires it to the Failure component. The builder runs
 * through the exported prefab; the component gets its label and buttons first, then the click
 * handlers that call it.
 */
import { buildPanelFrame, makePanelButton, onClick } from '../../core/ui/PanelFrame';
import { makeLabel, makeSprite } from '../../core/ui/build';
import { type Node, Prefab } from '../../engine/index';
import { Failure } from './Failure';

/** Builds the revive offer: the countdown in its ring, the tip, the video button and the close button. */
export function buildFailure(): Node {
  const { root, back, closeButton } = buildPanelFrame('failure', { width: 560, height: 620, close: true });
  makeSprite('ring', back, 'revive_ring', { y: 80, width: 240, height: 240 });
  makeSprite('heart', back, 'revive_heart', { y: 205, width: 120, height: 110 });
  // The text is only a starting value: onShow writes the full countdown at each opening.
  const time = makeLabel('lab_time', back, '5', { y: 80, size: 96, color: '#FFFFFF', outline: 5, bold: true });
  makeLabel('lab_tip', back, '喵~只有一次复活的机会哦', { y: -90, size: 28, color: '#3B2A2A' });
  const sure = makePanelButton('btn_sure', back, '免费复活', 'gold', { x: 0, y: -205, width: 300 });
  // Parented to the button rather than the frame, so its position is relative to the button.
  makeSprite('icon_video', sure, 'icon_ad_video', { x: -105, y: 4, width: 48, height: 48 });

  const panel = root.addComponent(Failure);
  panel.lab_time = time;
  panel.btn_sure = sure;
  // The same node that gets the onCancel handler below; the check there covers a frame without a
  // close button.
  panel.btn_cancel = closeButton;
  onClick(sure, () => panel.onSure());
  if (closeButton) onClick(closeButton, () => panel.onCancel());
  return root;
}

/** The prefab of the revive offer ("onfailed"). */
export const FailurePrefab = new Prefab('onfailed', buildFailure);
