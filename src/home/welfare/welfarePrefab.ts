/*
 * Assembles the red-packet panel's node tree in code and hands its parts to a WelfareView
 * component, which does the work behind the taps. buildWelfare makes the frame first, attaches the
 * component, then adds the balance bar, row template, toast and hints, and lets buildCashOut add
 * the cash-out pages. Click handlers hold the component and call its methods only on a tap, so
 * they can be wired before its fields are filled. WelfarePrefab wraps the builder under the same
 * PopupTags.WELFARE tag that the home button asks the popup layer to show.
 */
import { buildPanelFrame, makePanelButton, onClick } from '../../core/ui/PanelFrame';
import { PopupTags } from '../../core/PopupTags';
import { gameNode } from '../../core/GameNodes';
import { makeLabel, makeNode, makeRect, makeScreenDim, makeSprite } from '../../core/ui/build';
import { Button, instantiate, Layout, type Node, Prefab, sys } from '../../engine/index';
import { addOptionalRig } from '../prefabs/rigs';
import { ROW_BUTTON_CAPTIONS, WelfareView } from './WelfareView';
import { PANEL_LAYER, type PanelLayer } from '../../core/PopupController';

const DARK = '#3B2A2A';
const BROWN = '#8E5B3A';
const RED = '#D9483B';
/**
 * Shared by the row sprite and the content node that lists the rows, so both keep the same width
 * and the content height follows the row height.
 */
const ROW_WIDTH = 600;
const ROW_HEIGHT = 104;
/**
 * Two rows of three is what the position formula in buildCashOut can place; a seventh choice would
 * land exactly on the fourth.
 */
const CHOICES = 6;
export const RED_RIG = 'welfare_red';

/** The row template: what to do with its progress, the coins it pays, its button and the envelope burst. */
function buildRow(): Node {
  // Texts start empty or as "0", because this is only a template: the real description and reward
  // belong to each copy.
  const row = makeSprite('item', null, 'talent_card', { width: ROW_WIDTH, height: ROW_HEIGHT, sliced: true });
  makeLabel('lab_desc', row, '', { x: -110, y: 14, width: 340, size: 26, color: DARK, bold: true, align: 'left' });
  // Sits on the reward line and starts hidden, so a fresh row shows the coin number alone.
  makeLabel('lab_random', row, '随机', { x: -110, y: -22, size: 20, color: BROWN, active: false });
  makeSprite('icon', row, 'icon_gold', { x: -255, y: -24, width: 36, height: 36 });
  makeLabel('lab_reward', row, '0', { x: -190, y: -24, width: 100, size: 24, color: RED, bold: true, align: 'left' });
  const get = makePanelButton('btn_get', row, ROW_BUTTON_CAPTIONS[0], 'blue', { x: 205, width: 150, height: 72 });
  get.getComponent(Button)!.grayscale = false;
  // Centred on the button's x and raised by zIndex 3, so the burst draws over the button once this
  // node is switched on.
  const drag = makeNode('drag', row, { x: 205, y: 40, width: 130, height: 160, zIndex: 3, active: false });
  // Half of the 160 height down puts the rig's origin on the lower edge of its parent, at y 40 -
  // 80 = -40 in the row.
  const ani = makeNode('redAni', drag, { y: -80, width: 130, height: 160 });
  addOptionalRig(ani, RED_RIG);
  return row;
}

/** The cash-out box: its first page (balance, choices, code, confirm), the second page and the rules. */
function buildCashOut(root: Node, panel: WelfareView): void {
  // Read once while building, so the box keeps this height even if the window changes later.
  const h = sys.window.height;
  const box = makeNode('cashOut', root, { width: 750, height: h, zIndex: 5, active: false });
  makeScreenDim('dim', box, '#00000096');
  // No click handler is attached, so a tap on the dimmed area does not close the box; with
  // transition 'none' the full-screen node shows no press effect either.
  box.addComponent(Button).transition = 'none';

  const box1 = makeSprite('box1', box, 'panel_bg', { width: 600, height: 800, sliced: true });
  const ribbon = makeSprite('title', box1, 'panel_title', { y: 392, width: 360, height: 96, sliced: true });
  makeLabel('lab_title', ribbon, '提 现', { y: 6, size: 40, color: '#FFFFFF', outline: 3, bold: true });
  const close1 = makeSprite('btn_close', box1, 'btn_close', { x: 276, y: 376, width: 72, height: 72 });
  onClick(close1, () => panel.closeCashOut());

  const yue = makeSprite('yue', box1, 'talent_card', { y: 270, width: 520, height: 120, sliced: true });
  makeLabel('lab_caption', yue, '我的金币', { x: -170, y: 22, size: 24, color: BROWN });
  makeSprite('icon', yue, 'icon_gold', { x: -200, y: -20, width: 40, height: 40 });
  const coin = makeLabel('box1_yue_coinLabel', yue, '0', {
    x: -80,
    y: -20,
    width: 180,
    size: 30,
    color: DARK,
    bold: true,
    align: 'left',
  });
  const rmb = makeLabel('box1_yue_rmbLabel', yue, '约0元', {
    x: 140,
    y: -4,
    width: 220,
    size: 32,
    color: RED,
    bold: true,
  });

  makeLabel('lab_choose', box1, '选择提现金额', { y: 175, size: 26, color: BROWN });
  const choices = makeNode('box1_tixianBox', box1, { y: 70, width: 520, height: 180 });
  for (let i = 0; i < CHOICES; i++) {
    // Columns fall at -172, 0 and 172, leaving 16 between choices 156 wide. For i = 4, 4 % 3 is 1,
    // so x is 0 and y is -46: the middle of the lower row.
    const x = ((i % 3) - 1) * 172;
    const y = i < 3 ? 46 : -46;
    const choice = makeSprite(`item_${i}`, choices, 'talent_card', { x, y, width: 156, height: 80, sliced: true });
    makeLabel('tixianlabel', choice, '', { size: 30, color: DARK, bold: true });
    // Every tick starts hidden, so no amount looks chosen until one is switched on.
    makeSprite('chooseicon', choice, 'icon_tick', { x: 60, y: 26, width: 40, height: 40, active: false });
    choice.addComponent(Button);
  }

  // Hidden at first, along with the code, countdown and copy button inside it; a balance may come
  // without any cash-out code.
  const codeBox = makeSprite('box1_codeBox', box1, 'talent_card', {
    y: -90,
    width: 520,
    height: 120,
    sliced: true,
    active: false,
  });
  makeLabel('lab_codeCaption', codeBox, '提现码', { x: -190, y: 22, size: 24, color: BROWN });
  const codeLabel = makeLabel('box1_codeLabel', codeBox, '', {
    x: -60,
    y: -18,
    width: 260,
    size: 32,
    color: DARK,
    bold: true,
  });
  const time = makeLabel('box1_timeLabel', codeBox, '00:00:00', { x: 90, y: 22, size: 24, color: RED });
  const copy = makePanelButton('btn_copy', codeBox, '复制', 'blue', { x: 185, y: -14, width: 120, height: 64 });
  onClick(copy, () => panel.setClipboardData());
  // A child of the code box, so this toast can appear only while that box is active.
  const copyCast = makeRect('copycast', codeBox, '#3B2A2AD0', {
    y: -2,
    width: 200,
    height: 52,
    radius: 26,
    zIndex: 4,
    active: false,
  });
  makeLabel('label', copyCast, '复制成功', { size: 26, color: '#FFFFFF' });

  const confirm = makePanelButton('btn_tixian', box1, '立即提现', 'gold', { y: -230, width: 260, height: 92 });
  onClick(confirm, () => panel.tixianClick());
  // makeLabel returns the label component, while onClick takes a node, hence rules.node here and
  // record.node below.
  const rules = makeLabel('btn_des', box1, '提现说明', { x: -190, y: -340, size: 24, color: '#3586BF' });
  onClick(rules.node, () => panel.onTixianDesBtnClick());
  const record = makeLabel('btn_box2', box1, '提现记录', { x: 190, y: -340, size: 24, color: '#3586BF' });
  onClick(record.node, () => panel.openBox2());

  // Same size and centre as box1, so this page covers the first one exactly when shown. box3 is
  // laid out the same way.
  const box2 = makeSprite('box2', box, 'panel_bg', { width: 600, height: 800, sliced: true, active: false });
  const ribbon2 = makeSprite('title', box2, 'panel_title', { y: 392, width: 360, height: 96, sliced: true });
  makeLabel('lab_title', ribbon2, '提现记录', { y: 6, size: 40, color: '#FFFFFF', outline: 3, bold: true });
  makeLabel('lab_empty', box2, '暂无提现记录', { y: 60, size: 28, color: BROWN });
  onClick(makePanelButton('btn_back', box2, '返 回', 'blue', { y: -300 }), () => panel.closeBox2());

  const box3 = makeSprite('box3', box, 'panel_bg', { width: 600, height: 800, sliced: true, active: false });
  const ribbon3 = makeSprite('title', box3, 'panel_title', { y: 392, width: 360, height: 96, sliced: true });
  makeLabel('lab_title', ribbon3, '提现说明', { y: 6, size: 40, color: '#FFFFFF', outline: 3, bold: true });
  // The line breaks are fixed in the text: four lines at 48 each take 192, which stays well above
  // the back button at y -300.
  makeLabel(
    'lab_rules',
    box3,
    '1. 完成每日红包任务获得金币\n2. 金币按当日汇率折算为现金\n3. 提现后凭提现码领取\n4. 提现码过期后可再次提现',
    { y: 80, width: 500, size: 26, color: DARK, align: 'left', lineHeight: 48 },
  );
  onClick(makePanelButton('btn_back', box3, '返 回', 'blue', { y: -300 }), () => panel.onTixianDesCloseBtnClick());

  // The component gets direct references instead of searching by node name, so a node that is
  // rebuilt or replaced here must also be reassigned.
  panel.cashOut = box;
  panel.box1 = box1;
  panel.box2 = box2;
  panel.box3 = box3;
  panel.box1_yue_coinLabel = coin;
  panel.box1_yue_rmbLabel = rmb;
  panel.box1_tixianBox = choices;
  panel.box1_codeBox = codeBox;
  panel.box1_codeLabel = codeLabel;
  panel.box1_timeLabel = time;
  panel.copycast = copyCast;
}

/** Builds the red-packet panel: balance and cash-out button, six task rows, the cash-out box and its hints. */
export function buildWelfare(): Node {
  const { root, back, closeButton } = buildPanelFrame(PopupTags.WELFARE, {
    width: 660,
    height: 1000,
    title: '每日0点重置',
    close: true,
  });
  // Attached early so the handlers below can refer to it. Its node fields are still unfilled at
  // this point, so no panel method that uses them may run before the assignments at the end.
  const panel = root.addComponent(WelfareView);
  const own = makeSprite('own', back, 'talent_card', { y: 370, width: 600, height: 100, sliced: true });
  makeSprite('icon', own, 'icon_gold', { x: -250, width: 52, height: 52 });
  makeLabel('lab_caption', own, '金币', { x: -185, size: 26, color: BROWN });
  const labOwn = makeLabel('lab_own', own, '0', {
    x: -40,
    width: 200,
    size: 34,
    color: DARK,
    bold: true,
    align: 'left',
  });
  const cash = makePanelButton('btn_cashout', own, '提 现', 'gold', { x: 205, width: 160, height: 76 });
  onClick(cash, () => panel.openCashOut());

  // With anchorY 1 the node's y is its top edge, so rows run downward from y 300.
  const content = makeNode('content', back, { y: 300, width: ROW_WIDTH, height: 6 * ROW_HEIGHT, anchorY: 1 });
  const layout = content.addComponent(Layout);
  layout.type = 'vertical';
  // Rows are 114 apart (104 plus 10). With the top padding, the sixth ends 10 + 6 * 104 + 5 * 10 =
  // 684 below the top edge.
  layout.spacingY = 10;
  layout.paddingTop = 10;
  const rowPrefab = new Prefab('welfareItem', buildRow);
  const item = instantiate(rowPrefab);
  item.active = false;
  // Parented to the back and not to the content, so the hidden template is never one of the rows
  // the layout arranges.
  back.addChild(item);
  panel.emptyHint = makeLabel('lab_empty', back, '今日暂无红包任务', { y: -40, size: 26, color: BROWN }).node;

  // Among the root's children, zIndex sets the stacking: cash-out box 5, this toast 8,
  // authorisation hint 9. The toast therefore stays readable over the cash-out box.
  const cast = makeRect('tixiancast', root, '#3B2A2AD0', {
    y: -500,
    width: 360,
    height: 64,
    radius: 32,
    zIndex: 8,
    active: false,
  });
  makeLabel('label', cast, '', { size: 28, color: '#FFFFFF' });

  const autor = makeNode('autor', root, { width: 750, height: sys.window.height, zIndex: 9, active: false });
  makeScreenDim('dim', autor, '#00000096');
  autor.addComponent(Button).transition = 'none';
  const hint = makeSprite('hint', autor, 'panel_bg', { y: 160, width: 520, height: 300, sliced: true });
  makeLabel('lab_hint', hint, '提现前请先授权\n点击下方按钮完成授权', {
    y: 30,
    width: 440,
    size: 28,
    color: DARK,
    lineHeight: 44,
  });
  const closeAutor = makeSprite('btn_close', hint, 'btn_close', { x: 236, y: 126, width: 72, height: 72 });
  onClick(closeAutor, () => panel.closeAutor());

  buildCashOut(root, panel);
  panel.item = item;
  panel.itemPrefab = rowPrefab;
  panel.content = content;
  panel.lab_own = labOwn;
  panel.btn_cashout = cash;
  // btn_blue comes first, matching the blue button and caption 0 that buildRow gives a new row;
  // keep the order when adding a sprite.
  panel.btnSpfs = ['btn_blue', 'btn_gold', 'btn_grey'];
  panel.tixiancast = cast;
  panel.autor = autor;
  // The frame's close button is optional in its type, so it is checked before wiring.
  if (closeButton) onClick(closeButton, () => panel.onHide());
  return root;
}

/** The prefab for the panel manager's "welfareView" slot. */
export const WelfarePrefab = new Prefab(PopupTags.WELFARE, buildWelfare);

/** The home screen's welfare button; built only for a configuration with `gm` "1". */
export function buildWelfareButton(homeNode: Node): Node {
  const button = makeSprite('welfareButton', homeNode, 'home_btn_welfare', {
    x: -312,
    y: 250,
    width: 100,
    height: 100,
    zIndex: 5,
  });
  // The popup layer is looked up at each tap, so the button can be built before that layer exists;
  // if the node or its component is absent, the tap does nothing.
  onClick(button, (event) =>
    gameNode('popupUI')?.getComponent<PanelLayer>(PANEL_LAYER)?.showPopup(event, PopupTags.WELFARE),
  );
  return button;
}
