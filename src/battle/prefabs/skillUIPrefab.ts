import { makeNode, makeSprite } from '../../core/ui/build';
import { BlockInputEvents, type Node, sys } from '../../engine/index';
import { SkillView } from '../SkillView';
import { SkillEffectPrefabs } from './skillEffectPrefabs';
import { playFrames, SkillFrames } from './skillFx';
import { SkillItemPrefab } from './skillItemPrefab';

/** The lane marker's frames change this often. */
const LANE_FRAME_SECONDS = 0.15;

/**
 * Builds the skill bar on the layer "gameMain/skillUI" and answers its `SkillView` (the one there
 * already, when built before): the input blocker shown during drags, the bar's layer with the drop
 * pointer and the fireball's lane marker, the icon and effect prefabs bound.
 *
 * The layer is raised above the fight layer: the aim control's touch strip reaches over the
 * slots, and the dragged icon, the pointer and the blocker must lie over the battle.
 */
export function buildSkillUI(skillUI: Node): SkillView {
  const existing = skillUI.getComponent(SkillView);
  if (existing) return existing;
  const fight = skillUI.parent?.getChildByName('fightUI');
  if (fight && skillUI.zIndex <= fight.zIndex) skillUI.zIndex = fight.zIndex + 1;

  const width = skillUI.width || 750;
  const height = skillUI.height || sys.window.height;
  const blocker = makeNode('skillBlockPanel', skillUI, { width, height, active: false });
  blocker.addComponent(BlockInputEvents);
  const skillNode = makeNode('skillNode', skillUI, { width, height, active: false });
  const pointer = makeSprite('pointer', skillNode, SkillFrames.pointer, { active: false });
  const arrow = makeSprite('arrow', skillNode, SkillFrames.lane[0], { active: false });
  playFrames(arrow, SkillFrames.lane, true, LANE_FRAME_SECONDS);

  const view = skillUI.addComponent(SkillView);
  view.skillNode = skillNode;
  view.skillBlockPanel = blocker;
  view.pointer = pointer;
  view.arrow = arrow;
  view.skillItem = SkillItemPrefab;
  Object.assign(view, SkillEffectPrefabs);
  return view;
}
