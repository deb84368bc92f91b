import { buildPanelFrame, makePanelButton, onClick } from '../../core/ui/PanelFrame';
import { makeLabel, makeSprite } from '../../core/ui/build';
import { type Node, Prefab } from '../../engine/index';
import { buildNativeIcon } from '../../platform/NativeAdNodes';
import { SkillTip } from './SkillTip';
import { buildSkillIcon } from './skillPanelIcon';

/** Builds the skill card: the icon on a plate, the description and the confirm button. */
export function buildSkillTip(): Node {
  const { root, back } = buildPanelFrame('skillTip', { width: 560, height: 520 });
  const panel = root.addComponent(SkillTip);
  makeSprite('plate', back, 'reel_bg', { y: 120, width: 172, height: 190 });
  panel.tipsItem = buildSkillIcon(back, { y: 120 });
  const desc = makeLabel('lab_desc', back, '', { y: -50, width: 460, height: 130, size: 28, color: '#3B2A2A' });
  desc.overflow = 'shrink';
  panel.lab_desc = desc;
  const sure = makePanelButton('btn_sure', back, '确 定', 'green', { y: -180 });
  onClick(sure, () => panel.onSure());
  panel.Nativeicon = buildNativeIcon(root, { y: -330 });
  return root;
}

/** The prefab bound to the panel manager's "skillTip" slot. */
export const SkillTipPrefab = new Prefab('skillTip', buildSkillTip);
