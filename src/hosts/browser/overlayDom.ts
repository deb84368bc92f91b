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
