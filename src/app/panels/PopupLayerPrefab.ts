import { BlockInputEvents, type Node, sys } from '../../engine/index';
import { PopupView } from '../PopupView';
import { makeNode, makeRect, makeScreenDim, makeSprite } from '../../core/ui/build';
import { onClick } from '../../core/ui/PanelFrame';
import { buildTipBubble } from '../../core/ui/TipBubble';

/** Black at 150/255: the dim behind the top panel. */
const DIM = '#00000096';
/** Above every panel layer a run can reach. */
const PAUSE_BUTTON_Z = 1000;
const PAUSE_BUTTON_MARGIN = 20;

/**
 * Builds "popupUI", sized to the window, with its PopupView and the panel layer "viewer" holding
 * the dimming mask, the zoom mask and the pause-layer button. The scene builder binds the panel
 * prefabs into `PopupView.prefabs` afterwards.
 */
export function buildPopupUI(): Node {
  const w = sys.window.width;
  const h = sys.window.height;
  const popupUI = makeNode('popupUI', null, { width: w, height: h });
  const viewer = makeNode('viewer', popupUI, { width: w, height: h });

  const maskBg = makeScreenDim('maskBg', viewer, DIM, { zIndex: 1 });
  maskBg.addComponent(BlockInputEvents);
  // Twice the window, so the mask still covers the screen from any zoom start before it shrinks.
  const maskBlock = makeRect('maskBlock', viewer, DIM, { width: 2 * w, height: 2 * h, active: false });
  maskBlock.addComponent(BlockInputEvents);

  const pauseButton = makeSprite('btn_pause', viewer, 'btn_pause', {
    x: -w / 2 + PAUSE_BUTTON_MARGIN + 40,
    y: h / 2 - PAUSE_BUTTON_MARGIN - 40,
    width: 80,
    height: 80,
    zIndex: PAUSE_BUTTON_Z,
    active: false,
  });

  // Tips asked for by a panel show over every panel, under the pause-layer button.
  buildTipBubble(viewer, PAUSE_BUTTON_Z - 1);

  const view = popupUI.addComponent(PopupView);
  view.viewer = viewer;
  view.maskBg = maskBg;
  view.maskBlock = maskBlock;
  view.btn_pause = pauseButton;
  // Tapping the pause button again resumes the battle, as the pause panel's resume button does.
  onClick(pauseButton, (event) => view.resumeGame(event, '0'));
  return popupUI;
}
