/*
 * Drives the button and the touch blocker through the real input manager, with a small scene
 * rebuilt for each case. Touches go in by type, finger id and position, and the results are read
 * back as recorded clicks, recorded touches and the node's scale. Three layers tell the outcomes
 * apart: the scene as ancestor, a full-screen sibling beneath, and the button on top. The blocker
 * cases reuse that scene and lay one more full-screen node over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../Director';
import { input } from '../input/InputManager';
import type { EventTouch, TouchType } from '../input/Touch';
import { Node, Scene } from '../Node';
import { resetRuntime } from '../runtime';
import { BlockInputEvents } from './BlockInputEvents';
import { Button } from './Button';

/** A 100x50 button centred on (200, 300), over a full-screen node that records the touches it gets. */
function buttonScene() {
  // Must come before the scene is run: it resets the director and the input manager, so a touch
  // left held by an earlier case cannot reach this one.
  resetRuntime();
  const scene = new Scene();
  director.runScene(scene);
  const below = new Node('below');
  below.setContentSize(750, 1334);
  below.setPosition(375, 667);
  const belowTouches: string[] = [];
  below.on('touchstart', () => belowTouches.push('start'));
  // Added before the button, so the button lies on top and gets the first chance at a touch where
  // the two overlap.
  scene.addChild(below);
  const node = new Node('btn');
  node.setContentSize(100, 50);
  node.setPosition(200, 300);
  scene.addChild(node);
  const button = node.addComponent(Button);
  const clicks: string[] = [];
  button.clickEvents.push({ handler: (_event, data) => clicks.push(data), customData: 'shop' });
  return { scene, node, button, clicks, belowTouches };
}

type Step = [TouchType, number, number];

describe('Button', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The button spans x 150 to 250. In "out and back in", the move to 400 clears the pressed state
  // but keeps the touch id, so the move to 220 presses again and the release clicks. In "started
  // beside it", x 300 misses the button, no touch id is stored and the later release is ignored.
  it.each<[string, Step[], number]>([
    [
      'tap inside',
      [
        ['touchstart', 200, 300],
        ['touchend', 210, 310],
      ],
      1,
    ],
    [
      'released outside',
      [
        ['touchstart', 200, 300],
        ['touchend', 400, 300],
      ],
      0,
    ],
    [
      'out and back in',
      [
        ['touchstart', 200, 300],
        ['touchmove', 400, 300],
        ['touchmove', 220, 300],
        ['touchend', 220, 300],
      ],
      1,
    ],
    [
      'cancelled',
      [
        ['touchstart', 200, 300],
        ['touchcancel', 200, 300],
      ],
      0,
    ],
    [
      'pressed but never released',
      [
        ['touchstart', 200, 300],
        ['touchmove', 205, 300],
      ],
      0,
    ],
    [
      'started beside it',
      [
        ['touchstart', 300, 300],
        ['touchend', 200, 300],
      ],
      0,
    ],
  ])('%s: %i click(s)', (_name, steps, expected) => {
    const { clicks } = buttonScene();
    for (const [type, x, y] of steps) input.dispatch(type, 1, x, y);
    expect(clicks).toHaveLength(expected);
  });

  it('passes the touch and the custom data to the handler, with its target as this, then emits "click"', () => {
    const { node, button } = buttonScene();
    const owner = { name: 'popup', seen: [] as unknown[] };
    // Replaces the list, so the "shop" handler from the setup does not run here.
    button.clickEvents = [
      {
        handler(this: typeof owner, event, data) {
          this.seen.push(event.getLocationX(), data);
        },
        target: owner,
        customData: '1',
      },
      { handler: (_e, data) => owner.seen.push(`no data: "${data}"`) },
    ];
    const emitted: unknown[] = [];
    node.on('click', (b: Button) => emitted.push(b));
    input.dispatch('touchstart', 1, 200, 300);
    // Released at 190, not 200, so the recorded x shows that handlers get the release event and
    // not the starting one.
    input.dispatch('touchend', 1, 190, 300);
    expect(owner.seen).toEqual([190, '1', 'no data: ""']);
    expect(emitted).toEqual([button]);
  });

  it('a failing handler is logged and the others still run', () => {
    const { button, clicks } = buttonScene();
    // Put in front of the "shop" handler, so a click recorded by that one proves the loop went on
    // after the throw.
    button.clickEvents.unshift({
      handler: () => {
        throw new Error('boom');
      },
    });
    input.dispatch('touchstart', 1, 200, 300);
    expect(() => input.dispatch('touchend', 1, 200, 300)).not.toThrow();
    expect(clicks).toEqual(['shop']);
    expect(console.error).toHaveBeenCalled();
  });

  it('a non-interactable button does not click but still keeps the touch from what lies beneath', () => {
    const { scene, button, clicks, belowTouches } = buttonScene();
    const sceneTouches: string[] = [];
    // The full-screen node is a sibling and the scene an ancestor, so this listener checks
    // separately that the touch does not bubble up.
    scene.on('touchstart', () => sceneTouches.push('start'));
    button.interactable = false;
    input.dispatch('touchstart', 1, 200, 300);
    input.dispatch('touchend', 1, 200, 300);
    expect(clicks).toEqual([]);
    expect(belowTouches).toEqual([]);
    expect(sceneTouches).toEqual([]);
    expect(button.node.scale).toBe(1);
  });

  it('becoming non-interactable while held releases it: no click, scale back', () => {
    const { node, button, clicks } = buttonScene();
    input.dispatch('touchstart', 1, 200, 300);
    button.interactable = false;
    expect(node.scale).toBe(1);
    // Switched back on before the release, so only the forgotten touch id can prevent the click,
    // not the interactable check.
    button.interactable = true;
    input.dispatch('touchend', 1, 200, 300);
    expect(clicks).toEqual([]);
  });

  it('zooms by zoomScale while pressed and on the button, from whatever scale it had', () => {
    const { node } = buttonScene();
    // Different scales per axis show that each one is saved and restored by itself.
    node.setScale(2, 1.5);
    input.dispatch('touchstart', 1, 200, 300);
    // The second value is left as a product because the comparison is exact and floating-point
    // rounding could differ from a written 1.65.
    expect([node.scaleX, node.scaleY]).toEqual([2.2, 1.5 * 1.1]);
    input.dispatch('touchmove', 1, 500, 300);
    expect([node.scaleX, node.scaleY]).toEqual([2, 1.5]);
    input.dispatch('touchmove', 1, 200, 300);
    input.dispatch('touchend', 1, 200, 300);
    expect([node.scaleX, node.scaleY]).toEqual([2, 1.5]);
  });

  it('does not zoom with the "none" transition', () => {
    const { node, button, clicks } = buttonScene();
    button.transition = 'none';
    input.dispatch('touchstart', 1, 200, 300);
    expect(node.scale).toBe(1);
    input.dispatch('touchend', 1, 200, 300);
    expect(clicks).toEqual(['shop']);
  });

  it('clicks while the engine is paused', () => {
    const { clicks } = buttonScene();
    director.pause();
    input.dispatch('touchstart', 1, 200, 300);
    input.dispatch('touchend', 1, 200, 300);
    expect(clicks).toEqual(['shop']);
  });

  it('follows only the first finger', () => {
    const { node, clicks } = buttonScene();
    input.dispatch('touchstart', 1, 200, 300);
    // The second finger lands while touch 1 is followed, so its start is ignored and its release
    // does not match the stored id.
    input.dispatch('touchstart', 2, 210, 300);
    input.dispatch('touchend', 2, 210, 300);
    expect(clicks).toEqual([]);
    expect(node.scale).toBeCloseTo(1.1);
    input.dispatch('touchend', 1, 200, 300);
    expect(clicks).toEqual(['shop']);
  });

  it('a disabled button is no touch target at all', () => {
    const { button, clicks, belowTouches } = buttonScene();
    // Disabling removes the touch listeners, so the touch falls to the node beneath, unlike with a
    // non-interactable button, which still takes it.
    button.enabled = false;
    input.dispatch('touchstart', 1, 200, 300);
    input.dispatch('touchend', 1, 200, 300);
    expect(clicks).toEqual([]);
    expect(belowTouches).toEqual(['start']);
  });
});

describe('BlockInputEvents', () => {
  /** A blocker node drawn over the button, covering it. */
  function coveredButton(withBlocker: boolean) {
    const setup = buttonScene();
    const cover = new Node('cover');
    cover.setContentSize(750, 1334);
    cover.setPosition(375, 667);
    setup.scene.addChild(cover);
    const sceneTouches: EventTouch[] = [];
    setup.scene.on('touchstart', (e: EventTouch) => sceneTouches.push(e));
    const blocker = withBlocker ? cover.addComponent(BlockInputEvents) : null;
    return { ...setup, blocker, sceneTouches };
  }

  // The uncovered result of one click shows that a node without touch listeners does not block by
  // its size alone.
  it.each([
    [true, 0],
    [false, 1],
  ])('with a blocker over it (%s) the button clicks %i time(s)', (withBlocker, expected) => {
    const { clicks } = coveredButton(withBlocker);
    input.dispatch('touchstart', 1, 200, 300);
    input.dispatch('touchend', 1, 200, 300);
    expect(clicks).toHaveLength(expected);
  });

  it('keeps the touch from the ancestors too, and lets it through once disabled', () => {
    const { blocker, sceneTouches, clicks } = coveredButton(true);
    // This point is off the button, so the blocker alone accounts for the touch being taken.
    expect(input.dispatch('touchstart', 1, 600, 1000)).toBe(true);
    input.dispatch('touchend', 1, 600, 1000);
    expect(sceneTouches).toEqual([]);
    blocker!.enabled = false;
    input.dispatch('touchstart', 2, 200, 300);
    input.dispatch('touchend', 2, 200, 300);
    expect(clicks).toEqual(['shop']);
  });
});
