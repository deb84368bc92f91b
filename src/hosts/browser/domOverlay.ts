/** Small DOM helpers shared by the browser's stand-ins for platform screens. */

const TOUCH_EVENTS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'touchstart',
  'touchmove',
  'touchend',
  'mousedown',
  'mouseup',
  'click',
] as const;

export { installStyleOnce as installStyle } from './pageStyle';

export function element(doc: Document, tag: string, className: string, text = ''): HTMLElement {
  const el = doc.createElement(tag);
  el.className = className;
  if (text) el.textContent = text;
  return el;
}

/** The game below must not see touches meant for an overlay. */
export function swallowTouches(root: HTMLElement): void {
  for (const type of TOUCH_EVENTS) root.addEventListener(type, (e) => e.stopPropagation());
}

/** The look every stand-in card shares with the rewarded-video overlay. */
export const OVERLAY_FONT = '"Noto Sans CJK SC","PingFang SC","Microsoft YaHei",sans-serif';
export const OVERLAY_CARD_BACKGROUND = 'linear-gradient(160deg,#ffb347 0%,#ff7a59 55%,#e84a7f 100%)';
