/*
 * Builds the node tree of one talent card and connects it to a `TalentPrefab` component, which
 * fills in the talent's name, pictures, colours and numbers once `init` is called. The red bar,
 * the red piece and the first picture are placeholders until then.
 */
import { onClick } from '../../core/ui/PanelFrame';
import { makeLabel, makeSprite } from '../../core/ui/build';
import { type Node, Prefab, Sprite } from '../../engine/index';
import { makeCountBar } from '../prefabs/pieceBar';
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

  const {
    bar,
    fill,
    label: num,
  } = makeCountBar(root, { trough: 'proge', fill: 'levelBar', label: 'lab_num' }, 'bar_red', {
    x: BAR_X,
    y: BAR_Y,
    width: BAR_WIDTH,
    height: BAR_HEIGHT,
  });
  // Placed from the bar's measures, 14 - 75 - 8 = -69, so the piece icon stays at the bar's left
  // end when the bar is moved or resized.
  const piece = makeSprite('piece', root, 'piece_red', {
    x: BAR_X - BAR_WIDTH / 2 - 8,
    y: BAR_Y,
    width: 44,
    height: 44,
  });

  const level = makeLabel('lab_level', root, 'lv.1', { x: -20, y: -86, size: 28, color: '#8E5B3A', bold: true });
  // Starts hidden and at `MARK_Y`, the height the card puts it back to before every bounce. A
  // different height here would make the mark jump on the first redraw.
  const mark = makeSprite('mark', root, 'talent_mark', { x: 66, y: MARK_Y, width: 40, height: 48, active: false });

  const card = root.addComponent(TalentPrefab);
  card.lab_name = name;
  card.icon = icon.getComponent(Sprite);
  card.proge = bar;
  card.levelBar = fill;
  card.lab_num = num;
  card.piece = piece.getComponent(Sprite);
  card.lab_level = level;
  card.mark = mark;
  // The click sits on the root, so the whole card opens the upgrade panel.
  onClick(root, () => card.upgrade());
  return root;
}

/** The card prefab of the talent panel. */
export const TalentItemPrefab = new Prefab('talentItem', buildTalentItem);
