/** Small DOM helpers shared by the page's stand-ins for what a platform draws over the game. */

/** Events that must not reach the game's canvas when they land on an overlay. */
const SWALLOWED = [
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

/** Adds a style sheet to the page once: a second call with the same id does nothing. */
export function installStyle(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return;
  const style = doc.createElement('style');
  style.id = id;
  style.textContent = css;
  doc.head.appendChild(style);
}

/** An element with a class and, when given, a text. */
export function element(doc: Document, tag: string, className: string, text = ''): HTMLElement {
  const el = doc.createElement(tag);
  if (className) el.className = className;
  if (text) el.textContent = text;
  return el;
}

/** Keeps the touches, clicks and pointer events that land on `el` away from the game below. */
export function swallowInput(el: HTMLElement): void {
  for (const type of SWALLOWED) el.addEventListener(type, (e) => e.stopPropagation());
}

/** The look every stand-in card shares with the rewarded-video overlay. */
export const OVERLAY_FONT = '"Noto Sans CJK SC","PingFang SC","Microsoft YaHei",sans-serif';
export const OVERLAY_CARD_BACKGROUND = 'linear-gradient(160deg,#ffb347 0%,#ff7a59 55%,#e84a7f 100%)';
