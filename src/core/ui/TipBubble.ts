import { director, type Label, type Node, type TimerHandle, timers } from '../../engine/index';
import { makeLabel, makeSprite } from './build';

/** How long a tip bubble stays up. */
export const TIP_MS = 1500;
/** The bubble over the panels, in the panel layer. */
export const PANEL_TIP_PATH = 'Canvas/gameMain/popupUI/viewer/tipBubble';

const BUBBLE_WIDTH = 360;
const BUBBLE_HEIGHT = 130;
/** The bubble's tail hangs below its left half: the bubble stands right of the point it speaks for. */
const TAIL_X = 110;
/** From the top edge of what asked for the tip up to the bubble's middle. */
const RISE = 103;

/**
 * Shows a tip bubble with `text` for 1.5 s of wall time. A tip asked for while the bubble is up is
 * dropped (null); otherwise the handle of the timer that hides it, for the owner to cancel.
 */
export function flashTip(bubble: Node | null, label: Label | null, text: string): TimerHandle | null {
  if (!bubble || bubble.active) return null;
  if (label) label.string = text;
  bubble.active = true;
  return timers.once(() => {
    if (bubble.isValid) bubble.active = false;
  }, TIP_MS);
}

/** The tip bubble "tipBubble" with its text "lab_tips", hidden, at `zIndex` (over every panel layer). */
export function buildTipBubble(parent: Node, zIndex: number): Node {
  const bubble = makeSprite('tipBubble', parent, 'tip_bubble', {
    width: BUBBLE_WIDTH,
    height: BUBBLE_HEIGHT,
    sliced: true,
    zIndex,
    active: false,
  });
  const text = makeLabel('lab_tips', bubble, '', { y: 14, width: 320, height: 70, size: 26, color: '#3B2A2A' });
  text.overflow = 'shrink';
  return bubble;
}

/**
 * A tip over the open panels, its tail on the top edge of `anchor` (the button or cover that was
 * tapped), kept inside the window. Returns false when there is no panel layer to show it in.
 */
export function showPanelTip(anchor: Node, text: string): boolean {
  const bubble = director.find(PANEL_TIP_PATH);
  const layer = bubble?.parent;
  if (!bubble || !layer?.activeInHierarchy) return false;
  if (!bubble.active) {
    const top = anchor.convertToWorldSpaceAR({
      x: (0.5 - anchor.anchorX) * anchor.width,
      y: (1 - anchor.anchorY) * anchor.height,
    });
    const at = layer.convertToNodeSpaceAR(top);
    const room = (layer.width - BUBBLE_WIDTH) / 2;
    bubble.setPosition(Math.max(-room, Math.min(room, at.x + TAIL_X)), at.y + RISE);
  }
  flashTip(bubble, bubble.getChildByName('lab_tips')?.getComponent<Label>('Label') ?? null, text);
  return true;
}
