/*
 * Builds the unlock panel's node tree and wires it to the `UnlockSkill` component on its root. One
 * loop fills both of the component's arrays, so the same index in `skillItems` and `tipsButtons`
 * means the same column.
 */
import { buildPanelFrame, makePanelButton, onClick } from '../../core/ui/PanelFrame';
import { makeNode, makeSprite } from '../../core/ui/build';
import { type Node, Prefab } from '../../engine/index';
import { buildNativeIcon } from '../../platform/NativeAdNodes';
import { buildSkillIcon } from './skillPanelIcon';
import { UnlockSkill } from './UnlockSkill';

/**
 * Column centres: 190 apart with plates 172 wide leaves an 18 px gap between neighbours.
 */
const ICON_X: readonly number[] = [-190, 0, 190];
const INFO_SIZE = 56;

/** Builds the unlock panel: three skill icons with info buttons and the confirm button. */
export function buildUnlockSkill(): Node {
  const { root, back } = buildPanelFrame('unlockSkill', { width: 640, height: 460, title: '解锁新技能' });
  const panel = root.addComponent(UnlockSkill);
  const skillView = makeNode('skillView', back, { y: 30, width: 600, height: 180 });
  ICON_X.forEach((x, i) => {
    const plate = makeSprite(`plate_${i}`, skillView, 'reel_bg', { x, width: 172, height: 190 });
    plate.opacity = 230;
    // The icon is named "0" until `showSkillIcon` renames it to a skill id.
    panel.skillItems.push(buildSkillIcon(skillView, { x }));
    const info = makeSprite(`btn_tips_${i}`, skillView, 'btn_info', {
      x: x + 70,
      y: 80,
      width: INFO_SIZE,
      height: INFO_SIZE,
    });
    // The column index goes along as a string, "0" for the left icon, matching the order of the
    // pushes.
    onClick(info, (event, data) => panel.showSkillTips(event, data), panel, String(i));
    panel.tipsButtons.push(info);
  });
  const sure = makePanelButton('btn_sure', back, '确 定', 'green', { y: -160 });
  onClick(sure, () => panel.onSure());
  panel.Nativeicon = buildNativeIcon(root, { y: -300 });
  return root;
}

/** The prefab bound to the panel manager's "unlockSkill" slot. */
export const UnlockSkillPrefab = new Prefab('unlockSkill', buildUnlockSkill);
