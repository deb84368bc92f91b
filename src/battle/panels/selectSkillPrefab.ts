import { buildPanelFrame, makePanelButton, onClick } from '../../core/ui/PanelFrame';
import { makeLabel, makeNode, makeSprite } from '../../core/ui/build';
import { Mask, type Node, Prefab } from '../../engine/index';
import { buildNativeBanner, WATCH_AD_LABEL } from '../../platform/NativeAdNodes';
import { REEL_X, REPLACE_X, SelectSkill } from './SelectSkill';

/** A reel's look: the recessed window, the clip of its icons, the glass on top. */
const REEL_WIDTH = 172;
const REEL_HEIGHT = 228;
const WINDOW_WIDTH = 156;
const WINDOW_HEIGHT = 208;
/** The info button sits on each reel's top right corner. */
const INFO_SIZE = 56;
const INFO_X = 70;
const INFO_Y = 100;
const REELS_Y = -10;

/** One reel at x: its icons go under `mask` (the component builds them at the first opening). */
function buildReel(parent: Node, index: number): void {
  const reel = makeNode(`reel_${index}`, parent, { x: REEL_X[index], width: REEL_WIDTH, height: REEL_HEIGHT });
  makeSprite('bg', reel, 'reel_bg', { width: REEL_WIDTH, height: REEL_HEIGHT });
  const mask = makeNode('mask', reel, { width: WINDOW_WIDTH, height: WINDOW_HEIGHT });
  mask.addComponent(Mask);
  makeSprite('glass', reel, 'reel_glass', { width: REEL_WIDTH, height: REEL_HEIGHT });
}

/** Builds the level-up pick: title, three reels with info buttons, the replace view, the native-ad nodes. */
export function buildSelectSkill(): Node {
  const { root, back, title } = buildPanelFrame('selectSkill', {
    width: 680,
    height: 440,
    title: '选择获得一个新技能',
  });
  if (title) title.fontSize = 36;
  const panel = root.addComponent(SelectSkill);

  const skillView = makeNode('skillView', back, { y: REELS_Y, width: 600, height: REEL_HEIGHT });
  for (let i = 0; i < REEL_X.length; i++) buildReel(skillView, i);

  const tipsIcon = makeNode('tipsIcon', back, { y: REELS_Y, width: 600, height: REEL_HEIGHT, active: false });
  REEL_X.forEach((x, i) => {
    const info = makeSprite(`btn_tips_${i}`, tipsIcon, 'btn_info', {
      x: x + INFO_X,
      y: INFO_Y,
      width: INFO_SIZE,
      height: INFO_SIZE,
    });
    onClick(info, (event, data) => panel.showSkillTips(event, data), panel, String(i));
  });

  const tipsTitle = makeNode('tipsTitle', back, { y: 0, width: 600, height: 400, active: false });
  makeLabel('lab_replace', tipsTitle, '选择要替换的技能', { y: 110, size: 30, color: '#3B2A2A' });
  for (const x of REPLACE_X) makeSprite('plate', tipsTitle, 'reel_bg', { x, y: -10, width: 172, height: 170 });
  const skillView2 = makeNode('skillView2', tipsTitle, { y: -10, width: 400, height: 160 });
  const cancel = makePanelButton('btn_cancel', tipsTitle, '不想替换', 'blue', { y: -145 });
  onClick(cancel, () => panel.onCancel());

  // The native banner and its buttons show only when an ad fills them.
  const nativeAd = buildNativeBanner(root, { y: -335 });
  const inSide = makePanelButton('watchAdInSide', back, WATCH_AD_LABEL, 'gold', { y: -200, active: false });
  const outSide = makePanelButton('watchAdOutSide', root, WATCH_AD_LABEL, 'gold', { y: -560, active: false });

  panel.skillView = skillView;
  panel.tipsIcon = tipsIcon;
  panel.tipsTitle = tipsTitle;
  panel.skillView2 = skillView2;
  panel.nativeAd = nativeAd;
  panel.watchAdInSide = inSide;
  panel.watchAdOutSide = outSide;
  return root;
}

/** The prefab bound to the panel manager's "selectSkill" slot. */
export const SelectSkillPrefab = new Prefab('selectSkill', buildSelectSkill);
