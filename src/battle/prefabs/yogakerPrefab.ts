import { makePanelButton } from '../../core/ui/PanelFrame';
import { makeNode, makeSprite } from '../../core/ui/build';
import { type Node, Prefab } from '../../engine/index';
import { WATCH_AD_LABEL } from '../../platform/NativeAdNodes';
import { YogakerController } from '../YogakerController';

/** Height of the strip at the bottom of the screen that takes aiming touches. */
const TOUCH_STRIP_HEIGHT = 220;
/**
 * Where the aim arrow turns, relative to the control: the control sits at y -565 of the battle
 * layer and the arrows leave from y -355, so the arrow on screen starts where the shots start.
 */
const ARROW_PIVOT_Y = 210;

/**
 * The aim control "yogaker": a touch strip across the bottom of the battle screen with the slider
 * base (`bg`), the knob (`touchNode`, drawn by the region sprite), the aim arrow (`arrow`, holding
 * the dotted guide `line` and the arrowhead) and the watch-ad button, hidden until ads use it.
 */
export function buildYogaker(): Node {
  const root = makeNode('yogaker', null, { width: 750, height: TOUCH_STRIP_HEIGHT });
  makeSprite('bg', root, 'yogaker_bg');
  const knob = makeNode('touchNode', root, { width: 96, height: 96 });
  makeSprite('region', knob, 'yogaker_region');

  const arrow = makeNode('arrow', root, { y: ARROW_PIVOT_Y, active: false });
  const line = makeSprite('line', arrow, 'yogaker_line', { y: 40, anchorY: 0 });
  makeSprite('head', arrow, 'yogaker_arrow', { y: 400, anchorY: 0 });

  makePanelButton('watchAdBtn', root, WATCH_AD_LABEL, 'gold', { x: 270, width: 180, active: false });

  const control = root.addComponent(YogakerController);
  control.line = line;
  control.arrow = arrow;
  control.touchNode = knob;
  return root;
}

export const YogakerPrefab = new Prefab('yogaker', buildYogaker);
