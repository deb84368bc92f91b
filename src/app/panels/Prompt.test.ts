/*
 * Opens the prompt panel through the popup controller in a small game scene, taps its buttons, and
 * reads back the label, the list of open panels and the callback's calls. Each test starts with a
 * new game and reset popup singletons. The helpers look the panel up in the model's child map on
 * each use, so they need an earlier open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Label, type Node, Sprite } from '../../engine/index';
import { createTestGame, type TestGame } from '../../testing/createTestGame';
import { gameSceneSkeleton } from '../../testing/kits/GameTestKit';
import { PopupController } from '../../core/PopupController';
import { PopupModel } from '../../core/PopupModel';
import { PopupView } from '../PopupView';
import { buildPopupUI } from './PopupLayerPrefab';
import type { Prompt } from './Prompt';
import { PromptPrefab } from './PromptPrefab';

// Vitest lifts this call above the imports, so the panel modules get these empty ad calls when
// they load.
vi.mock('../../platform/AdController', () => ({
  AdController: { instance: { showAdBanner: () => {}, showAdBlock: () => {} } },
}));

let game: TestGame;

beforeEach(() => {
  game = createTestGame();
  PopupModel.reset();
  PopupController.reset();
  const { scene, gameMain } = gameSceneSkeleton();
  const popupUI = buildPopupUI();
  gameMain.addChild(popupUI);
  (popupUI.getComponent(PopupView) as PopupView).prefabs.prompt = PromptPrefab;
  director.runScene(scene);
  // The popup layer is in the scene and its prompt slot filled before the controller is set up.
  PopupController.instance.onSetup();
});

afterEach(() => {
  vi.restoreAllMocks();
  game.dispose();
});

function promptNode(): Node {
  return PopupModel.instance.childMap.find('prompt') as Node;
}
function prompt(): Prompt {
  return promptNode().getComponent('Prompt') as Prompt;
}
function tips(): string {
  return prompt().lab_tips?.string ?? '';
}
function open(callback: (() => void) | null, args: unknown): void {
  PopupController.instance.openPromptByType('prompt_type_2', callback, args);
  game.advance(200);
}

describe('Prompt', () => {
  const caller = {};
  // A string is shown as it is, with or without a callback; from a list, element 1 is shown,
  // because element 0 is the caller.
  it.each([
    { given: 'the text alone', callback: null, args: '体力不足' },
    { given: 'a caller and the text', callback: () => {}, args: [caller, '体力不足'] },
    { given: 'the text alone, with a callback', callback: () => {}, args: '体力不足' },
  ])('shows the text when opened with $given', ({ callback, args }) => {
    open(callback, args);
    expect(tips()).toBe('体力不足');
  });

  it('keeps its last text when opened without args', () => {
    open(null, '第一次');
    prompt().onCancel();
    game.advance(200);
    // Null is neither a string nor a list, so the label is left alone. The old text survives
    // because the closed panel's node is reused; a newly built one would start with an empty
    // label.
    open(null, null);
    expect(tips()).toBe('第一次');
  });

  it('confirm runs the callback on the caller with the rest of the list, once, however often it is tapped', () => {
    const seen: unknown[][] = [];
    const self = { tag: 'shop' };
    // A plain function rather than an arrow, since the caller has to arrive as its own `this`.
    open(
      function (this: unknown, ...args: unknown[]) {
        seen.push([this, ...args]);
      },
      [self, '购买?', 30],
    );
    game.tap(prompt().btn_sure as Node);
    game.advance(100);
    // This tap comes 100 ms after the first and must not add a second entry to `seen`.
    game.tap(prompt().btn_sure as Node);
    game.advance(100);
    expect(seen).toEqual([[self, '购买?', 30]]);
    expect(PopupModel.instance.openMap).toEqual([]);
    expect(promptNode().active).toBe(false);
  });

  it('cancel closes without the callback', () => {
    const callback = vi.fn();
    open(callback, [{}, '确定退出?']);
    game.tap(prompt().btn_cancel as Node);
    game.advance(200);
    expect(callback).not.toHaveBeenCalled();
    expect(PopupModel.instance.openMap).toEqual([]);
  });

  it('is drawn with the panel frames, labelled buttons and its native-ad nodes hidden', () => {
    open(null, '提示文字');
    const p = prompt();
    const frameOf = (n: Node | null | undefined) => n?.getComponent(Sprite)?.spriteFrame;
    const labelOf = (n: Node | null) => n?.getChildByName('label')?.getComponent(Label)?.string;
    expect(frameOf(promptNode().getChildByName('back'))).toBe('panel_bg');
    expect([frameOf(p.btn_sure), labelOf(p.btn_sure)]).toEqual(['btn_green', '确认']);
    expect([frameOf(p.btn_cancel), labelOf(p.btn_cancel)]).toEqual(['btn_blue', '取消']);
    // A missing node would give undefined here, so this also checks that both nodes were bound.
    expect([p.Nativeicon?.active, p.watchAdBtn?.active]).toEqual([false, false]);
  });
});
