/*
 * Checks which button gets a tap when a Mask lies between overlapping buttons, so the mask is
 * tested through input and not through drawing. Each button pushes its name into a shared clicks
 * list, and a tap is a touch start and end at one point. The expected list names exactly one
 * receiver per tap, which also shows that a tap never reaches two buttons. Scene builders must run
 * first, as they reset the runtime.
 */
import { describe, expect, it } from 'vitest';
import { director } from '../Director';
import { input } from '../input/InputManager';
import { Node, Scene } from '../Node';
import { resetRuntime } from '../runtime';
import { BlockInputEvents } from './BlockInputEvents';
import { Button } from './Button';
import { Mask, type MaskType } from './Mask';

function scene(): Scene {
  resetRuntime();
  const s = new Scene();
  director.runScene(s);
  return s;
}

function addButton(parent: Node, name: string, w: number, h: number, x: number, y: number, clicks: string[]): Node {
  const node = new Node(name);
  node.setContentSize(w, h);
  node.setPosition(x, y);
  parent.addChild(node);
  node.addComponent(Button).clickEvents.push({ handler: () => clicks.push(name) });
  return node;
}

function tap(x: number, y: number): void {
  input.dispatch('touchstart', 1, x, y);
  input.dispatch('touchend', 1, x, y);
}

/**
 * The tutorial overlay: a highlighted button at (375, 667) under a full-screen dimming that has a
 * 200x100 window cut out around it. Built the two ways a scene can: a full-screen inverted mask
 * with a hole, or an inverted mask the size of the window (the dimming is its child either way).
 */
function tutorialOverlay(variant: 'hole' | 'sized node', type: MaskType) {
  const s = scene();
  const clicks: string[] = [];
  addButton(s, 'target', 200, 100, 375, 667, clicks);
  const maskNode = new Node('mask');
  maskNode.setPosition(375, 667);
  s.addChild(maskNode);
  const mask = maskNode.addComponent(Mask);
  mask.inverted = true;
  mask.type = type;
  if (variant === 'hole') {
    maskNode.setContentSize(750, 1334);
    // This covers the whole screen, hole included, yet a tap inside the hole must still get
    // through to the target.
    maskNode.addComponent(BlockInputEvents);
    // Measured from the node's position: 275 to 475 across and 617 to 717 up, exactly the target
    // button's area.
    mask.hole = { x: -100, y: -50, width: 200, height: 100 };
  } else {
    maskNode.setContentSize(200, 100);
  }
  // The dimming is larger than its parent in the sized variant; being inverted, the mask cuts away
  // its own area and keeps what lies outside.
  addButton(maskNode, 'black', 750, 1334, 0, 0, clicks);
  return { clicks, mask };
}

describe.each(['hole', 'sized node'] as const)('inverted mask (%s)', (variant) => {
  it.each([
    ['the middle of the window', 375, 667, 'target'],
    ['a corner of the window', 280, 622, 'target'],
    ['just above the window', 375, 720, 'black'],
    ['far from it', 100, 100, 'black'],
  ])('a tap on %s reaches the %s', (_where, x, y, expected) => {
    const { clicks } = tutorialOverlay(variant, 'rect');
    tap(x, y);
    expect(clicks).toEqual([expected]);
  });

  it('an elliptical window lets taps through only inside the ellipse', () => {
    const { clicks } = tutorialOverlay(variant, 'ellipse');
    tap(375 + 90, 667);
    // The ellipse has radii 100 and 50. The first tap gives 0.9² = 0.81, inside; this one gives
    // 0.95² + 0.9² = 1.71, outside, though still within the bounding rectangle.
    tap(375 + 95, 667 + 45);
    expect(clicks).toEqual(['target', 'black']);
  });

  it('disabled, it cuts no window: the dimming takes every tap', () => {
    const { clicks, mask } = tutorialOverlay(variant, 'rect');
    mask.enabled = false;
    tap(375, 667);
    expect(clicks).toEqual(['black']);
  });
});

describe('mask', () => {
  /** A 200x200 mask at (375, 667) holding a 600x600 button, over a full-screen button. */
  function clippedButton(type: MaskType) {
    const s = scene();
    const clicks: string[] = [];
    // Added before the mask, so it lies beneath and gets just the taps that the masked child does
    // not take.
    addButton(s, 'below', 750, 1334, 375, 667, clicks);
    const maskNode = new Node('mask');
    maskNode.setContentSize(200, 200);
    maskNode.setPosition(375, 667);
    s.addChild(maskNode);
    const mask = maskNode.addComponent(Mask);
    mask.type = type;
    addButton(maskNode, 'child', 600, 600, 0, 0, clicks);
    return { clicks, mask };
  }

  it.each<[MaskType, number, number, string]>([
    ['rect', 375, 667, 'child'],
    ['rect', 470, 760, 'child'],
    ['rect', 500, 667, 'below'],
    ['ellipse', 470, 667, 'child'],
    ['ellipse', 470, 760, 'below'],
  ])('a %s mask: a tap at (%i, %i) reaches the %s', (type, x, y, expected) => {
    const { clicks } = clippedButton(type);
    tap(x, y);
    expect(clicks).toEqual([expected]);
  });

  it('clips nothing once disabled', () => {
    const { clicks, mask } = clippedButton('rect');
    mask.enabled = false;
    // Inside the child, which reaches 300 px from the centre each way, but well outside the mask's
    // 100 px.
    tap(600, 900);
    expect(clicks).toEqual(['child']);
  });

  it('follows the node when it moves, scales or turns', () => {
    const { clicks } = clippedButton('rect');
    const maskNode = director.find('mask')!;
    // The first tap, 127 px off on both axes, lies outside the original square, so it counts only
    // once the scale is applied.
    maskNode.setScale(2);
    maskNode.angle = 45;
    // Doubled and turned by 45°, the square is a diamond with its corners 283 px out on the axes.
    tap(375 + 127, 667 + 127);
    // The diamond holds points whose two offsets add up to at most 283. Here 180 + 150 = 330 is
    // outside, while a doubled square without the turn would reach 200 px each way and include it.
    tap(375 + 180, 667 + 150);
    expect(clicks).toEqual(['child', 'below']);
  });
});
