import { ArmatureDisplay, type Node, sys } from '../engine/index';

/**
 * The monsters' armature loader: plays a skeletal animation (times 0 loops, n plays n passes) on
 * the node's armature display, adding one when missing. With a folder other than the one shown,
 * the kind's rig ("Armature", time scale 1) is loaded first; the animation is also played at once
 * on whatever rig the display holds, and again on the new rig when it arrives. A failed load is
 * logged as "加载" + folder + "_ske失败:" with the error, and `onFailed` hears of it.
 */
export function addKindAnimation(
  node: Node,
  folder: string | null,
  name: string,
  times: number,
  onFailed?: (folder: string) => void,
): ArmatureDisplay {
  const display = node.getComponent(ArmatureDisplay) ?? node.addComponent(ArmatureDisplay);
  if (folder && display.rigName !== folder) {
    sys.assets.loadRig(folder, (err) => {
      if (!err) return;
      console.error(`加载${folder}_ske失败:`, err);
      onFailed?.(folder);
    });
    display.armatureName = 'Armature';
    display.timeScale = 1;
    display.rigName = folder;
  }
  display.playAnimation(name, times);
  return display;
}
