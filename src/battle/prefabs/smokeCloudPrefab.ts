import { makeSprite } from '../../core/ui/build';
import { type Node, Prefab } from '../../engine/index';
import { SMOKE_FRAMES, SmokePrefab } from '../SmokePrefab';

/** The smoke cloud left where a smoke cat falls; `SmokePrefab` plays it and pools it. */
export function buildSmokeCloud(): Node {
  const root = makeSprite('smoke', null, SMOKE_FRAMES[0]);
  root.addComponent(SmokePrefab);
  return root;
}

export const SmokeCloudPrefab = new Prefab('smoke', buildSmokeCloud);
