/*
 * Builds the node trees of the promotion displays in code and wires their components to the nodes
 * they work on. The marquee, the grid and the more-games panel each get a root with a uiNode
 * inside, plus the item prefab they fill their content with; the items themselves are made later,
 * from the model's entries. Builders wrapped in a Prefab return a parentless root for the caller
 * to attach, while the more-games button and the single icon are built straight into a given
 * parent.
 */
import { onClick } from '../../core/ui/PanelFrame';
import { PopupTags } from '../../core/PopupTags';
import { makeLabel, makeNode, makeSprite } from '../../core/ui/build';
import { Button, Layout, Mask, type Node, Prefab, sys } from '../../engine/index';
import { MoreGameSingle } from './MoreGameSingle';
import { OppoItem } from './OppoItem';
import { PromoteItem } from './PromoteItem';
import { PromoteLight } from './PromoteLight';
import { PromoteMatrix } from './PromoteMatrix';
import { PromoteMoreGame } from './PromoteMoreGame';

const ICON = 'promote_icon_blank';
/**
 * The marquee's spacing and the grid's left padding are worked out from this width, so a change
 * here shifts both.
 */
const ITEM_WIDTH = 150;
const ITEM_HEIGHT = 150;
const ICON_SIZE = 104;
const LIGHT_WIDTH = 700;
const GRID_COLUMNS = 4;

/** An icon with its name under it; a tap opens the game. */
function buildPromoteItem(name: string): Node {
  const root = makeNode(name, null, { width: ITEM_WIDTH, height: ITEM_HEIGHT });
  const icon = makeSprite('icon', root, ICON, { y: 16, width: ICON_SIZE, height: ICON_SIZE });
  const label = makeLabel('iconName', root, '', { y: -58, width: ITEM_WIDTH, size: 22, color: '#FFFFFF', outline: 3 });
  const item = root.addComponent(PromoteItem);
  item.icon = icon;
  item.iconName = label;
  // The handler sits on the root, so the whole 150 × 150 cell takes the tap, not just the picture.
  onClick(root, () => item.btnClick());
  return root;
}

export const PromoteItemPrefab = new Prefab('promote/PromoteItem', () => buildPromoteItem('PromoteItem'));
export const PromoteLightItemPrefab = new Prefab('promote/PromoteLightItem', () =>
  buildPromoteItem('PromoteLightItem'),
);

/** A display's root, anchored at its top-left corner (the placement by screen fractions expects it). */
function displayRoot(name: string, width: number, height: number): { root: Node; uiNode: Node } {
  // The window height is read when the node is built, not when the module loads.
  const root = makeNode(name, null, { width: 750, height: sys.window.height });
  // With the anchor at the top left, children lie at positive x and negative y; the centre of a
  // display is (width / 2, -height / 2).
  const uiNode = makeNode('uiNode', root, { width, height, anchorX: 0, anchorY: 1 });
  return { root, uiNode };
}

/** The marquee: a strip that shows five icons at a time, the rest scrolling through. */
function buildPromoteLight(): Node {
  const height = ITEM_HEIGHT + 40;
  const { root, uiNode } = displayRoot('promoteLight', LIGHT_WIDTH, height);
  makeSprite('bg', uiNode, 'promote_strip', {
    x: LIGHT_WIDTH / 2,
    y: -height / 2,
    width: LIGHT_WIDTH,
    height,
    sliced: true,
  });
  const icon = makeSprite('icon', uiNode, 'btn_more_game', { x: 8, y: -8, width: 56, height: 56 });
  const view = makeNode('view', uiNode, { x: LIGHT_WIDTH / 2, y: -height / 2, width: LIGHT_WIDTH - 20, height });
  // Clips the icons that have scrolled beyond the 680 px window.
  view.addComponent(Mask);
  // Starts at the window's left edge, x = -340, and grows to the right from there: the width of 0
  // is replaced by the layout as items are added.
  const content = makeNode('content', view, { x: -(LIGHT_WIDTH - 20) / 2, width: 0, height: ITEM_HEIGHT, anchorX: 0 });
  const layout = content.addComponent(Layout);
  layout.type = 'horizontal';
  layout.resizeMode = 'container';
  // 160 - 150 leaves a 10 px gap, so icons repeat every 160 px. This must match the distance the
  // marquee scrolls per icon, or the strip would jump when it returns to its start.
  layout.spacingX = 160 - ITEM_WIDTH;
  const light = root.addComponent(PromoteLight);
  light.uiNode = uiNode;
  light.content = content;
  light.icon = icon;
  light.promoteLightItem = PromoteLightItemPrefab;
  return root;
}

export const PromoteLightPrefab = new Prefab('promoteLight', buildPromoteLight);

/** A grid of icons in rows of four on a strip. */
function buildGrid(parent: Node, width: number): Node {
  // Anchored at its top edge with no height of its own, so the layout extends it downwards as rows
  // are added.
  const content = makeNode('content', parent, { x: width / 2, y: -20, width, height: 0, anchorY: 1 });
  const layout = content.addComponent(Layout);
  layout.type = 'grid';
  layout.resizeMode = 'container';
  layout.startAxis = 'horizontal';
  // Centres the four columns: for a width of 660, 4 × 150 + 3 × 10 = 630 is used and 15 px stay
  // free on each side, too little for a fifth column.
  layout.paddingLeft = (width - GRID_COLUMNS * ITEM_WIDTH - (GRID_COLUMNS - 1) * 10) / 2;
  layout.spacingX = 10;
  layout.spacingY = 10;
  return content;
}

function buildPromoteMatrix(): Node {
  const width = 660;
  // The height is fixed at 380 for two rows, which take 310 px with their gap; further rows would
  // run past the background.
  const height = 2 * ITEM_HEIGHT + 80;
  const { root, uiNode } = displayRoot('promoteMatrix', width, height);
  makeSprite('bg', uiNode, 'promote_strip', { x: width / 2, y: -height / 2, width, height, sliced: true });
  const icon = makeSprite('icon', uiNode, 'btn_more_game', { x: 8, y: -8, width: 56, height: 56 });
  const matrix = root.addComponent(PromoteMatrix);
  matrix.uiNode = uiNode;
  matrix.content = buildGrid(uiNode, width);
  matrix.icon = icon;
  matrix.PromoteMatrixItem = PromoteItemPrefab;
  return root;
}

export const PromoteMatrixPrefab = new Prefab('promoteMatrix', buildPromoteMatrix);

/** The more-games panel: a framed grid of games with a close button. */
function buildPromoteMoreGame(): Node {
  const width = 660;
  const height = 2 * ITEM_HEIGHT + 160;
  // The root bears the popup's tag as its name, and the opened panel is found under that name in
  // the popup layer.
  const { root, uiNode } = displayRoot(PopupTags.PromoteMoreGame, width, height);
  const bg = makeSprite('icon_bg', uiNode, 'panel_bg', { x: width / 2, y: -height / 2, width, height, sliced: true });
  const ribbon = makeSprite('title', uiNode, 'panel_title', {
    x: width / 2,
    y: -8,
    width: 360,
    height: 96,
    sliced: true,
  });
  makeLabel('lab_title', ribbon, '更多游戏', { y: 6, size: 40, color: '#FFFFFF', outline: 3, bold: true });
  // Centred at (636, -24) and 72 px wide, so it sticks out 12 px beyond the panel's top and right
  // edges.
  const close = makeSprite('icon_close', uiNode, 'btn_close', { x: width - 24, y: -24, width: 72, height: 72 });
  const panel = root.addComponent(PromoteMoreGame);
  panel.uiNode = uiNode;
  panel.content = buildGrid(uiNode, width);
  // Moves the grid down from -20 to clear the title ribbon, whose lower edge lies at -8 - 48 =
  // -56.
  panel.content.y = -70;
  panel.icon_bg = bg;
  panel.icon_close = close;
  panel.PromoteMoreGameItem = PromoteItemPrefab;
  onClick(close, () => panel.OnCloseBtnClick());
  return root;
}

export const PromoteMoreGamePrefab = new Prefab(PopupTags.PromoteMoreGame, buildPromoteMoreGame);

/** The more-games button of a configuration that switches it on. */
export function buildMoreGameButton(parent: Node, open: () => void): Node {
  // Anchored at the top left like the displays' uiNode, so the same placement by screen fractions
  // works for it.
  const button = makeSprite('moreGameBtn', parent, 'btn_more_game', {
    width: 100,
    height: 100,
    anchorX: 0,
    anchorY: 1,
  });
  // x = 50 is the middle of the 100 px button, and y = -112 puts the caption just under its lower
  // edge.
  makeLabel('label', button, '更多游戏', { x: 50, y: -112, size: 22, color: '#FFFFFF', outline: 3 });
  onClick(button, open);
  return button;
}

/** The single wobbling more-games icon; hidden until it has a game to show. */
export function buildMoreGameSingle(parent: Node, o: { x: number; y: number; zIndex?: number }): MoreGameSingle {
  // Created inactive; updateUi shows it once a game is picked. The size and the hidden state come
  // after the spread, so the options only set position and stacking order.
  const node = makeSprite('moreGameSingle', parent, ICON, { ...o, width: 112, height: 112, active: false });
  const single = node.addComponent(MoreGameSingle);
  const button = node.addComponent(Button);
  button.clickEvents.push({ handler: () => single.onClick() });
  return single;
}

/** A row of the top bar's more-games strip. */
function buildOppoItem(): Node {
  const root = makeNode('oppoItem', null, { width: 120, height: 140 });
  const icon = makeSprite('icon', root, ICON, { y: 14, width: 96, height: 96 });
  // The label is 130 px wide in a row of 120, so a long name may reach 5 px past each side.
  const label = makeLabel('iconName', root, '', { y: -52, width: 130, size: 20, color: '#3B2A2A' });
  const item = root.addComponent(OppoItem);
  item.icon = icon;
  item.iconName = label;
  onClick(root, () => item.btnClick());
  return root;
}

export const OppoItemPrefab = new Prefab('oppoItem', buildOppoItem);
