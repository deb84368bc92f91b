import { type Node, sys, timers } from '../engine/index';
import { OppoAdControl } from './OppoAdControl';
import { OppoData } from './OppoData';
import type { QuickGameAdModule } from './QuickGameAdModule';
import { ZIRAd } from './ZIRAd';

/**
 * When a panel's native icon and watch-ad button appear once the ad has loaded: both at once,
 * the icon after the `addelay` (button at once), or both after it.
 */
export type NativeIconVariant = 'atOnce' | 'iconDelayed' | 'allDelayed';

/** The nodes a panel offers to its native icon. */
export interface PanelNativeNodes {
  icon: Node | null;
  button?: Node | null;
  title?: Node | null;
  /** A holder of the icon that is hidden and shown with it (the sign-in panel). */
  iconParent?: Node | null;
}

export interface PanelNativeOptions {
  variant?: NativeIconVariant;
  /** The panel shows its icon on vivo only. */
  vivoOnly?: boolean;
}

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/** The ad module of this platform once the start-up hold is over, else null. */
export function nativeAdModule(vivoOnly = false): QuickGameAdModule | null {
  if (!OppoData.instance.timeIsOver) return null;
  const host = sys.platform.host;
  if (host === 'oppo' && !vivoOnly) return OppoAdControl.getInstance();
  if (host === 'vivo') return ZIRAd.instance;
  return null;
}

/**
 * The one routine by which panels show an OPPO or vivo native icon with its watch-ad button and
 * title: everything is hidden first; on OPPO or vivo after the start-up hold the platform module
 * loads an icon, and once it has loaded the nodes appear as the variant says (the button and title
 * only while the platform's `isOnline` is 1). Elsewhere, or inside the hold, all stay hidden.
 */
export function showPanelNativeIcon(nodes: PanelNativeNodes, options: PanelNativeOptions = {}): void {
  const { icon, button = null, title = null, iconParent = null } = nodes;
  setActive(icon, false);
  setActive(button, false);
  setActive(title, false);
  setActive(iconParent, false);
  const module = nativeAdModule(options.vivoOnly);
  if (!module) return;
  const variant = options.variant ?? 'atOnce';
  module.showNativeIcon(icon, button, title, () => {
    const buttons = module.buttonsOn();
    const showIcon = (): void => {
      setActive(iconParent, true);
      setActive(icon, true);
    };
    if (variant === 'atOnce') {
      showIcon();
      setActive(button, buttons);
      setActive(title, buttons);
      return;
    }
    const delay = module.delayMs();
    if (variant === 'iconDelayed') setActive(button, buttons);
    // The delay runs on the wall clock and is not cancelled with the panel: a late icon appears
    // inside the hidden panel and is hidden again at its next opening.
    timers.once(() => {
      showIcon();
      if (variant === 'allDelayed') setActive(button, buttons);
    }, delay);
  });
}
