import { makeNode, makeScreenDim, makeSprite } from '../../core/ui/build';
import { Button, Mask, moveBy, type Node, RichText, repeatForever, sequence, sys } from '../../engine/index';
import { GuideView } from '../GuideView';

/** Dimming: black at 150 of 255, as behind the panels. */
const DIM = '#00000096';
/** The text box and the room its two lines of text have beside the narrator. */
const BOX_WIDTH = 640;
const BOX_HEIGHT = 190;
const TEXT_X = 75;
const TEXT_WIDTH = 430;
/** Where the paw's toes point, from its middle: up and to the left, as it is drawn. */
const PAW_TIP_X = -26;
const PAW_TIP_Y = 36;

/** A button that only reports clicks: no zoom, so the frame stays exactly on its target. */
function plainButton(node: Node, handler: () => void, view: GuideView): void {
  const button = node.addComponent(Button);
  button.transition = 'none';
  button.clickEvents.push({ target: view, handler });
}

/**
 * Fills "gameMain/guideUI" with the tutorial overlay: the dimming with its hole, the highlight
 * frame, the lane of the fireball step, the paw, the narrator's text box and the go-on mark.
 */
export function buildGuideUI(guideUI: Node): GuideView {
  const h = sys.window.height;
  const view = guideUI.addComponent(GuideView);
  const root = makeNode('guideNode', guideUI, { width: 750, height: h, active: false });

  const maskNode = makeNode('maskNode', root);
  const mask = maskNode.addComponent(Mask);
  mask.inverted = true;
  const black = makeScreenDim('black', maskNode, DIM);
  plainButton(black, view.onMaskClick, view);

  const target = makeSprite('target', root, 'guide_frame', { width: 200, height: 200, sliced: true });
  plainButton(target, view.onTargetClick, view);

  const line = makeSprite('line', root, 'guide_lane', { x: -255, y: -180, active: false });

  const arrow = makeNode('arrow', root, { active: false });
  // The finger's place is the paw's middle; its tip ("tip") reaches up-left onto the target.
  const paw = makeSprite('paw', arrow, 'guide_paw');
  makeNode('tip', paw, { x: PAW_TIP_X, y: PAW_TIP_Y });

  const descNode = makeSprite('descNode', root, 'guide_box', { width: BOX_WIDTH, height: BOX_HEIGHT, sliced: true });
  // The hero tells the story, standing in the box's left end.
  makeSprite('narrator', descNode, 'cat_hero', { x: -225, y: 12, scale: 0.95 });
  const descLabel = makeNode('desc', descNode, { x: TEXT_X, width: TEXT_WIDTH, height: BOX_HEIGHT - 40 });
  descLabel.color.set(59, 42, 42, 255);
  const desc = descLabel.addComponent(RichText);
  desc.fontSize = 28;
  desc.lineHeight = 40;
  desc.maxWidth = TEXT_WIDTH;
  desc.horizontalAlign = 'left';

  const goonTips = makeNode('goonTips', root, { active: false });
  makeSprite('mark', goonTips, 'guide_goon').runAction(repeatForever(sequence(moveBy(0.4, 0, -8), moveBy(0.4, 0, 8))));

  view.guideNode = root;
  view.maskNode = maskNode;
  view.black = black;
  view.target = target;
  view.line = line;
  view.arrow = arrow;
  view.descNode = descNode;
  view.desc = desc;
  view.goonTips = goonTips;
  return view;
}
