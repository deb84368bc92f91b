/*
 * Builds two panels of the capsule shop: the shop itself and the result of a draw. Each builder
 * makes a panel frame, hangs pictures, labels and buttons on its card, adds a component (ShopView
 * or ShopAward) to the root, fills that component's fields and wires the clicks to it. In the
 * shop, the three purchase buttons share one handler and differ by the string they pass. Texts and
 * frames such as '12000' or 'tf_0' are starting values, and the components hold the labels and
 * sprites through which they can be replaced.
 */
import { buildPanelFrame, makeNativeIconNodes, makePanelButton, onClick } from '../../core/ui/PanelFrame';
import { makeLabel, makeNode, makeSprite } from '../../core/ui/build';
import { Label, type Node, Prefab, Sprite } from '../../engine/index';
import { NativeAdIcon } from '../../platform/NativeAdIcon';
import { buildNativeIcon } from '../../platform/NativeAdNodes';
import { ShopAward } from '../ShopAward';
import { makeCountBar } from './pieceBar';
import { FREE_CAPTION_X, ShopView } from '../ShopView';

const DARK = '#3B2A2A';
/**
 * The offer has little room to spare: centred at x 10, the bar spans -110 to 130, between the
 * talent frame's right edge at -149 and the refresh button's left edge at 135. A wider bar would
 * run under the button.
 */
const BAR_WIDTH = 240;
const BAR_HEIGHT = 28;
/** Where the capsule comes out: `goal` starts 430 below its holder's origin, as the drop expects. */
const CHUTE_Y = -250;
const DROP_START = -430;
/** The two draw buttons' row, the free draw on the left. */
const FREE_X = -160;
/**
 * Both draws are 280 wide at x -160 and 160, which leaves a gap of 40 between them.
 */
const DRAW_Y = -470;

/** A gold and diamond purse row. */
function makePurse(parent: Node, y: number): { gold: Label; diamond: Label } {
  const purse = makeNode('purse', parent, { y, width: 560, height: 60 });
  makeSprite('icon_gold', purse, 'icon_gold', { x: -200, width: 52, height: 52 });
  const gold = makeLabel('lab_gold', purse, '0', { x: -110, size: 30, color: DARK, bold: true });
  makeSprite('icon_diamond', purse, 'icon_diamond', { x: 70, width: 52, height: 52 });
  const diamond = makeLabel('lab_diamond', purse, '0', { x: 160, size: 30, color: DARK, bold: true });
  return { gold, diamond };
}

/** The video mark every purchase button carries ("icon_video"), hidden until the purchase needs a video. */
function addVideoMark(button: Node, x: number, active = false): Node {
  // The mark has the same node name on every button that gets one, and callers here drop the
  // returned node. Refresh and the free draw pass true, so their marks show from the start.
  return makeSprite('icon_video', button, 'icon_video', { x, y: 4, width: 46, height: 46, active });
}

/** Builds the capsule shop: purse, the limited offer, the capsule machine and the two draw buttons. */
export function buildShopView(): Node {
  const { root, back, closeButton } = buildPanelFrame('shopView', {
    width: 700,
    height: 1160,
    title: '扭蛋商店',
    close: true,
  });
  const purse = makePurse(back, 500);

  // The limited offer: the talent's picture in its colour frame, its pieces, countdown and refresh.
  const offer = makeSprite('offer', back, 'talent_card', { y: 320, width: 640, height: 250, sliced: true });
  makeLabel('lab_offer', offer, '限时特惠', { x: -214, y: 84, size: 26, color: '#D9483B', bold: true });
  // The colour frame is the parent of the talent's picture, so the two move as one. The panel
  // receives both as Sprites, because their frames change with the talent on offer.
  const frame = makeSprite('piece', offer, 'red', { x: -214, y: -22, width: 130, height: 130 });
  const icon = makeSprite('icon', frame, 'tf_0', { width: 96, height: 96 });
  const name = makeLabel('lab_name', offer, '', { x: 10, y: 84, size: 30, color: DARK, bold: true });
  const {
    bar,
    fill,
    label: own,
  } = makeCountBar(offer, { trough: 'progroNode', fill: 'bar', label: 'lab_own' }, 'bar_red', {
    x: 10,
    y: 34,
    width: BAR_WIDTH,
    height: BAR_HEIGHT,
  });
  makeSprite('clock', offer, 'icon_clock', { x: -80, y: -24, width: 44, height: 44 });
  const time = makeLabel('time', offer, '10:00:00', { x: 10, y: -24, size: 30, color: '#D9483B', bold: true });

  const refresh = makePanelButton('btnRefresh', offer, '刷新', 'blue', { x: 210, y: 40, width: 150, height: 72 });
  // The caption shifts right of the video mark, which covers x -65 to -19 on this 150 wide button.
  const refreshLabel = refresh.getChildByName('label');
  if (refreshLabel) refreshLabel.x = 18;
  addVideoMark(refresh, -42, true);

  // The purchase buttons in this order: the offer's button, the free draw, the gold draw.
  const buttons = makeNode('buttons', back);
  // This button belongs to the offer by place but hangs on `buttons`, which keeps it first in that
  // node's order. Its position is therefore in the card's space: y 250 is 70 below the offer's
  // middle at 320, under the refresh button, whose 40 in the offer's space comes to 360.
  const buy = makePanelButton('btn_1', buttons, '', 'gold', { x: 210, y: 250, width: 190, height: 80 });
  // Groups the diamond and the price, so that both can be hidden with one node while the button
  // stays.
  const priceBox = makeNode('btn_diamondBox', buy, { width: 170, height: 60 });
  makeSprite('icon_diamond', priceBox, 'icon_diamond', { x: -36, y: 4, width: 44, height: 44 });
  const price = makeLabel('lab_price', priceBox, '0', {
    x: 24,
    y: 4,
    size: 30,
    color: '#FFFFFF',
    outline: 3,
    bold: true,
  });
  addVideoMark(buy, -70);
  // Hangs on the card instead of the buy button, so it can show while that button is hidden. It
  // has almost the same centre, and its zIndex puts it in front.
  const sold = makeLabel('btn_desc', back, '已售罄', {
    x: 210,
    y: 254,
    size: 34,
    color: '#FFFFFF',
    outline: 4,
    bold: true,
    active: false,
  });
  sold.node.zIndex = 2;

  // The capsule machine and the capsule that drops out of its chute.
  const machine = makeSprite('machine', back, 'shop_machine', { y: CHUTE_Y + 210, width: 380, height: 520 });
  const balls = makeSprite('balls', machine, 'shop_balls', { y: 100, width: 280, height: 280 });
  // The holder sits at -250 + 430 = 180, and the capsule at -430 inside it, which brings it back
  // to -250 on the card. Taking both from DROP_START keeps the capsule on the chute if either
  // constant changes.
  const holder = makeNode('goalHolder', back, { y: CHUTE_Y - DROP_START, zIndex: 1 });
  const goal = makeSprite('goal', holder, 'shop_capsule', { y: DROP_START, width: 80, height: 80, active: false });

  const free = makePanelButton('btn_free', buttons, '免费抽取', 'green', {
    x: FREE_X,
    y: DRAW_Y,
    width: 280,
    height: 110,
  });
  // The caption is raised to 18 to leave the line at -22 for the remaining draws. Its x comes from
  // ShopView, so the view and this layout work from the same number.
  const freeLabel = free.getChildByName('label');
  if (freeLabel) freeLabel.setPosition(FREE_CAPTION_X, 18);
  const freeLeft = makeLabel('lab_free', free, '今日剩余次数:5', {
    x: FREE_CAPTION_X,
    y: -22,
    size: 22,
    color: '#FFFFFF',
    outline: 2,
  });
  addVideoMark(free, -104, true);
  const gold = makePanelButton('btn_gold', buttons, '金币抽取', 'gold', {
    x: -FREE_X,
    y: DRAW_Y,
    width: 280,
    height: 110,
  });
  // Raised like the free draw's caption; the coin and the price share the line below it.
  const goldLabel = gold.getChildByName('label');
  if (goldLabel) goldLabel.setPosition(20, 18);
  makeSprite('icon_gold', gold, 'icon_gold', { x: -16, y: -22, width: 32, height: 32 });
  const goldPrice = makeLabel('lab_price2', gold, '12000', {
    x: 40,
    y: -22,
    size: 24,
    color: '#FFFFFF',
    outline: 2,
    bold: true,
  });
  addVideoMark(gold, -104);

  // Built hidden, at the height of the purse row, and handed to the panel, which also answers its
  // click.
  const test = makePanelButton('btn_test', back, '+10000', 'blue', { x: -250, y: 500, width: 150, height: 64 });
  test.active = false;

  const native = makeNativeIconNodes(root, -640, 'shopView');

  const panel = root.addComponent(ShopView);
  panel.time = time;
  panel.lab_name = name;
  panel.lab_price = price;
  panel.icon = icon.getComponent(Sprite);
  panel.piece = frame.getComponent(Sprite);
  panel.lab_own = own;
  panel.progroNode = bar;
  panel.progroBar = fill;
  panel.btn_1 = buy;
  panel.btn_diamondBox = priceBox;
  panel.btn_desc = sold.node;
  panel.btn_refresh = refresh;
  panel.lab_price2 = goldPrice;
  panel.lab_free = freeLeft;
  panel.lab_gold = purse.gold;
  panel.lab_diamond = purse.diamond;
  panel.machine = machine;
  panel.balls = balls;
  panel.goal = goal;
  panel.buttons = buttons;
  panel.btn_test = test;
  panel.Nativeicon = native.icon;
  panel.watchAdBtn = native.watchAd;
  panel.NativeiconTitle = native.title;
  // The strings are codes that onClickGetAward receives, not positions in `buttons`: the offer's
  // button comes first there but sends '4'. Changing one means changing the code that reads it.
  // Refresh carries a video mark too, yet it goes to its own method.
  const purchase = (event: unknown, data: string) => panel.onClickGetAward(event, data);
  onClick(buy, purchase, undefined, '4');
  onClick(free, purchase, undefined, '1');
  onClick(gold, purchase, undefined, '2');
  onClick(refresh, () => panel.refreshReward());
  onClick(test, () => panel.getGold());
  if (closeButton) onClick(closeButton, () => panel.onHide());
  return root;
}

/** Builds the draw result: glow, the talent's picture, the pieces won and the two buttons. */
export function buildShopAward(): Node {
  const { root, back, closeButton } = buildPanelFrame('shopAward', {
    width: 600,
    height: 640,
    title: '恭喜获得',
    close: true,
  });
  // Made before the talent's frame and on the same centre, so the rays lie behind it. The glow is
  // a child of the rays and follows whatever is done to them.
  const effect = makeSprite('effect', back, 'talent_levelup_rays', { y: 90, width: 400, height: 400 });
  makeSprite('glow', effect, 'talent_levelup_glow', { width: 260, height: 260 });
  const frame = makeSprite('piece', back, 'red', { y: 90, width: 170, height: 170 });
  const icon = makeSprite('icon', frame, 'tf_0', { width: 124, height: 124 });
  const name = makeLabel('lab_name', back, '', { y: -70, size: 34, color: DARK, bold: true });

  // Holds both result buttons, so they can be shown or hidden together. They span x -250 to -10
  // and 10 to 250 inside its width of 560.
  const box = makeNode('btn_box', back, { y: -200, width: 560, height: 110 });
  const again = makePanelButton('btn_1', box, '再抽一次', 'green', { x: -130, width: 240, height: 110 });
  // Ends as null when the button has no label child or that child has no Label, so the panel's
  // field can be empty.
  const againLabel = again.getChildByName('label')?.getComponent(Label) ?? null;
  // The video mark and the gold price below both start hidden; the panel gets each of them to show
  // what another draw costs.
  const adIcon = makeSprite('adIcon', again, 'icon_video', { x: -86, y: 4, width: 44, height: 44, active: false });
  const goldNode = makeNode('goldNode', again, { y: -20, active: false });
  makeSprite('icon_gold', goldNode, 'icon_gold', { x: -40, width: 30, height: 30 });
  const goldPrice = makeLabel('lab_gold', goldNode, '12000', { x: 16, size: 22, color: '#FFFFFF', outline: 2 });
  const upgrade = makePanelButton('btn_2', box, '升级天赋', 'gold', { x: 130, width: 240, height: 110 });

  // The native icon below the card, revealed with the buttons once an OPPO or vivo ad has loaded.
  const nativeIcon = makeNode('NativeAdIcon', root, { y: -420, width: 120, height: 120, active: false });
  // The outer node carries the component and the visibility, and the icon is built inside it. The
  // panel is given this outer node, whereas ShopView receives the icon itself.
  nativeIcon.addComponent(NativeAdIcon).nativeIcon = buildNativeIcon(nativeIcon);

  const panel = root.addComponent(ShopAward);
  panel.effect = effect;
  panel.icon = icon.getComponent(Sprite);
  panel.piece = frame.getComponent(Sprite);
  panel.lab_name = name;
  panel.btn_box = box;
  panel.btn_1 = again;
  panel.btn_2 = upgrade;
  // May be empty, as the check before wiring its click shows; code using this field has to allow
  // for that.
  panel.btn_close = closeButton;
  panel.btnLab = againLabel;
  panel.adIcon = adIcon;
  panel.goldNode = goldNode;
  panel.lab_gold = goldPrice;
  panel.NativeAdIcon = nativeIcon;
  onClick(again, () => panel.buyAgain());
  onClick(upgrade, () => panel.upgradeTalent());
  if (closeButton) onClick(closeButton, () => panel.onHide());
  return root;
}

/**
 * The names repeat those given to buildPanelFrame, and the builders are passed as functions, not
 * called here.
 */
export const ShopViewPrefab = new Prefab('shopView', buildShopView);
export const ShopAwardPrefab = new Prefab('shopAward', buildShopAward);
