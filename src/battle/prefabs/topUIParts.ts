import { makeLabel, makeNode, makeSprite } from '../../core/ui/build';
import { type Label, type Node, type Prefab, ProgressBar, sys, Widget } from '../../engine/index';
import { BloodWordPrefab } from './bloodWordPrefab';
import { GoldNodePrefab } from './goldNodes';

/** Battle backgrounds by map index. */
export const BATTLE_BACKGROUNDS: readonly string[] = ['bg_map1', 'bg_map2', 'bg_map3'];
/** The enemy banner's words and the boss warning's. */
export const ENEMY_BANNER_TEXT = '敌军来袭';
export const BOSS_WARNING_TEXT = 'BOSS';
/** The boss warning's parts that flash and pulse. */
export const BOSS_BAND_NODE = 'band';
export const BOSS_WORD_NODE = 'text';

/** Name of the background node beside the battle layers. */
const BG_NODE = 'fightBg';
const DESIGN_HEIGHT = 1334;
/** The exp bar's (and boss bar's) row, this far below the top edge; drops fly to this row. */
const BAR_ROW_Y = -179;
const BAR_X = 10;
const BAR_WIDTH = 440;
const BAR_HEIGHT = 30;
const FILL_WIDTH = 432;
const FILL_HEIGHT = 22;
const HEAD_X = -262;
const BOX_X = 310;
/** Where the popup layer puts its own pause button, so the two sit on the same spot. */
const PAUSE_X = -315;
const PAUSE_Y = -60;
const WAVE_PLATE_Y = -62;
const BANNER_Y = 250;

/** The HUD's parts as the view binds them. */
export interface TopUIParts {
  gameNode: Node;
  touchNode: Node;
  bloodNode: Node;
  bloodWord: Prefab;
  dropNode: Node;
  goldPrefab: Prefab;
  topUI: Node;
  lab_map: Label;
  lab_lv: Label;
  expNode: Node;
  expBar_bar: ProgressBar;
  expHead: Node;
  bossNode: Node;
  bossHp: ProgressBar;
  treasureBox: Node;
  btn_pause: Node;
  enemyComing: Node;
  bossComing: Node;
}

/**
 * Builds the battle HUD on the fight layer: the background beside the battle layers (under the
 * monsters), the touch area, the parents of damage numbers and drops, the top group (pause button,
 * wave plate, exp bar with the hero's head and level, boss bar, treasure box) held to the top edge,
 * and the enemy banner and boss warning. Parts already on the layer (the touch area the fight layer
 * made) are taken by name.
 */
export function buildTopUIParts(fightUI: Node, background = BATTLE_BACKGROUNDS[0]): TopUIParts {
  const width = fightUI.width || 750;
  const height = fightUI.height || sys.window.height;
  const find = (name: string): Node | null => fightUI.getChildByName(name);

  const gameNode = buildBackground(fightUI, background, height);
  const touchNode = find('touchNode') ?? makeNode('touchNode', fightUI, { width, height, zIndex: 1 });
  const bloodNode = find('bloodNode') ?? makeNode('bloodNode', fightUI, { zIndex: 2 });
  const dropNode = find('dropNode') ?? makeNode('dropNode', fightUI, { zIndex: 3 });

  const topUI = makeNode('topUI', fightUI, { width: 750, height: 300, anchorY: 1, y: height / 2, zIndex: 4 });
  const widget = topUI.addComponent(Widget);
  widget.isAlignTop = true;
  widget.isAlignHorizontalCenter = true;

  const btn_pause = makeSprite('btn_pause', topUI, 'btn_pause', { x: PAUSE_X, y: PAUSE_Y, width: 80, height: 80 });
  const plate = makeSprite('wavePlate', topUI, 'hud_wave_plate', { y: WAVE_PLATE_Y });
  const lab_map = makeLabel('lab_map', plate, '第1波', { y: 2, size: 34, bold: true, color: '#FFFFFF', outline: 3 });

  const expNode = makeNode('expNode', topUI, { y: BAR_ROW_Y, width: 640, height: 90 });
  const expBar_bar = buildBar('expBar_bar', expNode, 'hud_exp_back', 'hud_exp_fill');
  const expHead = makeSprite('expHead', expNode, 'hud_exp_glow', { x: HEAD_X, active: false });
  makeSprite('head', expNode, 'hud_hero_head', { x: HEAD_X, y: 4 });
  const badge = makeSprite('lvBadge', expNode, 'hud_level_badge', { x: HEAD_X, y: -38 });
  const lab_lv = makeLabel('lab_lv', badge, 'lv.1', { y: 1, size: 22, bold: true, color: '#FFFFFF', outline: 2 });

  const bossNode = makeNode('bossNode', topUI, { y: BAR_ROW_Y, width: 640, height: 90, active: false });
  const bossHp = buildBar('bossHp', bossNode, 'hud_boss_back', 'hud_boss_fill');
  makeSprite('skull', bossNode, 'hud_boss_skull', { x: HEAD_X });

  const treasureBox = makeSprite('treasureBox', topUI, 'hud_box', { x: BOX_X, y: BAR_ROW_Y + 4 });

  const enemyComing = makeNode('enemyComing', fightUI, {
    y: BANNER_Y,
    width: 600,
    height: 130,
    zIndex: 5,
    active: false,
  });
  const ribbon = makeSprite('ribbon', enemyComing, 'hud_banner');
  makeLabel('text', ribbon, ENEMY_BANNER_TEXT, { y: 8, size: 52, bold: true, color: '#FFFFFF', outline: 4 });

  const bossComing = makeNode('bossComing', fightUI, {
    y: BANNER_Y,
    width: 750,
    height: 190,
    zIndex: 5,
    active: false,
  });
  makeSprite(BOSS_BAND_NODE, bossComing, 'hud_boss_band');
  makeLabel(BOSS_WORD_NODE, bossComing, BOSS_WARNING_TEXT, {
    size: 104,
    bold: true,
    color: '#FFF6E5',
    outline: 6,
    outlineColor: '#8E2A22',
  });

  return {
    gameNode,
    touchNode,
    bloodNode,
    bloodWord: BloodWordPrefab,
    dropNode,
    goldPrefab: GoldNodePrefab,
    topUI,
    lab_map,
    lab_lv,
    expNode,
    expBar_bar,
    expHead,
    bossNode,
    bossHp,
    treasureBox,
    btn_pause,
    enemyComing,
    bossComing,
  };
}

/**
 * The background lies under the monsters, so it sits beside the battle layers, under them; it
 * covers a taller window by scaling up.
 */
function buildBackground(fightUI: Node, frame: string, height: number): Node {
  const layer = fightUI.parent ?? fightUI;
  const found = layer.getChildByName(BG_NODE);
  if (found) return found;
  const bg = makeSprite(BG_NODE, null, frame, { width: 750, height: DESIGN_HEIGHT });
  bg.setScale(Math.max(1, height / DESIGN_HEIGHT));
  layer.addChild(bg, layer === fightUI ? -1 : 0);
  return bg;
}

/** A bar: the back with the fill over it, shown as a share of the fill's picture from the left. */
function buildBar(name: string, parent: Node, backFrame: string, fillFrame: string): ProgressBar {
  const back = makeSprite(name, parent, backFrame, { x: BAR_X, width: BAR_WIDTH, height: BAR_HEIGHT, sliced: true });
  const fill = makeSprite('bar', back, fillFrame, { width: FILL_WIDTH, height: FILL_HEIGHT });
  const bar = back.addComponent(ProgressBar);
  bar.mode = 'filled';
  bar.totalLength = FILL_WIDTH;
  bar.barSprite = fill;
  bar.progress = 0;
  return bar;
}
