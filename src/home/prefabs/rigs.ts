import { ArmatureDisplay, type Node, sys } from '../../engine/index';

/**
 * Adds an armature display that takes the named rig when the asset manifest lists it. Without the
 * rig the display stays empty, and the code playing it hides the node again.
 */
export function addOptionalRig(node: Node, rigName: string): ArmatureDisplay {
  const display = node.addComponent(ArmatureDisplay);
  let rigs: Record<string, string> = {};
  try {
    rigs = sys.assets.manifest().rigs ?? {};
  } catch {
    // Before the manifest is known there is no rig to take.
  }
  if (rigs[rigName]) display.rigName = rigName;
  return display;
}
