/*
 * Builds the node tree of the talent panel and wires it to its TalentView component. The card
 * container is left empty here: the view fills it from talentBox when it is first shown, and the
 * grid layout arranges the cards. Purse labels start at 0 and get the player's amounts at the same
 * moment.
 */
import { buildPanelFrame, makePanelButton, onClick } from '../../core/ui/PanelFrame';
import { makeLabel, makeNode, makeSprite } from '../../core/ui/build';
import { Layout, type Node, Prefab } from '../../engine/index';
import { buildNativeIcon, WATCH_AD_LABEL } from '../../platform/NativeAdNodes';
import { CARD_HEIGHT, CARD_WIDTH, TalentItemPrefab } from './TalentItemPrefab';
import { TalentView } from './TalentView';

const COLUMNS = 3;
const CARD_GAP = 14;
const PANEL_WIDTH = 700;
const PANEL_HEIGHT = 1080;

/** Builds the talent panel: gold and diamonds, three rows of three cards, and the button for pieces. */
export function buildTalentView(): Node {
  const { root, back, closeButton } = buildPanelFrame('talentView', {
    width: PANEL_WIDTH,
    height: PANEL_HEIGHT,
    title: '天赋',
    close: true,
    y: 10,
  });

  const purse = makeNode('purse', back, { y: 420, width: 560, height: 60 });
  makeSprite('icon_gold', purse, 'icon_gold', { x: -200, width: 52, height: 52 });
  const gold = makeLabel('lab_gold', purse, '0', { x: -110, size: 30, color: '#3B2A2A', bold: true });
  makeSprite('icon_diamond', purse, 'icon_diamond', { x: 70, width: 52, height: 52 });
  const diamond = makeLabel('lab_diamond', purse, '0', { x: 160, size: 30, color: '#3B2A2A', bold: true });

  // Three card widths plus two gaps of 14, so 28 units more than the cards themselves.
  const gridWidth = COLUMNS * CARD_WIDTH + (COLUMNS - 1) * CARD_GAP;
  // With the anchor at the top edge, y is where the first row starts and the rows extend
  // downwards.
  const pageView = makeNode('pageView', back, {
    y: 375,
    width: gridWidth,
    height: 3 * CARD_HEIGHT + 2 * CARD_GAP,
    anchorY: 1,
  });
  const grid = pageView.addComponent(Layout);
  grid.type = 'grid';
  grid.startAxis = 'horizontal';
  grid.spacingX = CARD_GAP;
  grid.spacingY = CARD_GAP;

  // TalentView.getPiece finds this button by the name btn_piece under back; under another name the
  // unlock tip would receive null instead of the button.
  const getPiece = makePanelButton('btn_piece', back, '获取碎片', 'gold', { y: -460, width: 260 });

  // Beside the purse, clear of the platform's bottom banner.
  const icon = buildNativeIcon(root, { x: -285, y: 445, scale: 0.8 });
  const watchAd = makePanelButton('watchAdBtn', root, WATCH_AD_LABEL, 'gold', {
    x: 250,
    y: 445,
    width: 160,
    height: 80,
    active: false,
  });

  const panel = root.addComponent(TalentView);
  panel.talentBox = TalentItemPrefab;
  panel.pageView = pageView;
  panel.lab_gold = gold;
  panel.lab_diamond = diamond;
  panel.Nativeicon = icon;
  panel.watchAdBtn = watchAd;
  onClick(getPiece, () => panel.getPiece());
  // Called without an argument, so the panel closes with runCallback false.
  if (closeButton) onClick(closeButton, () => panel.onHide());
  return root;
}

/** The prefab for the panel manager's "talentView" slot. */
export const TalentViewPrefab = new Prefab('talentView', buildTalentView);
