import { makeLabel, makeNode, makeSprite } from '../../core/ui/build';
import { type Node, Prefab, Sprite } from '../../engine/index';
import { SkillPrefab } from '../SkillPrefab';
import { SkillFrames } from './skillFx';

/** The icon's box (the touch area on the bar) and its picture. */
export const SKILL_ITEM_SIZE = 120;
const PICTURE_SIZE = 100;
const NAME_Y = -74;

/**
 * The skill icon "skillItem": the passive frame, the picture, the cooldown mask over it (filled
 * from the left, shrinking as the cooldown runs) and the name under it, with `SkillPrefab` bound.
 */
export function buildSkillItem(): Node {
  const root = makeNode('skillItem', null, { width: SKILL_ITEM_SIZE, height: SKILL_ITEM_SIZE });
  const frame = makeSprite('frame', root, SkillFrames.passiveFrame, {
    width: SKILL_ITEM_SIZE,
    height: SKILL_ITEM_SIZE,
    active: false,
  });
  const icon = makeSprite('icon', root, 'skill_101', { width: PICTURE_SIZE, height: PICTURE_SIZE });
  const mask = makeSprite('cdMask', root, SkillFrames.cdMask, {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    active: false,
  });
  const maskSprite = mask.getComponent(Sprite);
  if (maskSprite) maskSprite.type = 'filled';
  const name = makeLabel('lab_name', root, '', { y: NAME_Y, size: 22, color: '#FFFFFF', outline: 3 });

  const item = root.addComponent(SkillPrefab);
  item.frame = frame;
  item.icon = icon.getComponent(Sprite);
  item.cdMask = maskSprite;
  item.lab_name = name;
  return root;
}

/** The skill icon prefab (the bar's `skillItem`; panels showing skills use it too). */
export const SkillItemPrefab = new Prefab('skillItem', buildSkillItem);
