import type { Label, Node, TimerHandle } from '../../engine/index';
import { timers } from '../../engine/index';

/** How long a tip bubble stays up. */
export const TIP_MS = 1500;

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
