import { buildMoreGameSingle } from '../../platform/promote/promotePrefabs';
import { buildPanelFrame, makePanelButton, onClick } from '../../core/ui/PanelFrame';
import { makeLabel, makeNode, makeSprite } from '../../core/ui/build';
import { Layout, type Node, Prefab } from '../../engine/index';
import { buildNativeIcon, WATCH_AD_LABEL } from '../../platform/NativeAdNodes';
import { PauseGame } from './PauseGame';

const LIST_WIDTH = 520;
const LIST_HEIGHT = 160;

/** A trough with a centred row of skill icons. */
function makeSkillList(name: string, parent: Node, y: number): Node {
  makeSprite(`${name}_bg`, parent, 'list_trough', { y, width: LIST_WIDTH, height: LIST_HEIGHT, sliced: true });
  const list = makeNode(name, parent, { y, height: LIST_HEIGHT });
  const row = list.addComponent(Layout);
  row.type = 'horizontal';
  row.resizeMode = 'container';
  row.spacingX = 16;
  return list;
}

/** Builds the pause panel: the learnt active and passive skills, quit and resume, and the more-games row. */
export function buildPauseGame(): Node {
  const { root, back } = buildPanelFrame('pauseGame', { width: 600, height: 700, title: '暂 停', y: 60 });
  const actives = makeSkillList('z_listView', back, 170);
  const passives = makeSkillList('b_listView', back, -10);
  const quit = makePanelButton('btn_quit', back, '退出战斗', 'blue', { x: -135, y: -210 });
  const resume = makePanelButton('btn_resume', back, '继续游戏', 'green', { x: 135, y: -210 });

  // The more-games icon stays hidden, caption included, until it has a game to show.
  const moreGame = buildMoreGameSingle(root, { x: -240, y: -420 });
  moreGame.node.name = 'moreGame';
  makeLabel('lab_title', moreGame.node, '更多好玩', { y: -72, size: 24, color: '#FFFFFF', outline: 3 });

  const icon = buildNativeIcon(root, { x: 250, y: -560 });
  const watchAd = makePanelButton('watchAdBtn', root, WATCH_AD_LABEL, 'gold', { x: -200, y: -560, active: false });

  const panel = root.addComponent(PauseGame);
  panel.z_listView = actives;
  panel.b_listView = passives;
  panel.moreGame = moreGame;
  panel.Nativeicon = icon;
  panel.watchAdBtn = watchAd;
  onClick(quit, () => panel.onButton('1'));
  onClick(resume, () => panel.onButton('0'));
  return root;
}

/** The prefab of the pause panel ("onpause"). */
export const PauseGamePrefab = new Prefab('onpause', buildPauseGame);
