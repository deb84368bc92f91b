/*
 * Builds the payout panel for an interrupted battle and connects it to FightThing. The container
 * starts without cells; the component fills it from the cell prefab when the panel is shown.
 */
import { buildPanelFrame, makePanelButton, onClick } from '../../core/panels/PanelFrame';
import { makeNode } from '../../core/scenes/build';
import { Layout, type Node, Prefab } from '../../engine/index';
import { FightThing } from './FightThing';
import { CELL_SIZE, ItemGridCellPrefab } from './ItemGridCellPrefab';

const CELLS_PER_ROW = 5;
const CELL_GAP = 10;

/** Builds the payout of an interrupted battle: the "战利品" ribbon, the loot cells and the button. */
export function buildFightThing(): Node {
  const { root, back } = buildPanelFrame('fightThing', { width: 700, height: 520, title: '战利品' });
  // Five cells of 120 and four gaps of 10 make 640, which fits the frame's width of 700.
  const rowWidth = CELLS_PER_ROW * CELL_SIZE + (CELLS_PER_ROW - 1) * CELL_GAP;
  // Anchored at its top edge, the 250-high container reaches from y 160 down to -90, clear of the
  // button at -170.
  const container = makeNode('container', back, {
    y: 160,
    width: rowWidth,
    height: 2 * CELL_SIZE + CELL_GAP,
    anchorY: 1,
  });
  const grid = container.addComponent(Layout);
  grid.type = 'grid';
  grid.startAxis = 'horizontal';
  grid.spacingX = CELL_GAP;
  grid.spacingY = CELL_GAP;
  const sure = makePanelButton('btn_sure', back, '确 定', 'green', { y: -170 });

  const panel = root.addComponent(FightThing);
  panel.itemGrid = ItemGridCellPrefab;
  panel.container = container;
  // onHide does the paying as well as the closing, and ignores a second press once the loot is
  // paid.
  onClick(sure, () => panel.onHide());
  return root;
}

/** The prefab of the interrupted-battle payout ("FightThing"). */
export const FightThingPrefab = new Prefab('FightThing', buildFightThing);
