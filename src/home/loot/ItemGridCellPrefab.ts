import { makeLabel, makeNode, makeSprite } from '../../core/ui/build';
import { Layout, type Node, Prefab, Sprite } from '../../engine/index';
import { ItemGridPrefab } from './ItemGridPrefab';

/** Side of one loot cell. */
export const CELL_SIZE = 120;
const CELLS_PER_ROW = 5;
const CELL_GAP = 10;

/** Builds a loot cell: its frame, the reward icon and the count in the lower right corner. */
export function buildItemGrid(): Node {
  const root = makeSprite('itemGrid', null, 'loot_cell', { width: CELL_SIZE, height: CELL_SIZE });
  const icon = makeSprite('icon', root, 'icon_gold', { y: 6, width: 72, height: 72 });
  const count = makeLabel('lab_count', root, '0', {
    x: 50,
    y: -38,
    anchorX: 1,
    size: 26,
    color: '#FFFFFF',
    outline: 3,
    align: 'right',
  });
  const cell = root.addComponent(ItemGridPrefab);
  cell.icon = icon.getComponent(Sprite);
  cell.lab_count = count;
  return root;
}

/**
 * The container the loot cells are laid out in: a grid of five cells a row, filled row by row
 * downward from its top edge at `y`, with room for two rows.
 */
export function makeLootContainer(parent: Node, y: number): Node {
  const rowWidth = CELLS_PER_ROW * CELL_SIZE + (CELLS_PER_ROW - 1) * CELL_GAP;
  const container = makeNode('container', parent, {
    y,
    width: rowWidth,
    height: 2 * CELL_SIZE + CELL_GAP,
    anchorY: 1,
  });
  const grid = container.addComponent(Layout);
  grid.type = 'grid';
  grid.startAxis = 'horizontal';
  grid.spacingX = CELL_GAP;
  grid.spacingY = CELL_GAP;
  return container;
}

/** The prefab of the loot cells ("itemGrid"). */
export const ItemGridCellPrefab = new Prefab('itemGrid', buildItemGrid);
