import { buildPanelFrame, makePanelButton, onClick } from '../../core/ui/PanelFrame';
import { makeLabel, makeNode, makeSprite } from '../../core/ui/build';
import { ArmatureDisplay, Label, type Node, Prefab, Sprite, sys } from '../../engine/index';
import { buildNativeIcon, WATCH_AD_LABEL } from '../../platform/NativeAdNodes';
import { TalentLevelupEffect } from './TalentLevelupEffect';
import { TalentUpgrade } from './TalentUpgrade';

/** The rig of the level-up armature; the panel plays its burst of frames whether the rig is there or not. */
export const LEVELUP_RIG = 'talent_shengji';
const PICTURE_Y = 170;
const STAR_SPOTS: ReadonlyArray<[number, number]> = [
  [-95, 60],
  [100, 40],
  [-70, -70],
  [85, -80],
];

/** Builds the upgrade panel: the talent's picture, level and stat now and after, the button and the level-up burst. */
export function buildTalentUpgrade(): Node {
  const { root, back, closeButton } = buildPanelFrame('talentUpgrade', {
    width: 600,
    height: 720,
    title: '天赋升级',
    close: true,
  });

  // Behind the picture: the armature and the drawn burst that plays with it.
  const dragonNode = makeNode('title_dragon', back, { y: PICTURE_Y, active: false });
  const dragon = dragonNode.addComponent(ArmatureDisplay);
  if (rigListed(LEVELUP_RIG)) dragon.rigName = LEVELUP_RIG;
  const burst = makeNode('levelup', dragonNode, { active: false });
  const rays = makeSprite('rays', burst, 'talent_levelup_rays', { width: 400, height: 400 });
  const glow = makeSprite('glow', burst, 'talent_levelup_glow', { width: 260, height: 260 });
  const stars = STAR_SPOTS.map(([x, y], i) =>
    makeSprite(`star_${i}`, burst, 'talent_levelup_star', { x, y, width: 44, height: 44 }),
  );
  const effect = burst.addComponent(TalentLevelupEffect);
  effect.rays = rays;
  effect.glow = glow;
  effect.stars = stars;

  makeSprite('slot', back, 'talent_slot', { y: PICTURE_Y, width: 160, height: 160 });
  const icon = makeSprite('icon', back, 'tf_0', { y: PICTURE_Y, width: 120, height: 120 });
  const name = makeLabel('lab_name', back, '', { y: 58, size: 38, color: '#3B2A2A', bold: true });

  const curLevel = makeLabel('lab_curLevel', back, 'lv.1', { x: -130, y: -10, size: 34, color: '#8E5B3A', bold: true });
  makeSprite('arrow_level', back, 'talent_arrow', { y: -10, width: 56, height: 40 });
  const nextLevel = makeLabel('lab_nextLevel', back, 'lv.2', {
    x: 130,
    y: -10,
    size: 34,
    color: '#55A337',
    bold: true,
  });

  const prop = makeLabel('lab_prop', back, '', { y: -78, size: 26, color: '#8E5B3A' });
  const curProp = valueLabel('lab_curProp', back, -130, '#3B2A2A');
  makeSprite('arrow_prop', back, 'talent_arrow', { y: -128, width: 56, height: 40 });
  const nextProp = valueLabel('lab_nextProp', back, 130, '#55A337');

  const btn = makePanelButton('btn', back, '确 定', 'green', { y: -245, width: 260 });
  const btnLabel = btn.getChildByName('label')?.getComponent(Label) ?? null;

  const nativeIcon = buildNativeIcon(root, { y: -460 });
  const watchAd = makePanelButton('watchAdBtn', root, WATCH_AD_LABEL, 'gold', { x: 200, y: -460, active: false });

  const panel = root.addComponent(TalentUpgrade);
  panel.icon = icon.getComponent(Sprite);
  panel.lab_curLevel = curLevel;
  panel.lab_nextLevel = nextLevel;
  panel.lab_name = name;
  panel.lab_prop = prop;
  panel.lab_curProp = curProp;
  panel.lab_nextProp = nextProp;
  panel.btn = btn;
  panel.btn_lab = btnLabel;
  panel.title_dragon = dragon;
  panel.levelupEffect = effect;
  panel.Nativeicon = nativeIcon;
  panel.watchAdBtn = watchAd;
  onClick(btn, () => panel.onSure());
  if (closeButton) onClick(closeButton, () => panel.onCancel());
  return root;
}

function valueLabel(name: string, parent: Node, x: number, color: string): Label {
  return makeLabel(name, parent, '', { x, y: -128, size: 36, color, bold: true });
}

/** Whether the asset manifest lists a rig (the display then loads it; without it the node stays empty). */
function rigListed(name: string): boolean {
  try {
    return !!sys.assets.manifest().rigs?.[name];
  } catch {
    return false;
  }
}

/** The prefab for the panel manager's "talentUpgrade" slot. */
export const TalentUpgradePrefab = new Prefab('talentUpgrade', buildTalentUpgrade);
