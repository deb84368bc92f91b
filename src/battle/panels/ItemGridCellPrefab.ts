import { type Node, Prefab, Sprite } from '../../engine/index';
import { makeLabel, makeSprite } from '../../core/scenes/build';
import { ItemGridPrefab } from './ItemGridPrefab';

/** Side of one loot cell. */
export const CELL_SIZE = 120;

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

/** The prefab of the loot cells ("itemGrid"). */
export const ItemGridCellPrefab = new Prefab('itemGrid', buildItemGrid);
