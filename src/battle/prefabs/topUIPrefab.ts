import type { Node } from '../../engine/index';
import { TopUIView } from '../TopUIView';
import { buildTopUIParts } from './topUIParts';

/**
 * Builds the battle HUD under the fight layer ("gameMain/fightUI") and puts `TopUIView` on that
 * node beside the fight layer's own component; the layer node itself is kept. The battle facade's
 * set-up finds the view there and runs its `init`.
 */
export function buildTopUI(fightUI: Node): TopUIView {
  const view = fightUI.getComponent(TopUIView) ?? fightUI.addComponent(TopUIView);
  if (!view.topUI) view.bindParts(buildTopUIParts(fightUI, view.bgSfAry[0]));
  return view;
}
