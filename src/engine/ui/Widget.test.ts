/*
 * Checks where Widget puts a node, mainly through the node's world-space edges after an engine
 * step. `tallPhone` builds a fresh runtime and scene, applies the settings and steps once; the
 * tests then change the window, the parent or the node and see whether the alignment follows. The
 * window is 1624 high and the parent 1334, so a result shows which of the two sizes was used.
 */
import { describe, expect, it } from 'vitest';
import { director } from '../Director';
import { Node, Scene } from '../Node';
import { resetRuntime, sys } from '../runtime';
import { FixedWindow } from '../services/Platform';
import { Widget, type WidgetAlignMode } from './Widget';

/**
 * A tall phone: the window is 750x1624 and the "Canvas" (still at the design size 750x1334, as the
 * scene was built) sits in its middle. `hud` is a 750x100 node under it.
 */
function tallPhone(settings: Partial<Widget>, parentName = 'Canvas') {
  const win = new FixedWindow(750, 1624);
  resetRuntime({ window: win });
  const scene = new Scene();
  director.runScene(scene);
  const canvas = new Node(parentName);
  canvas.setContentSize(750, 1334);
  canvas.setPosition(375, 812);
  scene.addChild(canvas);
  const hud = new Node('hud');
  hud.setContentSize(750, 100);
  canvas.addChild(hud);
  const widget = hud.addComponent(Widget);
  Object.assign(widget, settings);
  // The settings arrive after `addComponent`, so an alignment done on enabling could not know
  // them. This step's `lateUpdate` aligns with them and clears `pending`; later steps depend on
  // the mode alone.
  director.step();
  return { win, canvas, hud, widget };
}

/** The hud's edges in world space. */
function edges(hud: Node) {
  const box = hud.getBoundingBoxToWorld();
  return { left: box.x, right: box.x + box.width, bottom: box.y, top: box.y + box.height };
}

describe('Widget', () => {
  it.each<[string, Partial<Widget>, Partial<ReturnType<typeof edges>>]>([
    ['top', { isAlignTop: true }, { top: 1624 }],
    ['top with a margin', { isAlignTop: true, top: 30 }, { top: 1594 }],
    ['bottom', { isAlignBottom: true, bottom: 10 }, { bottom: 10 }],
    [
      'top and bottom stretch it',
      { isAlignTop: true, isAlignBottom: true, top: 100, bottom: 200 },
      { top: 1524, bottom: 200 },
    ],
    [
      'left and right stretch it',
      { isAlignLeft: true, isAlignRight: true, left: 20, right: 30 },
      { left: 20, right: 720 },
    ],
    ['the vertical centre', { isAlignVerticalCenter: true, verticalCenter: 100 }, { bottom: 862, top: 962 }],
  ])('under the Canvas, aligned to the %s, it follows the window', (_name, settings, expected) => {
    const { hud } = tallPhone(settings);
    const got = edges(hud);
    // Compares just the edges a row lists. For the centre row y = -812 + 812 + 100 = 100, so the
    // hud's middle is at 912 and its edges at 862 and 962.
    for (const [key, value] of Object.entries(expected)) expect(got[key as keyof typeof got]).toBeCloseTo(value);
  });

  it('keeps its anchor and scale in account', () => {
    const { hud, widget } = tallPhone({ isAlignTop: true, isAlignLeft: true, left: 10 });
    hud.setAnchorPoint(0, 0);
    hud.setScale(0.5);
    // In the default mode a new anchor or scale triggers no alignment, hence the direct call. With
    // width 750 * 0.5 = 375 and anchor 0, x = -375 + 10 = -365, which is 10 in the world.
    widget.updateAlignment();
    expect(edges(hud)).toMatchObject({ left: 10, top: 1624, bottom: 1574, right: 10 + 375 });
  });

  it('under another node it uses that node’s own size', () => {
    const { hud } = tallPhone({ isAlignTop: true }, 'panel');
    expect(edges(hud).top).toBeCloseTo(812 + 667);
  });

  it.each<[WidgetAlignMode, number]>([
    ['onWindowResize', 1800],
    ['always', 1800],
    // Left where it was: 812 above the Canvas's centre, which moved up to 900.
    ['once', 900 + 812],
  ])('mode %s: after the window grows to 1800 the top edge is at %i', (alignMode, top) => {
    const { win, canvas, hud } = tallPhone({ isAlignTop: true, alignMode });
    win.height = 1800;
    canvas.y = 900;
    // For the two following modes y becomes -900 + 1800 - 50 = 850, so the top edge is at 900 +
    // 850 + 50 = 1800.
    director.step();
    expect(edges(hud).top).toBeCloseTo(top);
  });

  it('"always" follows a resized parent every step; "onWindowResize" does not', () => {
    const always = tallPhone({ isAlignBottom: true, alignMode: 'always' }, 'panel');
    always.canvas.height = 1000;
    director.step();
    expect(always.hud.y).toBe(-500 + 50);
    const onResize = tallPhone({ isAlignBottom: true, alignMode: 'onWindowResize' }, 'panel');
    onResize.canvas.height = 1000;
    director.step();
    expect(onResize.hud.y).toBe(-667 + 50);
    expect(sys.window.height).toBe(1624);
  });
});
