import { buildSkillItem } from '../../battle/prefabs/skillItemPrefab';
import { buildPanelFrame, onClick } from '../../core/ui/PanelFrame';
import { makeLabel, makeNode, makeRect, makeSprite } from '../../core/ui/build';
import {
  Button,
  type EventTouch,
  type Label,
  Layout,
  Mask,
  type Node,
  Prefab,
  ScrollView,
  Sprite,
} from '../../engine/index';
import { buildNativeIcon, makeNativeAdTitle, WATCH_AD_LABEL } from '../../platform/NativeAdNodes';
import type { BookPanel } from './BookPanel';
import { HandBook } from './HandBook';
import { MonsterBook } from './MonsterBook';
import { MonsterItem } from './MonsterItem';

const PANEL_WIDTH = 700;
const PANEL_HEIGHT = 1080;
const PANEL_Y = 10;
/** The scrolled area inside the panel, under the purse row. */
const LIST_WIDTH = 640;
const LIST_HEIGHT = 900;
const LIST_Y = -60;
const ARROW_HEIGHT = 56;
/**
 * Leaves 10 of the list's width free on either side of the page.
 */
const PAGE_WIDTH = 620;
const DARK = '#3B2A2A';

const CELL_SIZE = 140;
const CELL_GAP_X = 16;
const CELL_GAP_Y = 24;
/**
 * MonsterBook's content height also counts in fours (HEIGHT_PER_FOUR), so another number of
 * columns needs a change there too.
 */
const COLUMNS = 4;

const GROUP_WIDTH = 600;
const GROUP_HEIGHT = 270;
/**
 * The city groups are placed from this height, so a taller basic section pushes them down.
 */
const BASIC_SECTION_HEIGHT = 790;
const BASIC_ITEM_WIDTH = 170;
const BASIC_ITEM_HEIGHT = 190;

/** What the two books share: the frame, the purse, the button to the other book and the list. */
interface BookFrame {
  root: Node;
  back: Node;
  gold: Label;
  diamond: Label;
  button: Node;
  /**
   * Null when the panel frame has no close button; bindBookFrame then wires none.
   */
  closeButton: Node | null;
  scroll: ScrollView;
  /**
   * Starts at the list's height; each book sets its own before placing rows.
   */
  content: Node;
  arrow: Node;
  nativeIcon: Node;
  watchAd: Node;
  nativeTitle: Node;
}

function buildBookFrame(name: string, title: string, buttonText: string): BookFrame {
  const { root, back, closeButton } = buildPanelFrame(name, {
    width: PANEL_WIDTH,
    height: PANEL_HEIGHT,
    title,
    close: true,
    y: PANEL_Y,
  });
  const purse = makeNode('purse', back, { y: 435, width: 640, height: 64 });
  makeSprite('icon_gold', purse, 'icon_gold', { x: -280, width: 52, height: 52 });
  const gold = makeLabel('lab_gold', purse, '0', { x: -200, width: 110, size: 30, color: DARK, bold: true });
  makeSprite('icon_diamond', purse, 'icon_diamond', { x: -100, width: 52, height: 52 });
  const diamond = makeLabel('lab_diamond', purse, '0', { x: -20, width: 110, size: 30, color: DARK, bold: true });
  const button = makeSprite('btn_book', purse, 'book_btn_tab', { x: 190, width: 250, height: 76, sliced: true });
  button.addComponent(Button);
  makeLabel('label', button, buttonText, { x: 18, y: 3, size: 28, color: '#FFFFFF', outline: 3, bold: true });

  const scrollNode = makeNode('scrollView', back, { y: LIST_Y, width: LIST_WIDTH, height: LIST_HEIGHT });
  const view = makeNode('view', scrollNode, { width: LIST_WIDTH, height: LIST_HEIGHT });
  view.addComponent(Mask);
  const content = makeNode('main_scrollList', view, {
    y: LIST_HEIGHT / 2,
    width: LIST_WIDTH,
    height: LIST_HEIGHT,
    anchorY: 1,
  });
  const scroll = scrollNode.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  scroll.vertical = true;

  // The scroll hint sits on the back's lower rim, below the list, so it covers no row or section title.
  const arrow = makeSprite('img_arrow', back, 'book_arrow', {
    y: LIST_Y - LIST_HEIGHT / 2 - ARROW_HEIGHT / 2 - 2,
    width: 64,
    height: ARROW_HEIGHT,
  });
  arrow.zIndex = 1;

  const nativeIcon = buildNativeIcon(root, { x: -200, y: -600 });
  // Right of the scroll hint, which stands on the back's lower rim above it.
  const watchAd = makeSprite('watchAdBtn', root, 'btn_gold', { x: 150, y: -600, width: 220, height: 88, sliced: true });
  makeLabel('label', watchAd, WATCH_AD_LABEL, {
    y: 4,
    size: 30,
    color: '#FFFFFF',
    outline: 3,
    outlineColor: '#3B2A2A',
  });
  watchAd.active = false;
  const nativeTitle = makeNativeAdTitle(root, name, { x: -200, y: -680 });
  return { root, back, gold, diamond, button, closeButton, scroll, content, arrow, nativeIcon, watchAd, nativeTitle };
}

/** Hands the shared parts to the panel and wires the two buttons. */
function bindBookFrame(panel: BookPanel, f: BookFrame, toOtherBook: (event: EventTouch) => void): void {
  panel.lab_gold = f.gold;
  panel.lab_diamond = f.diamond;
  panel.scrollView = f.scroll;
  panel.main_scrollList = f.content;
  panel.img_arrow = f.arrow;
  panel.Nativeicon = f.nativeIcon;
  panel.watchAdBtn = f.watchAd;
  panel.NativeiconTitle = f.nativeTitle;
  // The way to the other book is a callback because the panels' onClickButton differ: the monster
  // book's takes the touch event, the handbook's is called without one.
  onClick(f.button, toOtherBook);
  if (f.closeButton) onClick(f.closeButton, () => panel.onHide());
}

/** A grid that lays out its cells in rows from the top left. */
function makeGrid(name: string, parent: Node, width: number, y: number, gapX: number, gapY: number): Node {
  // Height 0 is only the start: in container mode the layout sizes the node to its cells, and the
  // top anchor makes it grow downwards.
  const grid = makeNode(name, parent, { y, width, height: 0, anchorY: 1 });
  const layout = grid.addComponent(Layout);
  layout.type = 'grid';
  layout.startAxis = 'horizontal';
  layout.resizeMode = 'container';
  layout.spacingX = gapX;
  layout.spacingY = gapY;
  return grid;
}

/** The book's cell "monsterItem": frame, picture and the selection frame over them. */
export function buildMonsterItem(): Node {
  // Has no parent, since each copy is added to a grid after it is made. The children are added in
  // drawing order: frame, picture, selection.
  const root = makeNode('monsterItem', null, { width: CELL_SIZE, height: CELL_SIZE });
  const frame = makeSprite('frame', root, 'book_cell', { width: CELL_SIZE, height: CELL_SIZE });
  // The first picture is a placeholder; MonsterItem.init sets the frame and tint for the cell's
  // kind.
  const icon = makeSprite('icon', root, 'unlock_101', { width: 116, height: 116 });
  // Reaches 12 beyond the cell on each side, (164 - 140) / 2, which stays within the 16 and 24
  // gaps and so does not touch a neighbour.
  const choose = makeSprite('choose', root, 'book_choose', { width: 164, height: 164, active: false });
  const item = root.addComponent(MonsterItem);
  item.frame = frame;
  // `icon` holds the Sprite component, because its frame name changes, while `frame` and `choose`
  // hold plain nodes.
  item.icon = icon.getComponent(Sprite);
  item.choose = choose;
  return root;
}

export const MonsterItemPrefab = new Prefab('monsterItem', buildMonsterItem);

/**
 * The monster book: the page scrolls with the stage where the selected kind walks (or its
 * silhouette stands), its name and description, and the grid of kinds under them.
 */
export function buildMonsterBook(): Node {
  const f = buildBookFrame('monsterBook', '怪物图鉴', '技能图鉴>>');
  const content = f.content;
  // Equals what MonsterBook.initUI computes for fourteen kinds, 1100 + 3.5 * 120; initUI sets it,
  // and the page's 1470, again at every opening.
  content.height = 1520;
  // MonsterBook finds the page by this name to resize it. Starting at -25 with height 1470, it
  // leaves 25 free at both ends of the content.
  makeSprite('handbook_node', content, 'book_page', {
    y: -25,
    width: PAGE_WIDTH,
    height: 1470,
    anchorY: 1,
    sliced: true,
  });
  const stage = makeSprite('stage', content, 'book_stage', { y: -275, width: 580, height: 460 });
  // The rig stands 80 above the stage's lower edge (230 - 150) and is drawn at one and a half
  // times its size.
  const body = makeNode('body', stage, { y: -150, scale: 1.5 });
  // Starts hidden; MonsterBook.select then switches it and `body` in opposition, so one of the two
  // is shown.
  const silhouette = makeSprite('node_monster', stage, 'lock_101', { y: -40, width: 250, height: 250, active: false });
  const name = makeLabel('lab_monster_name', content, '', { y: -550, width: 560, size: 40, color: DARK, bold: true });
  const desc = makeLabel('lab_monster_desc', content, '', {
    y: -620,
    width: 560,
    height: 80,
    size: 26,
    color: '#6B4A3A',
  });
  // A long description is made smaller to fit its 560 by 80 box, which ends at -660, instead of
  // running into the grid at -690.
  desc.overflow = 'shrink';
  // 4 * 140 + 3 * 16 = 608, exactly four cells wide, so the fifth cell starts a new row.
  const gridWidth = COLUMNS * CELL_SIZE + (COLUMNS - 1) * CELL_GAP_X;
  // Fourteen cells make four rows, 4 * 140 + 3 * 24 = 632 high, ending at -1322, well inside the
  // page.
  const grid = makeGrid('normal_monster_content', content, gridWidth, -690, CELL_GAP_X, CELL_GAP_Y);

  const panel = f.root.addComponent(MonsterBook);
  bindBookFrame(panel, f, (event) => panel.onClickButton(event));
  panel.lab_monster_name = name;
  panel.lab_monster_desc = desc;
  panel.body = body;
  panel.node_monster = silhouette.getComponent(Sprite);
  panel.normal_monster_content = grid;
  panel.monster_item = MonsterItemPrefab;
  return f.root;
}

export const MonsterBookPrefab = new Prefab('monsterBook', buildMonsterBook);

/** A title plate with its label "lab_title". */
function makeTitlePlate(parent: Node, frame: string, text: string, y: number): Node {
  const plate = makeSprite('img_base_title', parent, frame, { y, width: 320, height: 72, sliced: true });
  makeLabel('lab_title', plate, text, { y: 3, size: 32, color: '#FFFFFF', outline: 3, bold: true });
  return plate;
}

/** A basic skill of the handbook: the skill icon on its plate. */
export function buildBasicSkillItem(): Node {
  const item = buildSkillItem();
  item.name = 'driving_item';
  item.setContentSize(BASIC_ITEM_WIDTH, BASIC_ITEM_HEIGHT);
  // Runs before the plate is added, so the icon's parts move up by 14 and the plate stays centred.
  for (const child of item.children) child.y += 14;
  // Added last but drawn behind the icon, thanks to the negative zIndex.
  makeSprite('plate', item, 'skill_slot', { width: BASIC_ITEM_WIDTH, height: BASIC_ITEM_HEIGHT, zIndex: -1 });
  return item;
}

export const BasicSkillItemPrefab = new Prefab('driving_item', buildBasicSkillItem);

/**
 * A city group of the handbook: the locked picture (an unlocked group takes the open one), the
 * city's title plate, three skill slots and the lock overlay with its lock.
 */
export function buildCityGroup(): Node {
  const group = makeSprite('passive_item', null, 'book_group_locked', {
    width: GROUP_WIDTH,
    height: GROUP_HEIGHT,
    sliced: true,
  });
  // At 135 - 8 = 127 the plate straddles the group's upper edge. Its text is left empty here.
  makeTitlePlate(group, 'book_plate_locked', '', GROUP_HEIGHT / 2 - 8);
  const slots = makeNode('unlock_skill_item', group, { y: -20, width: GROUP_WIDTH, height: 180 });
  for (let i = 0; i < 3; i++) {
    // The slots stand at x -180, 0 and 180; being 150 wide, they are 30 apart.
    const slot = makeNode(`skillItem_${i}`, slots, { x: (i - 1) * 180, width: 150, height: 170 });
    slot.addChild(buildSkillItem());
  }
  // Despite its name this overlay is active while the group is locked and inactive once it is
  // open. It comes after the slots so that it lies over them.
  const veil = makeRect('img_unlock', group, '#3B2A2A30', {
    y: -20,
    width: GROUP_WIDTH - 24,
    height: GROUP_HEIGHT - 70,
    radius: 24,
  });
  // With the anchor at 0.85 of its height, most of the lock hangs below y 10.
  makeSprite('img_suo', veil, 'img_suo', { y: 10, width: 80, height: 96, anchorY: 0.85 });
  return group;
}

export const CityGroupPrefab = new Prefab('passive_item', buildCityGroup);

/**
 * The skill handbook: on the scrolled page the basic skills under "基础技能" (their section's
 * picture is the open group picture the unlocked groups take), then the city groups.
 */
export function buildHandBook(): Node {
  const f = buildBookFrame('handBook', '技能图鉴', '怪物图鉴>>');
  const content = f.content;
  content.height = 2300;
  // 10 free above and 10 below: 2300 - 2280 = 20.
  makeSprite('page', content, 'book_page', { y: -10, width: PAGE_WIDTH, height: 2280, anchorY: 1, sliced: true });
  // Here `handbook_node` is the basic skills' section; in the monster book the same name belongs
  // to the page picture.
  const basic = makeSprite('handbook_node', content, 'book_group_open', {
    y: -30,
    width: GROUP_WIDTH,
    height: BASIC_SECTION_HEIGHT,
    anchorY: 1,
    sliced: true,
  });
  makeTitlePlate(basic, 'book_plate_open', '基础技能', -6);
  // Room for three items counted at 0.9 of their width, with two gaps of 36: 459 + 72 = 531.
  const basicWidth = 3 * BASIC_ITEM_WIDTH * 0.9 + 2 * 36;
  makeGrid('driving_skill_content', basic, basicWidth, -110, 36, 40);
  // Begins at -30 - 790 - 30 = -850, 30 below the basic section. No height is given because the
  // container layout sets it from the groups.
  const passive = makeNode('passive_skill_content', content, {
    y: -30 - BASIC_SECTION_HEIGHT - 30,
    width: GROUP_WIDTH,
    anchorY: 1,
  });
  const column = passive.addComponent(Layout);
  column.type = 'vertical';
  column.resizeMode = 'container';
  column.spacingY = 30;

  const panel = f.root.addComponent(HandBook);
  bindBookFrame(panel, f, () => panel.onClickButton());
  panel.driving_skill_content = basic.getChildByName('driving_skill_content');
  panel.driving_item = BasicSkillItemPrefab;
  panel.passive_skill_content = passive;
  panel.passive_item = CityGroupPrefab;
  return f.root;
}

export const HandBookPrefab = new Prefab('handBook', buildHandBook);

/** The books' panels by panel name, for the panel manager's slots. */
export const bookPanelPrefabs: Readonly<Record<'handBook' | 'monsterBook', Prefab>> = {
  handBook: HandBookPrefab,
  monsterBook: MonsterBookPrefab,
};
