/*
 * Lays out the card's node tree and adds the `MonsterTip` component, handing it the nodes it works
 * on. The tree starts without description or grades: `onShow` sets the text and the picture and
 * instantiates one of the three grade prefabs into each holder. The button calls `onHide`, which
 * empties the holders again.
 */
import { buildPanelFrame, makePanelButton, onClick } from '../../core/ui/PanelFrame';
import { makeLabel, makeNode, makeSprite } from '../../core/ui/build';
import { type Node, Prefab, Sprite } from '../../engine/index';
import { MonsterTip } from './MonsterTip';

const GRADE_Y = -150;

/** A grade label ("低", "中", "高") in its colour. */
function gradePrefab(name: string, text: string, color: string): Prefab {
  return new Prefab(name, () => makeLabel(name, null, text, { size: 32, color, outline: 3, bold: true }).node);
}

/** Builds the first-encounter card: the monster in its frame, its description, the two grades and the button. */
export function buildMonsterTip(): Node {
  const { root, back } = buildPanelFrame('monsterTip', { width: 560, height: 700 });
  makeSprite('frame', back, 'monster_card', { y: 160, width: 280, height: 280 });
  // A starting picture only: `onShow` replaces it with "unlock_" plus the id it is given.
  const picture = makeSprite('tipsItem', back, 'unlock_101', { y: 160, width: 220, height: 220 });
  const tip = makeLabel('lab_tip', back, '', { y: -45, width: 460, height: 110, size: 26, color: '#3B2A2A' });
  tip.overflow = 'shrink';
  makeLabel('lab_hp', back, '血量:', { x: -150, y: GRADE_Y, size: 28, color: '#3B2A2A' });
  // Left empty here: `placeGrade` destroys every child of a grade holder before adding the new
  // label at (0, 0), so other nodes put in it would be lost, and this position is what places the
  // grade.
  const hp = makeNode('font_hp', back, { x: -75, y: GRADE_Y });
  makeLabel('lab_speed', back, '移速:', { x: 60, y: GRADE_Y, size: 28, color: '#3B2A2A' });
  const speed = makeNode('font_speed', back, { x: 135, y: GRADE_Y });
  const sure = makePanelButton('btn_sure', back, '确 定', 'green', { y: -260 });

  const panel = root.addComponent(MonsterTip);
  panel.lab_tip = tip;
  panel.tipsItem = picture.getComponent(Sprite);
  panel.font_hp = hp;
  panel.font_speed = speed;
  panel.font_di = gradePrefab('font_di', '低', '#6CC24A');
  panel.font_zhong = gradePrefab('font_zhong', '中', '#F2A33A');
  panel.font_gao = gradePrefab('font_gao', '高', '#D9483B');
  onClick(sure, () => panel.onHide());
  return root;
}

/** The prefab of the first-encounter card ("monsterTip"). */
export const MonsterTipPrefab = new Prefab('monsterTip', buildMonsterTip);
