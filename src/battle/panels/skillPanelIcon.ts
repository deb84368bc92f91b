import { makeLabel, makeNode, makeSprite, type NodeOptions } from '../../core/ui/build';
import type { Node } from '../../engine/index';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { SkillModel } from '../SkillModel';

/** Size of a skill icon in the skill panels: the 96 px picture with its name underneath. */
export const SKILL_ICON_WIDTH = 150;
export const SKILL_ICON_HEIGHT = 150;
const PICTURE_SIZE = 96;
const FRAME_SIZE = 116;
const PICTURE_Y = 18;

/**
 * A skill icon as the pick, the unlock panel and the skill card show it: the picture "skill_" +
 * sid, the rim drawn around passives, and the name. The node is named by the sid, so a touch on it
 * tells the skill.
 */
export function buildSkillIcon(parent: Node | null, o: NodeOptions = {}): Node {
  const node = makeNode('0', parent, { ...o, width: SKILL_ICON_WIDTH, height: SKILL_ICON_HEIGHT });
  makeSprite('icon', node, 'skill_101', { y: PICTURE_Y, width: PICTURE_SIZE, height: PICTURE_SIZE });
  makeSprite('frame', node, 'skill_frame', { y: PICTURE_Y, width: FRAME_SIZE, height: FRAME_SIZE, active: false });
  makeLabel('lab_name', node, '', { y: -54, size: 24, color: '#FFFFFF', outline: 3, width: SKILL_ICON_WIDTH });
  return node;
}

/** Shows a skill on an icon built by `buildSkillIcon`. */
export function showSkillIcon(node: Node, sid: number): void {
  node.name = String(sid);
  const picture = node.getChildByName('icon')?.getComponent(Sprite);
  if (picture) picture.spriteFrame = `skill_${sid}`;
  const frame = node.getChildByName('frame');
  if (frame) frame.active = !SkillModel.instance.checkActive(sid);
  const name = node.getChildByName('lab_name')?.getComponent(Label);
  if (name) name.string = SkillModel.instance.getSkillData(sid)?.name ?? '';
}

/** The skill an icon shows (its node name). */
export function skillOfIcon(node: Node): number {
  return Number(node.name);
}
