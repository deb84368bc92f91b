/*
 * Builds a popup panel as a node tree, adds the Setting component to its root and connects the
 * buttons and arrows to that component's methods. The builder also hands the two value labels to
 * the component. SettingPrefab wraps the builder under PopupTags.SETTING, and the separate
 * on-screen button passes the same tag to the panel layer, so the two meet only through that tag.
 */
import { buildPanelFrame, makePanelButton, onClick } from '../../core/ui/PanelFrame';
import { PopupTags } from '../../core/PopupTags';
import { makeLabel, makeSprite } from '../../core/ui/build';
import { Button, type Node, Prefab } from '../../engine/index';
import { gameNode } from '../../core/GameNodes';
import { GM_ITEMS, Setting } from './Setting';
import { PANEL_LAYER, type PanelLayer } from '../../core/PopupController';

const DARK = '#3B2A2A';
const BROWN = '#8E5B3A';

/** One selector: a caption between a left and a right arrow. */
function makeSelector(
  back: Node,
  y: number,
  caption: string,
  names: [left: string, right: string],
  text: string,
): { label: ReturnType<typeof makeLabel>; left: Node; right: Node } {
  // The row is named after its left arrow, which keeps the two selectors apart: selector_btnLeft1
  // and selector_btnLeft2.
  const row = makeSprite(`selector_${names[0]}`, back, 'talent_card', { y, width: 520, height: 96, sliced: true });
  makeLabel('lab_caption', row, caption, { x: -200, size: 24, color: BROWN });
  const left = makeSprite(names[0], row, 'gm_arrow', { x: -120, width: 64, height: 64 });
  const right = makeSprite(names[1], row, 'gm_arrow', { x: 210, width: 64, height: 64 });
  // Both arrows use the same picture; the negative scale mirrors it for the right side.
  right.scaleX = -1;
  for (const arrow of [left, right]) arrow.addComponent(Button);
  const label = makeLabel('lab_value', row, text, { x: 45, width: 240, size: 30, color: DARK, bold: true });
  return { label, left, right };
}

/** Builds the testers' panel: six action buttons, the skill and item selectors. */
export function buildSetting(): Node {
  const { root, back, closeButton } = buildPanelFrame(PopupTags.SETTING, {
    width: 620,
    height: 820,
    title: 'GM',
    close: true,
  });
  makeLabel('lab_hint', back, '测试专用', { y: 320, size: 24, color: BROWN });
  const panel = root.addComponent(Setting);
  const buttons: ReadonlyArray<[name: string, caption: string, color: 'green' | 'gold' | 'blue', run: () => void]> = [
    ['btn_restart', '重 置', 'blue', () => panel.restart()],
    ['btn_unlock', '解锁关卡', 'green', () => panel.onlockMap()],
    ['btn_win', '通 关', 'gold', () => panel.upLevel()],
    ['btn_kill', '全屏击杀', 'gold', () => panel.killMonster()],
    ['btn_learn', '学习技能', 'green', () => panel.learnSkill()],
    ['btn_item', '增加道具', 'green', () => panel.addItem()],
  ];
  buttons.forEach(([name, caption, color, run], i) => {
    const x = i % 2 === 0 ? -135 : 135;
    // Two buttons share a row, so i = 3 lands at x 135, y 110, and the last row (i = 4 and 5) at y
    // 0. A seventh button would land at y -110, close to the skill selector at -150.
    const y = 220 - Math.floor(i / 2) * 110;
    onClick(makePanelButton(name, back, caption, color, { x, y, width: 240, height: 92 }), run);
  });
  // The first skill text is a literal, while the item text below is read from GM_ITEMS, so
  // reordering that list changes only the item shown first.
  const skill = makeSelector(back, -150, '技能', ['btnLeft1', 'btnRight1'], '落雷');
  const item = makeSelector(back, -270, '道具', ['btnLeft2', 'btnRight2'], GM_ITEMS[0]);
  panel.lab_skill = skill.label;
  panel.lab_item = item.label;
  onClick(skill.left, () => panel.stepSkill(-1));
  onClick(skill.right, () => panel.stepSkill(1));
  onClick(item.left, () => panel.stepItem(-1));
  onClick(item.right, () => panel.stepItem(1));
  if (closeButton) onClick(closeButton, () => panel.onHide());
  return root;
}

/** The prefab for the panel manager's "setting" slot. */
export const SettingPrefab = new Prefab(PopupTags.SETTING, buildSetting);

/**
 * The GM button, over the home screen and the battle (under the guide), toggling the panel. Built
 * only for a configuration with `gm` "1".
 */
export function buildGmButton(gameMain: Node): Node {
  const button = makeSprite('gmButton', gameMain, 'btn_gm', { x: -320, y: 380, width: 80, height: 80, zIndex: 11 });
  // Without the popupUI node or its panel layer component, the optional chain makes a tap do
  // nothing.
  onClick(button, (event) =>
    gameNode('popupUI')?.getComponent<PanelLayer>(PANEL_LAYER)?.showPopup(event, PopupTags.SETTING),
  );
  return button;
}
