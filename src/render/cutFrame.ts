/** A box in a texture's units: x, y, width, height. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a horizontal cut of a frame lies: the pixels to show, and the cut's own full box. */
export interface CutBox {
  /** The part of the texture's frame that is shown (page units). */
  frame: Box;
  /** Width and height of the cut as the sprite lays it out, margins included. */
  origWidth: number;
  origHeight: number;
  /** Where the shown pixels sit inside the cut's full box. */
  trimX: number;
  trimY: number;
}

/**
 * The share [from, from + share] (0..1) of a frame's width, measured on the frame's full box
 * (`orig`). A frame trimmed of its transparent margins (`trim`: where its pixels sit in the full
 * box; null when untrimmed) keeps them as empty border, so a cut falls where it would on the
 * untrimmed art; a cut that holds only margin shows a sliver of no width. Written into `out`
 * (the drawer keeps one, as fill ranges change every frame).
 */
export function cutFrame(
  out: CutBox,
  frame: Box,
  origWidth: number,
  origHeight: number,
  trim: Box | null,
  from: number,
  share: number,
): CutBox {
  const trimX = trim ? trim.x : 0;
  const trimY = trim ? trim.y : 0;
  const left = origWidth * from;
  const right = left + Math.max(1e-3, origWidth * share);
  const shownLeft = Math.min(Math.max(left, trimX), trimX + frame.width);
  const shownRight = Math.max(shownLeft + 1e-3, Math.min(right, trimX + frame.width));
  out.frame.x = frame.x + (shownLeft - trimX);
  out.frame.y = frame.y;
  out.frame.width = shownRight - shownLeft;
  out.frame.height = frame.height;
  out.origWidth = right - left;
  out.origHeight = origHeight;
  out.trimX = shownLeft - left;
  out.trimY = trimY;
  return out;
}

/** A cut box to write into. */
export const newCutBox = (): CutBox => ({
  frame: { x: 0, y: 0, width: 0, height: 0 },
  origWidth: 0,
  origHeight: 0,
  trimX: 0,
  trimY: 0,
});
