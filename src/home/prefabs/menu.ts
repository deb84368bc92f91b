import { onClick } from '../../core/ui/PanelFrame';
import { makeLabel, makeNode, makeSprite } from '../../core/ui/build';
import { Button, type Node } from '../../engine/index';
import type { HomeView } from '../HomeView';
import type { MenuView } from '../MenuView';

/** The three round buttons: frame and caption, left to right (handbook, shop, talents). */
const MENU_BUTTONS: ReadonlyArray<[name: string, frame: string, caption: string, x: number]> = [
  ['btn_handbook', 'home_btn_handbook', '图鉴', -220],
  ['btn_shop', 'home_btn_shop', '商店', 0],
  ['btn_talent', 'home_btn_talent', '天赋', 220],
];
const MENU_BUTTON_Y = -450;
const MENU_BUTTON_SIZE = 150;
const START_Y = -280;
const CAPTION_Y = -72;
const CAPTION_SIZE = 28;
/** How far below the menu's origin its lowest touched part reaches: the round buttons' captions. */
export const MENU_REACH = -(MENU_BUTTON_Y + CAPTION_Y - CAPTION_SIZE / 2 - 4);

/**
 * The bottom menu on "gameMain/homeUI": the start button over a plate with the handbook, shop and
 * talent buttons, their red points, the shop's lock and the tip bubble. Its root uses the design's
 * 1334-high frame; `MenuView.init` puts its bottom on the window's bottom edge.
 */
export function buildMenu(homeUI: Node, menu: MenuView, home: HomeView): Node {
  const menuNode = makeNode('menuNode', homeUI, { width: 750, height: 1334, zIndex: 1 });
  makeSprite('plate', menuNode, 'home_menu_plate', { y: -667 + 115, width: 750, height: 230 });

  const start = makeSprite('btn_start', menuNode, menu.sp_start, { y: START_Y, width: 340, height: 136 });
  makeLabel('label', start, '开始游戏', { y: 8, size: 46, color: '#FFFFFF', outline: 4, bold: true });
  onClick(start, () => home.onStart());

  const buttons: Node[] = [];
  MENU_BUTTONS.forEach(([name, frame, caption, x], index) => {
    const button = makeSprite(name, menuNode, frame, {
      x,
      y: MENU_BUTTON_Y,
      width: MENU_BUTTON_SIZE,
      height: MENU_BUTTON_SIZE,
    });
    makeLabel('label', button, caption, { y: CAPTION_Y, size: CAPTION_SIZE, color: '#FFFFFF', outline: 4, bold: true });
    onClick(button, (event, data) => menu.onClickButton(event, data), undefined, String(index));
    buttons.push(button);
  });
  const [, shop, talent] = buttons;

  const shopRedpoint = makeSprite('redPoint', shop, 'red_point', {
    x: 52,
    y: 52,
    width: 32,
    height: 32,
    active: false,
  });
  const talentRedpoint = makeSprite('redPoint', talent, 'red_point', {
    x: 52,
    y: 52,
    width: 40,
    height: 40,
    active: false,
  });
  const talentNumber = makeLabel('lab_number', talentRedpoint, '', { y: 1, size: 22, color: '#FFFFFF', bold: true });

  // Over the shop button while it is locked: takes the taps and answers with the tip.
  const shopMask = makeSprite('shopMask', menuNode, 'home_menu_lock', {
    x: 0,
    y: MENU_BUTTON_Y,
    width: MENU_BUTTON_SIZE,
    height: MENU_BUTTON_SIZE,
    zIndex: 1,
    active: false,
  });
  onClick(shopMask, () => menu.showShopTip());
  shopMask.getComponent(Button)!.transition = 'none';

  const tips = makeSprite('shopTips', menuNode, 'tip_bubble', {
    x: 110,
    y: -312,
    width: 360,
    height: 130,
    sliced: true,
    zIndex: 3,
    active: false,
  });
  const tipText = makeLabel('lab_tips', tips, '', { y: 14, width: 320, height: 70, size: 26, color: '#3B2A2A' });
  tipText.overflow = 'shrink';

  menu.menuNode = menuNode;
  menu.btn_start = start;
  menu.menuBtns = buttons;
  menu.shopRedpoint = shopRedpoint;
  menu.talentRedpoint = talentRedpoint;
  menu.talentRedNumber = talentNumber;
  menu.shopMask = shopMask;
  menu.shopTips = tips;
  menu.lab_tips = tipText;
  return menuNode;
}
