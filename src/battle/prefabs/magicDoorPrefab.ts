import { makeNode, makeSprite } from '../../core/ui/build';
import { type Node, Prefab } from '../../engine/index';
import { MagicDoor } from '../MagicDoor';

/** The spawn portal: the swirl over a faint turning glow; `MagicDoor` picks the small or large frames. */
export function buildMagicDoor(): Node {
  const root = makeNode('magicRoll', null);
  const door = root.addComponent(MagicDoor);
  door.magic = makeSprite('magic', root, 'portal_small', { scale: 1.25, opacity: 90 });
  door.door1 = makeSprite('door1', root, 'portal_small');
  return root;
}

export const MagicDoorPrefab = new Prefab('magicRoll', buildMagicDoor);
