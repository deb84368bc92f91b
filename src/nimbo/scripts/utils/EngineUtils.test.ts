/*
 * Checks the floating text and the batch image loader on a headless game whose clock the tests
 * move themselves. A fresh game with a "Canvas" holding one panel is built before each test, and
 * the animation tests step through the 0.5 s pop and the 1 s rise to look at the node at chosen
 * moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, director, Label, Node, sys } from '../../../engine/index';
import { createTestGame, type TestGame } from '../../../testing/createTestGame';
import { EngineUtils, MAX_Z_INDEX } from './EngineUtils';

let game: TestGame;
let canvas: Node;

beforeEach(() => {
  game = createTestGame({ windowHeight: 1334 });
  canvas = new Node('Canvas');
  // A sibling at z-order 40 gives the text something to be sorted above.
  canvas.addChild(new Node('panel'), 40);
  director.getScene()?.addChild(canvas);
});

afterEach(() => game.dispose());

describe('ShowText', () => {
  it('with only the text: white label at a quarter of the window height, on top of everything', () => {
    const node = EngineUtils.ShowText('激励视频尚未准备好') as Node;
    expect(game.logsWith('显示文本-00000')).toHaveLength(1);
    expect(node.parent).toBe(canvas);
    expect(canvas.sortedChildren.at(-1)).toBe(node);
    expect(node.zIndex).toBe(MAX_Z_INDEX);
    // With the window height set to 1334, the default y is 333.5.
    expect([node.x, node.y]).toEqual([0, 1334 / 4]);
    expect(node.group).toBe('default');
    expect(node.color.equals(new Color(255, 255, 255))).toBe(true);
    const label = node.getComponent(Label) as Label;
    expect(label.string).toBe('激励视频尚未准备好');
    expect(label.fontSize).toBe(30);
    expect(label.outlineWidth).toBe(3);
    expect(label.outlineColor.equals(new Color(0, 0, 0))).toBe(true);
  });

  it('pops up in 0.5 s, rises by 150 while fading over 1 s, then is gone', () => {
    const node = EngineUtils.ShowText('看完视频才有奖励哦') as Node;
    const start = node.y;
    game.advance(500);
    expect(node.scale).toBeCloseTo(1.5, 6);
    expect(node.opacity).toBe(255);
    // The rise belongs to the second step of the sequence, so y has not moved when the pop ends.
    expect(node.y).toBe(start);
    // Now at 1480 ms, 98% through the rise: about 147 of the 150 units are covered and opacity is
    // near 5. The next 40 ms pass the end at 1500 ms.
    game.advance(980);
    expect(node.isValid).toBe(true);
    expect(node.y).toBeGreaterThan(start + 140);
    expect(node.opacity).toBeLessThan(10);
    game.advance(40);
    expect(node.isValid).toBe(false);
    expect(canvas.children.map((c) => c.name)).toEqual(['panel']);
  });

  it('never shows an opacity above full while the elastic pop overshoots', () => {
    const node = EngineUtils.ShowText('x') as Node;
    let highest = 0;
    // Thirty frames of 1/60 s cover the 500 ms pop; a highest value of exactly 255 shows both that
    // full opacity is reached and that the overshoot is clamped.
    for (let i = 0; i < 30; i++) {
      game.advance(1000 / 60);
      highest = Math.max(highest, node.opacity);
    }
    expect(highest).toBe(255);
  });

  it('takes its own height and rise', () => {
    const node = EngineUtils.ShowText('x', -100, 40) as Node;
    // One frame before the end the text has risen about 39.3 of 40, to roughly -60.7, which lies
    // between the two bounds.
    game.advance(1500 - 1000 / 60);
    expect(node.y).toBeGreaterThan(-100 + 39);
    expect(node.y).toBeLessThanOrEqual(-60);
  });

  it('without a Canvas logs and shows nothing', () => {
    canvas.destroy();
    expect(EngineUtils.ShowText('x')).toBeNull();
    expect(game.logsWith('ShowText: no Canvas')).toHaveLength(1);
  });
});

describe('loadResArray', () => {
  it('hands over the images in list order, whatever order they load in', () => {
    const pending: Array<() => void> = [];
    vi.spyOn(sys.assets, 'loadRemoteImage').mockImplementation((url, cb) => {
      pending.push(() => cb(null, `frame:${url}`));
    });
    const done = vi.fn();
    EngineUtils.loadResArray(['a.png', 'b.jpg', 'c.png'], done);
    // Answers c.png first and a.png last; the order survives because each image is stored at its
    // index in the list.
    for (const answer of pending.reverse()) answer();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(true, ['frame:a.png', 'frame:b.jpg', 'frame:c.png']);
  });

  it('answers false and no images when one fails, after all have answered', () => {
    // The default game is disposed before its replacement is made, as `afterEach` only disposes
    // the one `game` then holds.
    game.dispose();
    game = createTestGame({ assets: { failing: ['b.jpg'] } });
    const done = vi.fn();
    EngineUtils.loadResArray(['a.png', 'b.jpg'], done);
    game.advance(20);
    // a.png does load, but one failure discards the whole batch.
    expect(done).toHaveBeenCalledExactlyOnceWith(false, []);
    expect(game.logsWith('loadResArray failed')).toHaveLength(1);
  });

  it('answers true at once for an empty list', () => {
    const done = vi.fn();
    EngineUtils.loadResArray([], done);
    expect(done).toHaveBeenCalledWith(true, []);
  });
});
