/*
 * Builds the node tree of the supply box and wires its taps to a Supply component on the root. The
 * two offers come from one helper that mirrors them around the centre and hands back the icon
 * node, which the component fills with a skill at each opening. No skill id is known at build
 * time, so the handlers pass on just a side or an index.
 */
import { buildPanelFrame, makePanelButton, onClick } from '../../core/ui/PanelFrame';
import { makeNode, makeSprite } from '../../core/ui/build';
import { type Node, Prefab } from '../../engine/index';
import { NativeAdIcon } from '../../platform/NativeAdIcon';
import { buildNativeIcon } from '../../platform/NativeAdNodes';
import { Supply } from './Supply';
import { buildSkillIcon } from './skillPanelIcon';

const SLOT_X = 140;
const SLOT_Y = -10;

/** One offer: its slot frame with the skill icon (tap to take), an info button and a take button. */
function makeOffer(back: Node, index: number, take: () => void, info: () => void): Node {
  // Index 0 goes left to x = -140, index 1 right to x = 140.
  const x = index === 0 ? -SLOT_X : SLOT_X;
  const slot = makeSprite(`slot${index + 1}`, back, 'skill_slot', { x, y: SLOT_Y, width: 200, height: 220 });
  const icon = buildSkillIcon(slot);
  onClick(slot, take);
  // Placed under back beside the slot, not inside it, because the slot has a tap handler of its
  // own that takes the skill.
  const tips = makeSprite(`btn_tips${index + 1}`, back, 'btn_info', {
    x: x + 80,
    y: SLOT_Y + 92,
    width: 56,
    height: 56,
  });
  onClick(tips, info);
  const button = makePanelButton(`btn_take${index + 1}`, back, '领取', 'green', { x, y: SLOT_Y - 165, width: 180 });
  onClick(button, take);
  return icon;
}

/** Builds the supply box: the crate, the two offers and the "take both" video button. */
export function buildSupply(): Node {
  const { root, back } = buildPanelFrame('supply', { width: 600, height: 760, title: '你的补给到了' });
  makeSprite('box', back, 'supply_box', { y: 225, width: 220, height: 170 });

  // Added before the offers, since their handlers call into this component.
  const panel = root.addComponent(Supply);
  panel.skillItem1 = makeOffer(
    back,
    0,
    () => panel.onLeft(),
    () => panel.showSkillTips(null, '0'),
  );
  panel.skillItem2 = makeOffer(
    back,
    1,
    () => panel.onRight(),
    () => panel.showSkillTips(null, '1'),
  );
  const all = makePanelButton('getBtn', back, '我全都要', 'gold', { y: -300, width: 300 });
  makeSprite('icon_video', all, 'icon_ad_video', { x: -105, y: 4, width: 48, height: 48 });
  onClick(all, () => panel.All());
  panel.getBtn = all;

  // Hangs on the root below the frame, whose half height is 380, and starts inactive; Supply asks
  // its NativeAdIcon to update at each opening.
  const holder = makeNode('NativeIcon', root, { y: -500, width: 120, height: 120, active: false });
  holder.addComponent(NativeAdIcon).nativeIcon = buildNativeIcon(holder);
  panel.NativeIcon = holder;
  return root;
}

/** The prefab of the supply box ("supply"). */
export const SupplyPrefab = new Prefab('supply', buildSupply);
