/*
 * Builds the drop icon's node with four pictures stacked at the same spot and hands each one to
 * the `GoldPrefab` component on the root.
 */
import { makeNode, makeSprite } from '../../core/ui/build';
import { type Node, Prefab } from '../../engine/index';
import { GoldPrefab } from '../GoldPrefab';

/** The drop icon: one picture per kind, only the thrown kind's shown. */
export function buildGold(): Node {
  const root = makeNode('gold', null, { width: 64, height: 69 });
  const icon = root.addComponent(GoldPrefab);
  // Pictures start inactive, so a new drop is blank until one is switched on.
  const picture = (name: string, frame: string): Node =>
    makeSprite(name, root, frame, { width: 64, height: 64, active: false });
  icon.gold = picture('gold', 'icon_gold');
  icon.exp = picture('exp', 'icon_exp');
  icon.diamond = picture('diamond', 'icon_diamond');
  icon.piece = picture('piece', 'icon_piece');
  return root;
}

export const GoldNodePrefab = new Prefab('gold', buildGold);
