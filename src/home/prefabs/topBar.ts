import { OppoItemPrefab } from '../../platform/promote/promotePrefabs';
import { onClick } from '../../core/ui/PanelFrame';
import { makeLabel, makeNode, makeSprite } from '../../core/ui/build';
import { Layout, type Node, Sprite, sys } from '../../engine/index';
import { WATCH_AD_LABEL } from '../../platform/NativeAdNodes';
import type { TopView } from '../TopView';
import { addOptionalRig } from './rigs';

/** Rig of the offline claim's coin burst ("jinbi_feisan", "jinbi"). */
export const COIN_BURST_RIG = 'home_coin_burst';

const CAPSULE_Y = 607;
const CAPSULE_WIDTH = 170;
const CAPSULE_HEIGHT = 60;

/** A counter: the capsule back, its icon on the left end and the value label. */
function makeCounter(
  name: string,
  parent: Node,
  icon: string,
  x: number,
): { node: Node; label: ReturnType<typeof makeLabel> } {
  const node = makeSprite(name, parent, 'home_capsule', {
    x,
    y: CAPSULE_Y,
    width: CAPSULE_WIDTH,
    height: CAPSULE_HEIGHT,
    sliced: true,
  });
  makeSprite('icon', node, icon, { x: -CAPSULE_WIDTH / 2 + 8, width: 64, height: 64 });
  const label = makeLabel('lab_value', node, '0', { x: 10, size: 28, color: '#FFFFFF', outline: 3, bold: true });
  return { node, label };
}

/**
 * The top bar on "gameMain/homeUI": the stamina, gold and diamond counters, the countdown, the city
 * name and best wave, and the sound switch; plus the OPPO/vivo group. Its root uses the design's
 * 1334-high frame with its top on the window's top edge.
 */
export function buildTopBar(homeUI: Node, view: TopView): Node {
  const h = sys.window.height;
  const topUI = makeNode('topUI', homeUI, { y: h / 2 - 667, width: 750, height: 1334, zIndex: 2 });

  const power = makeCounter('power', topUI, 'icon_power', -262);
  const plus = makeSprite('btn_power', power.node, 'home_btn_plus', {
    x: CAPSULE_WIDTH / 2 - 6,
    width: 48,
    height: 48,
  });
  onClick(plus, () => view.onClickPower());
  const gold = makeCounter('gold', topUI, 'icon_gold', -32);
  const diamond = makeCounter('diamond', topUI, 'icon_diamond', 190);
  const time = makeLabel('lab_time', topUI, '00:05:00', {
    x: -250,
    y: CAPSULE_Y - 48,
    size: 22,
    color: '#FFFFFF',
    outline: 3,
    active: false,
  });

  const sound = makeSprite('btn_sound', topUI, 'btn_sound_on', { x: 328, y: CAPSULE_Y, width: 72, height: 72 });
  onClick(sound, () => view.onClickSound());

  const ribbon = makeSprite('cityBanner', topUI, 'panel_title', { y: 478, width: 380, height: 96, sliced: true });
  const city = makeLabel('lab_city', ribbon, '', { y: 6, size: 42, color: '#FFFFFF', outline: 4, bold: true });
  const plate = makeSprite('recordPlate', topUI, 'home_record_plate', { y: 396, width: 300, height: 58, sliced: true });
  makeLabel('lab_caption', plate, '最高纪录', { x: -62, size: 26, color: '#FFF6E5', outline: 3 });
  const record = makeLabel('lab_record', plate, '', { x: 70, size: 30, color: '#FFE08A', outline: 3, bold: true });

  // OPPO and vivo: the desktop shortcut with its pointing hand, and the more-games strip.
  const oppo = makeNode('oppo', topUI, { x: -300, y: 300, width: 120, height: 120 });
  const shortcut = makeSprite('icon', oppo, 'btn_blue', { width: 110, height: 110, active: false });
  makeLabel('label', shortcut, '桌面', { size: 26, color: '#FFFFFF', outline: 3 });
  makeSprite('hand', oppo, 'home_hand', { x: 60, y: -60, width: 64, height: 64, active: false });
  const moreGame = makeNode('moreGame', oppo, { x: 640, y: -100, width: 160, height: 420, active: false });
  makeSprite('bg', moreGame, 'panel_bg', { width: 160, height: 420, sliced: true });
  const scroll = makeNode('ScrollView', moreGame, { width: 140, height: 400 });
  const port = makeNode('view', scroll, { width: 140, height: 400 });
  const content = makeNode('content', port, { width: 140, height: 400, anchorY: 1, y: 200 });
  const layout = content.addComponent(Layout);
  layout.type = 'vertical';
  layout.spacingY = 10;
  // Under the stamina counter and its countdown, clear of the sign-in and task buttons on the right.
  const watchAd = makeSprite('watchAdBtn', topUI, 'btn_gold', {
    x: -280,
    y: 510,
    width: 160,
    height: 64,
    sliced: true,
  });
  makeLabel('label', watchAd, WATCH_AD_LABEL, {
    y: 3,
    size: 24,
    color: '#FFFFFF',
    outline: 3,
    outlineColor: '#3B2A2A',
  });
  watchAd.active = false;

  // The coin layer over the whole home screen, with the coin template and the coin burst.
  const moneyView = makeNode('moneyView', homeUI, { width: 750, height: h, zIndex: 5 });
  const goldNode = makeSprite('goldNode', moneyView, 'home_coin', { width: 48, height: 48, active: false });
  const burst = makeNode('offlineReward', moneyView, { y: 100, width: 400, height: 400, active: false });

  view.topUI = topUI;
  view.lab_city = city;
  view.lab_record = record;
  view.lab_gold = gold.label;
  view.lab_diamond = diamond.label;
  view.lab_power = power.label;
  view.lab_time = time;
  view.soundBtn = sound.getComponent(Sprite);
  view.offlineReward = addOptionalRig(burst, COIN_BURST_RIG);
  view.moneyView = moneyView;
  view.goldNode = goldNode;
  view.oppo = oppo;
  view.oppoItem = OppoItemPrefab;
  view.watchAdBtn = watchAd;
  return topUI;
}
