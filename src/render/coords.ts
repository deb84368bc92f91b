/** Width of the design space every screen is laid out in (portrait). */
export const DESIGN_WIDTH = 750;
/** Height of the reference screen; the real design height follows the window's shape within limits. */
export const DESIGN_HEIGHT = 1334;
export const MIN_DESIGN_HEIGHT = DESIGN_HEIGHT * 0.9;
export const MAX_DESIGN_HEIGHT = DESIGN_HEIGHT * 1.4;

/** How the design space sits in the window, in CSS pixels. */
export interface ScreenFit {
  /** Design size: the width is always 750, the height follows the window within limits. */
  designWidth: number;
  designHeight: number;
  /** CSS pixels per design unit. */
  scale: number;
  /** The canvas box in CSS pixels, centred in the window (letterboxed when the shapes differ). */
  left: number;
  top: number;
  cssWidth: number;
  cssHeight: number;
}

/**
 * Portrait fit: the design width stays 750 and the design height takes the window's aspect ratio,
 * clamped so very wide or very tall windows get bars instead of a squashed or stretched layout.
 */
export function fitScreen(windowWidth: number, windowHeight: number): ScreenFit {
  const w = windowWidth > 0 ? windowWidth : 1;
  const h = windowHeight > 0 ? windowHeight : 1;
  const designHeight = Math.min(MAX_DESIGN_HEIGHT, Math.max(MIN_DESIGN_HEIGHT, (DESIGN_WIDTH * h) / w));
  const scale = Math.min(w / DESIGN_WIDTH, h / designHeight);
  const cssWidth = DESIGN_WIDTH * scale;
  const cssHeight = designHeight * scale;
  return {
    designWidth: DESIGN_WIDTH,
    designHeight,
    scale,
    left: (w - cssWidth) / 2,
    top: (h - cssHeight) / 2,
    cssWidth,
    cssHeight,
  };
}

/** A box in page (CSS) pixels, such as a canvas's bounding client rect. */
export interface PageBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A page point to design space (y up, origin at the bottom-left of the canvas). Writes into `out`
 * so pointer handling does not allocate.
 */
export function pageToDesign(
  box: PageBox,
  designHeight: number,
  pageX: number,
  pageY: number,
  out: { x: number; y: number },
): { x: number; y: number } {
  out.x = ((pageX - box.left) / box.width) * DESIGN_WIDTH;
  out.y = designHeight - ((pageY - box.top) / box.height) * designHeight;
  return out;
}

/** A design-space point back to page (CSS) pixels; the inverse of `pageToDesign`. */
export function designToPage(box: PageBox, designHeight: number, x: number, y: number): { x: number; y: number } {
  return {
    x: box.left + (x / DESIGN_WIDTH) * box.width,
    y: box.top + ((designHeight - y) / designHeight) * box.height,
  };
}
