import type { Node } from '../../engine/index';

type Box = { x: number; y: number; width: number; height: number };
const viewBox: Box = { x: 0, y: 0, width: 0, height: 0 };
const rowBox: Box = { x: 0, y: 0, width: 0, height: 0 };

function meets(a: Box, b: Box): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}

/**
 * The books draw only what can be seen: each row whose world box meets the scroll view's gets
 * opacity 255, every other row 0. A row's children keep their own opacity under it.
 */
export function showRowsInView(view: Node, rows: readonly Node[]): void {
  view.getBoundingBoxToWorld(viewBox);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    row.opacity = meets(row.getBoundingBoxToWorld(rowBox), viewBox) ? 255 : 0;
  }
}
