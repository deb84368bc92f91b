import { makePanelButton, onClick } from '../../core/ui/PanelFrame';
import { PopupTags } from '../../core/PopupTags';
import { makeLabel, makeNode, makeRect, makeSprite } from '../../core/ui/build';
import { type Node, Sprite, sys } from '../../engine/index';
import { buildNativeIcon, buildNativeInterCard, WATCH_AD_LABEL } from '../../platform/NativeAdNodes';
import { HomeView } from '../HomeView';
import { MenuView } from '../MenuView';
import { TopView } from '../TopView';
import { buildMenu } from './menu';
import { addOptionalRig } from './rigs';
import { buildTopBar } from './topBar';

/** Rig of the puff after a town lands ("newAnimation", with a frame event at its end). */
export const SMOKE_RIG = 'home_smoke';

/** The town's ground line in its holder's space (where the landing ends). */
const GROUND_Y = -240;
/** The holder lifts the town so that it stands between the top bar and the start button. */
const TOWN_HOLDER_Y = 190;
const TOWN_WIDTH = 520;
const TOWN_HEIGHT = 420;
/** The town frame leaves this much below its base for the outline. */
const TOWN_FOOT = 8;
/** The city arrows, level with the town's middle (the tutorial's step table frames the right one there). */
const ARROW_Y = 100;
const ARROW_HEIGHT = 124;
/**
 * The task button stands with its caption (which hangs 70 below its centre) clear above the right
 * arrow, and the sign-in button above it; both stay below the top bar's counters on the shortest window.
 */
const TASK_Y = ARROW_Y + ARROW_HEIGHT / 2 + 100;
const SIGN_Y = TASK_Y + 140;

/** One city picture set: the background with the town standing on its shadow. */
function makeCity(
  name: string,
  parent: Node,
  scale: number,
  active = true,
): { bg: Sprite; town: Sprite; shadow: Sprite } {
  const bg = makeSprite(name, parent, 'home_bg_grass', { width: 750, height: 1334, scale, active });
  const holder = makeNode('town', bg, { y: TOWN_HOLDER_Y });
  const shadow = makeSprite(`${name}_shadow`, holder, 'town_castle_shadow', { y: GROUND_Y, width: 540, height: 120 });
  const town = makeSprite(`${name}_town`, holder, 'town_castle', {
    y: GROUND_Y,
    width: TOWN_WIDTH,
    height: TOWN_HEIGHT,
    anchorY: TOWN_FOOT / TOWN_HEIGHT,
  });
  return { bg: bg.getComponent(Sprite)!, town: town.getComponent(Sprite)!, shadow: shadow.getComponent(Sprite)! };
}

/** The lock over a city the player has not reached: a veil, a padlock and what opens it. */
function makeLock(parent: Node, scale: number): Node {
  const lock = makeNode('lock', parent, { width: 750, height: 1334, scale, active: false });
  makeRect('veil', lock, '#2E3A5C9E', { width: 750, height: 1334 });
  makeSprite('padlock', lock, 'home_lock', { y: -20, width: 170, height: 200 });
  makeLabel('lab_lock', lock, '守住上一座城后解锁', { y: -160, size: 32, color: '#FFFFFF', outline: 4, bold: true });
  return lock;
}

/**
 * Fills "gameMain/homeUI" with the home screen: the city map (HomeView), the bottom menu (MenuView)
 * and the top bar (TopView), all three components on the homeUI node itself.
 */
export function buildHomeUI(homeUI: Node): void {
  const h = sys.window.height;
  // Taller windows than the design see more sky and ground, not borders.
  const cover = Math.max(1, h / 1334);
  const view = homeUI.addComponent(HomeView);
  const menu = homeUI.addComponent(MenuView);
  const top = homeUI.addComponent(TopView);

  const homeNode = makeNode('homeNode', homeUI, { width: 750, height: h, zIndex: 0 });
  const map = makeNode('map', homeNode, { width: 750, height: h });
  const cur = makeCity('cur_bg', map, cover);
  const next = makeCity('next_bg', map, cover, false);
  const lock = makeLock(map, cover);

  const smokeNode = makeNode('smoke', homeNode, {
    y: (GROUND_Y + TOWN_HOLDER_Y) * cover + 80,
    width: 520,
    height: 300,
    active: false,
  });
  const smoke = addOptionalRig(smokeNode, SMOKE_RIG);

  const arrow = { y: ARROW_Y, width: 104, height: ARROW_HEIGHT };
  const left = makeSprite('btn_left', homeNode, 'home_arrow_left', { x: -306, ...arrow });
  const right = makeSprite('btn_right', homeNode, 'home_arrow_right', { x: 306, ...arrow });
  onClick(left, (event, data) => view.changeMap(event, data), undefined, '-1');
  onClick(right, (event, data) => view.changeMap(event, data), undefined, '1');

  // The vivo native interstitial's holder and the native icon with its watch button: hidden until an ad fills them.
  const { card: adInter, close: closeInter } = buildNativeInterCard(homeNode, { zIndex: 4 });
  onClick(closeInter, () => view.btnCloseAdInter());
  const nativeIcon = buildNativeIcon(homeNode, { x: -300, y: 250 });
  const watchAd = makePanelButton('watchAdBtn', homeNode, WATCH_AD_LABEL, 'gold', { x: -300, y: 160, active: false });

  // The sign-in and the tasks, on the right below the top bar and above the right arrow, whose
  // taps and picture they leave alone.
  const sign = makeSprite('btn_sign', homeNode, 'home_btn_sign', { x: 300, y: SIGN_Y, width: 110, height: 110 });
  makeLabel('label', sign, '签到', { y: -56, size: 26, color: '#FFFFFF', outline: 4, bold: true });
  onClick(sign, () => view.openPanel(PopupTags.SEVENDAY_VIEW));
  const task = makeSprite('btn_task', homeNode, 'home_btn_task', { x: 300, y: TASK_Y, width: 110, height: 110 });
  makeLabel('label', task, '任务', { y: -56, size: 26, color: '#FFFFFF', outline: 4, bold: true });
  onClick(task, () => view.openPanel(PopupTags.TASK_VIEW));

  view.homeNode = homeNode;
  view.cur_bg = cur.bg;
  view.cur_town = cur.town;
  view.cur_shadow = cur.shadow;
  view.next_bg = next.bg;
  view.next_town = next.town;
  view.next_shadow = next.shadow;
  view.smoke = smoke;
  view.btn_left = left;
  view.btn_right = right;
  view.cutscene = lock;
  view.adInter = adInter;
  view.Nativeicon = nativeIcon;
  view.watchAdBtn = watchAd;

  buildMenu(homeUI, menu, view);
  buildTopBar(homeUI, top);
}
