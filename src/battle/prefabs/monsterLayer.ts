import { makeNode } from '../../core/ui/build';
import type { Node } from '../../engine/index';
import { MonsterView } from '../MonsterView';
import { HitEffPrefab } from './hitEffPrefab';
import { MagicDoorPrefab } from './magicDoorPrefab';
import { MonsterNodePrefab } from './monsterNodes';
import { SmokeCloudPrefab } from './smokeCloudPrefab';

/**
 * Fills the monster layer node: portals at the back, then the monsters with their bolts, smoke
 * clouds and hit flashes on top; adds its `MonsterView` with the layer's prefabs bound.
 */
export function buildMonsterLayer(root: Node): MonsterView {
  const size = { width: root.width, height: root.height };
  const layer = root.addComponent(MonsterView);
  layer.dropNode = makeNode('dropNode', root, { ...size, zIndex: 0 });
  layer.view = makeNode('view', root, { ...size, zIndex: 1 });
  layer.smokeNode = makeNode('smokeNode', root, { ...size, zIndex: 2 });
  layer.onHitEffNode = makeNode('onHitEffNode', root, { ...size, zIndex: 3 });
  layer.monster = MonsterNodePrefab;
  layer.magicRoll = MagicDoorPrefab;
  layer.hitEff = HitEffPrefab;
  layer.smokePrefab = SmokeCloudPrefab;
  return layer;
}
