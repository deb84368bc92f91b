import { onClick } from '../../core/panels/PanelFrame';
import { makeLabel, makeSprite } from '../../core/scenes/build';
import { type Node, Prefab, ProgressBar, Sprite } from '../../engine/index';
import { MARK_Y, TalentPrefab } from './TalentPrefab';

export const CARD_WIDTH = 200;
export const CARD_HEIGHT = 250;
const BAR_WIDTH = 150;
const BAR_HEIGHT = 28;
const BAR_X = 14;
const BAR_Y = -42;

/** Builds one talent card: name, picture, pieces on a bar in the talent's colour, level, and the mark. */
export function buildTalentItem(): Node {
  const root = makeSprite('talentItem', null, 'talent_card', { width: CARD_WIDTH, height: CARD_HEIGHT, sliced: true });
  const name = makeLabel('lab_name', root, '', { y: 92, size: 28, color: '#3B2A2A', bold: true });
  const icon = makeSprite('icon', root, 'tf_0', { y: 22, width: 96, height: 96 });

  const trough = makeSprite('proge', root, 'talent_bar_back', {
    x: BAR_X,
    y: BAR_Y,
    width: BAR_WIDTH,
    height: BAR_HEIGHT,
    sliced: true,
  });
  // The fill is nine-sliced too, so it stays whole from one end cap's width up.
  const fill = makeSprite('levelBar', trough, 'bar_red', { width: BAR_WIDTH, height: BAR_HEIGHT, sliced: true });
  const bar = trough.addComponent(ProgressBar);
  bar.mode = 'horizontal';
  bar.totalLength = BAR_WIDTH;
  bar.barSprite = fill;
  const num = makeLabel('lab_num', trough, '0/0', { size: 20, color: '#FFFFFF', outline: 3, bold: true });
  num.node.zIndex = 1;
  const piece = makeSprite('piece', root, 'piece_red', {
    x: BAR_X - BAR_WIDTH / 2 - 8,
    y: BAR_Y,
    width: 44,
    height: 44,
  });

  const level = makeLabel('lab_level', root, 'lv.1', { x: -20, y: -86, size: 28, color: '#8E5B3A', bold: true });
  const mark = makeSprite('mark', root, 'talent_mark', { x: 66, y: MARK_Y, width: 40, height: 48, active: false });

  const card = root.addComponent(TalentPrefab);
  card.lab_name = name;
  card.icon = icon.getComponent(Sprite);
  card.proge = bar;
  card.levelBar = fill.getComponent(Sprite);
  card.lab_num = num;
  card.piece = piece.getComponent(Sprite);
  card.lab_level = level;
  card.mark = mark;
  onClick(root, () => card.upgrade());
  return root;
}

/** The card prefab of the talent panel. */
export const TalentItemPrefab = new Prefab('talentItem', buildTalentItem);
