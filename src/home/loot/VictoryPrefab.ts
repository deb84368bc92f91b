/*
 * Builds the node tree of the results panel and wires it to its `Victory` component. The builder
 * lays out the frame, the title art, the details and the buttons, then hands the nodes to the
 * component's fields. Texts, title picture and visibility set here are only starting values, which
 * the component overwrites when the panel is shown.
 */
import { buildPanelFrame, makePanelButton, onClick } from '../../core/ui/PanelFrame';
import { makeLabel, makeNode, makeSprite } from '../../core/ui/build';
import { ArmatureDisplay, type Node, Prefab, Sprite } from '../../engine/index';
import { buildNativeIcon, WATCH_AD_LABEL } from '../../platform/NativeAdNodes';
import { ItemGridCellPrefab, makeLootContainer } from './ItemGridCellPrefab';
import { Victory } from './Victory';

/**
 * Shared by the record burst, the plain stars and the title, so the three stay aligned when it
 * changes.
 */
const TITLE_Y = 410;

/** Builds the results: title art with the record burst, wave, city and share of the map, the loot cells and the button. */
export function buildVictory(): Node {
  const { root, back } = buildPanelFrame('victory', { width: 700, height: 820, y: -40 });

  // The record burst sits behind the title; the plain title has two quiet stars instead.
  const dragonNode = makeNode('dragon', back, { y: TITLE_Y, active: false });
  const dragon = dragonNode.addComponent(ArmatureDisplay);
  dragon.rigName = 'settlement';
  const normal = makeNode('normal', back, { y: TITLE_Y });
  makeSprite('star_l', normal, 'record_star', { x: -280, y: 10, width: 44, height: 44, opacity: 180 });
  makeSprite('star_r', normal, 'record_star', { x: 280, y: 10, width: 44, height: 44, opacity: 180 });
  const title = makeSprite('title', back, 'spf_over', { y: TITLE_Y, width: 520, height: 150 });

  // Everything that fades in together hangs under this one node, because the entrance animates
  // only its opacity. The confirm button is left outside, as it is switched on after the fade.
  const details = makeNode('details', back, { width: 700, height: 820 });
  const city = makeLabel('lab_city', details, '', { y: 290, size: 40, color: '#3B2A2A', bold: true });
  const level = makeLabel('lab_level', details, '0', { y: 205, size: 72, color: '#F2C94C', outline: 5, bold: true });
  const percent = makeLabel('lab_percent', details, '0%', { y: 130, size: 30, color: '#3B2A2A' });
  makeLabel('lab_loot', details, '战利品', { y: 60, size: 34, color: '#D9483B', bold: true });
  // Holds loot cells and nothing else: all its children are destroyed whenever the panel is shown
  // or refilled.
  const container = makeLootContainer(details, 20);

  const sure = makePanelButton('btn_sure', back, '确 定', 'green', { y: -320 });

  const icon = buildNativeIcon(root, { y: -560 });
  const watchAd = makePanelButton('watchAdBtn', root, WATCH_AD_LABEL, 'gold', { x: 200, y: -560, active: false });

  // `Victory` skips any field that is null, so a part forgotten here raises no error and is simply
  // never updated.
  const panel = root.addComponent(Victory);
  panel.lab_level = level;
  panel.lab_city = city;
  panel.lab_percent = percent;
  panel.btn_sure = sure;
  panel.itemGrid = ItemGridCellPrefab;
  panel.container = container;
  panel.dragon = dragon;
  panel.title = title.getComponent(Sprite);
  panel.details = details;
  panel.normal = normal;
  panel.Nativeicon = icon;
  panel.watchAdBtn = watchAd;
  // Called without an argument, so `runCallback` stays false. Paying the loot and leaving the
  // battle both happen inside `onHide`.
  onClick(sure, () => panel.onHide());
  return root;
}

/** The prefab of the results ("onvictory"). */
export const VictoryPrefab = new Prefab('onvictory', buildVictory);
