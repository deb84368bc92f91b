import { buildPanelFrame, makePanelButton, onClick } from '../../core/ui/PanelFrame';
import { type Node, Prefab } from '../../engine/index';
import { FightThing } from './FightThing';
import { ItemGridCellPrefab, makeLootContainer } from './ItemGridCellPrefab';

/** Builds the payout of an interrupted battle: the "战利品" ribbon, the loot cells and the button. */
export function buildFightThing(): Node {
  const { root, back } = buildPanelFrame('fightThing', { width: 700, height: 520, title: '战利品' });
  const container = makeLootContainer(back, 160);
  const sure = makePanelButton('btn_sure', back, '确 定', 'green', { y: -170 });

  const panel = root.addComponent(FightThing);
  panel.itemGrid = ItemGridCellPrefab;
  panel.container = container;
  onClick(sure, () => panel.onHide());
  return root;
}

/** The prefab of the interrupted-battle payout ("FightThing"). */
export const FightThingPrefab = new Prefab('FightThing', buildFightThing);
