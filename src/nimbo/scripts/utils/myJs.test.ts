/*
 * Checks when myJs runs init and that repeated runs leave a single tap listener. Time is moved by
 * hand with advance, since the component only accepts activations for init once its one-second
 * timer has fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Node } from '../../../engine/index';
import { createTestGame, type TestGame } from '../../../testing/createTestGame';
import { SdkCenter } from '../SdkCenter';
import { resetSdk } from '../../../testing/kits/sdkTestKit';
import { myJs } from './myJs';

let game: TestGame;

beforeEach(() => {
  game = createTestGame();
});

afterEach(() => {
  resetSdk();
  game.dispose();
});

/**
 * The spy goes on the prototype before the component is added, so the init call made by onLoad is
 * counted too.
 */
function mount(): { node: Node; script: myJs; init: ReturnType<typeof vi.spyOn> } {
  const node = new Node('yszcAndMore');
  const button = new Node('btn_yszc');
  button.setContentSize(100, 60);
  node.addChild(button);
  node.addChild(new Node('btn_more'));
  const init = vi.spyOn(myJs.prototype, 'init');
  const script = node.addComponent(myJs);
  director.getScene()?.addChild(node);
  return { node, script, init };
}

describe('myJs', () => {
  afterEach(() => vi.restoreAllMocks());

  it('runs init on load, not again for an activation within the first second, again after it', () => {
    const { node, script, init } = mount();
    expect(init).toHaveBeenCalledTimes(1);
    game.advance(500);
    node.active = false;
    node.active = true;
    expect(init).toHaveBeenCalledTimes(1);
    expect(script.isInited).toBe(false);
    // 500 and 600 make 1100 ms, past the 1000 ms timer that sets isInited.
    game.advance(600);
    expect(script.isInited).toBe(true);
    node.active = false;
    node.active = true;
    expect(init).toHaveBeenCalledTimes(2);
  });

  it('the privacy button opens the channel privacy agreement, once per tap however often init ran', () => {
    const open = vi.spyOn(SdkCenter.getInstance(), 'onClickPrivacyAgreementBtn');
    const { node } = mount();
    game.advance(1100);
    // This second activation runs init again; it removes the touch listener before adding it, so
    // one tap still opens the agreement once.
    node.active = false;
    node.active = true;
    game.tap('yszcAndMore/btn_yszc');
    expect(open).toHaveBeenCalledTimes(1);
  });
});
