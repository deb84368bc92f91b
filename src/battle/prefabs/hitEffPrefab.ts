import { makeSprite } from '../../core/ui/build';
import { type Node, Prefab } from '../../engine/index';

/** Sprite frame of the hit flash; the monster layer scales and fades it in place of an animation. */
export const HIT_FLASH_FRAME = 'hit_flash';

/** The hit flash shown where an arrow strikes a monster. */
export function buildHitEff(): Node {
  return makeSprite('hitEff', null, HIT_FLASH_FRAME);
}

export const HitEffPrefab = new Prefab('hitEff', buildHitEff);
