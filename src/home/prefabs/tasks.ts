/*
 * Builds the daily task row, the scrolling task panel and the task reward panel, and exports each
 * as a prefab. The panel holds no rows when built: it gives its controller the row prefab and an
 * empty `content` node to put them in. Texts such as `+0` and `00:00:00` are starting values for
 * the controllers to replace. In each builder the nodes come first, then the controller component,
 * its fields and the tap handlers.
 */
import { buildMoreGameSingle } from '../../platform/promote/promotePrefabs';
import { buildPanelFrame, makeNativeIconNodes, makePanelButton, onClick } from '../../core/ui/PanelFrame';
import { makeLabel, makeNode, makeSprite } from '../../core/ui/build';
import { Button, Label, Mask, type Node, Prefab, ScrollView, Sprite } from '../../engine/index';
import { TaskItem } from '../TaskItem';
import { TaskReward } from '../TaskReward';
import { TaskView } from '../TaskView';
import { buildAwardPanel } from './awardPanel';
import { makeCountBar } from './pieceBar';

const DARK = '#3B2A2A';
const BROWN = '#8E5B3A';
const ROW_WIDTH = 620;
const ROW_HEIGHT = 136;
const BAR_WIDTH = 250;
const VIEW_HEIGHT = 760;

/** One task row: what to do, its progress bar and count, the reward and the button. */
export function buildTaskItem(): Node {
  // Built with a null parent, because a row stands alone until it is placed in the task panel's
  // list.
  const root = makeSprite('taskItem', null, 'talent_card', { width: ROW_WIDTH, height: ROW_HEIGHT, sliced: true });
  const desc = makeLabel('lab_desc', root, '', { x: -60, y: 34, width: 420, size: 26, color: DARK, bold: true });
  // `makeCountBar` returns its label under the name `label`; it is renamed here because it becomes
  // the row's `lab_num`.
  const { bar, label: num } = makeCountBar(root, { trough: 'count_bar', fill: 'bar', label: 'lab_num' }, 'bar_yellow', {
    x: -135,
    y: -24,
    width: BAR_WIDTH,
    height: 28,
  });
  const icon = makeSprite('icon_node', root, 'icon_gold', { x: 14, y: -24, width: 44, height: 44 });
  const award = makeLabel('lab_award', root, '+0', { x: 82, y: -24, size: 26, color: '#D9483B', bold: true });
  const button = makePanelButton('btn_task', root, '前往', 'blue', { x: 220, y: 0, width: 150, height: 76 });
  button.getComponent(Button)!.grayscale = false;

  const item = root.addComponent(TaskItem);
  item.lab_desc = desc;
  item.count_bar = bar;
  item.lab_num = num;
  item.icon_node = icon.getComponent(Sprite);
  item.lab_award = award;
  item.btn_task = button;
  // The row keeps the button's node, its sprite and its caption separately, so picture and text
  // can change without rebuilding the button.
  item.btn_sprite = button.getComponent(Sprite);
  // The caption is looked up by the child name `label`; if no such child exists the field becomes
  // null instead of the build failing.
  item.btn_label = button.getChildByName('label')?.getComponent(Label) ?? null;
  // The handler closes over this row's own `item`, so each row built from the prefab answers for
  // itself.
  onClick(button, () => item.onClickButton());
  return root;
}

export const TaskItemPrefab = new Prefab('taskItem', buildTaskItem);

/** Builds the task panel: the purse, the countdown and the scrolling rows. */
export function buildTaskView(): Node {
  const { root, back, closeButton } = buildPanelFrame('taskView', {
    width: 700,
    height: 1080,
    title: '每日任务',
    close: true,
  });
  const purse = makeNode('purse', back, { y: 440, width: 560, height: 60 });
  makeSprite('icon_gold', purse, 'icon_gold', { x: -200, width: 52, height: 52 });
  const gold = makeLabel('lab_gold', purse, '0', { x: -110, size: 30, color: DARK, bold: true });
  makeSprite('icon_diamond', purse, 'icon_diamond', { x: 70, width: 52, height: 52 });
  const diamond = makeLabel('lab_diamond', purse, '0', { x: 160, size: 30, color: DARK, bold: true });
  const time = makeLabel('lab_time', back, '刷新时间：00:00:00', { y: 380, size: 26, color: BROWN });

  // The trough is 780 high and the scroll area 760, which leaves a border of 10 above and below
  // the rows.
  const list = makeSprite('main_scrollList', back, 'list_trough', {
    y: -40,
    width: 660,
    height: VIEW_HEIGHT + 20,
    sliced: true,
  });
  const scroll = makeNode('scrollView', list, { width: 640, height: VIEW_HEIGHT });
  const view = makeNode('view', scroll, { width: 640, height: VIEW_HEIGHT });
  // Clips the rows to the 640 by 760 window; without it, rows scrolled past an edge would be drawn
  // over the rest of the panel.
  view.addComponent(Mask);
  // The anchor is the top edge and y is 760 / 2 = 380, the top of the view. Content that grows
  // taller therefore extends downward and the first row stays at the top.
  const content = makeNode('content', view, { width: 640, height: VIEW_HEIGHT, anchorY: 1, y: VIEW_HEIGHT / 2 });
  const scrollView = scroll.addComponent(ScrollView);
  scrollView.content = content;
  scrollView.horizontal = false;
  // Starts hidden; the controller gets it as `img_arrow` and decides when to show it.
  const arrow = makeSprite('img_arrow', back, 'talent_arrow', { y: -440, width: 48, height: 48, active: false });
  // The arrow frame points right: turned a quarter clockwise it points down the list.
  arrow.angle = -90;
  const more = buildMoreGameSingle(back, { x: -300, y: -500 });
  more.node.name = 'moreGameBtn';

  const native = makeNativeIconNodes(root, -620, 'taskView');

  const panel = root.addComponent(TaskView);
  panel.lab_gold = gold;
  panel.lab_diamond = diamond;
  panel.lab_time = time;
  panel.task_content = content;
  // The prefab itself is handed over, not a built row, so the controller can create as many rows
  // as the task list needs.
  panel.task_item = TaskItemPrefab;
  panel.scrollView = scrollView;
  panel.img_arrow = arrow;
  panel.moreGameBtn = more;
  panel.Nativeicon = native.icon;
  panel.watchAdBtn = native.watchAd;
  panel.NativeiconTitle = native.title;
  // The frame's close button can be absent, so the handler is attached only when there is one.
  if (closeButton) onClick(closeButton, () => panel.onHide());
  return root;
}

/** Builds the task reward panel. */
export function buildTaskReward(): Node {
  const { root, icon, amount, double, cancel } = buildAwardPanel('taskReward');
  const native = makeNativeIconNodes(root, -390);
  const panel = root.addComponent(TaskReward);
  panel.icon_node = icon.getComponent(Sprite);
  panel.lab_award = amount;
  panel.Nativeicon = native.icon;
  panel.watchAdBtn = native.watchAd;
  // The reward panel has two ways out: the double button goes to `onDouble`, the cancel button to
  // `onHide`.
  onClick(double, () => panel.onDouble());
  onClick(cancel, () => panel.onHide());
  return root;
}

export const TaskViewPrefab = new Prefab('taskView', buildTaskView);
export const TaskRewardPrefab = new Prefab('taskReward', buildTaskReward);
