/*
 * Drives the shared input manager with synthetic touches on a small scene and compares what the
 * nodes heard with an expected order. The first group covers which node a point picks; the second
 * covers how a touch that was taken is delivered, bubbled, ended or cancelled. Boxes built by the
 * helper append to one shared log, so most expectations are plain lists of node and phase. The
 * input manager and director are shared by all tests, so each one starts from a reset runtime with
 * a fresh running scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../Component';
import { director } from '../Director';
import { Node, Scene } from '../Node';
import { resetRuntime } from '../runtime';
import { input } from './InputManager';
import type { EventTouch, TouchType } from './Touch';

const PHASES: TouchType[] = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

let scene: Scene;
/** "<node>:<phase>" for every delivered touch, in order. */
let heard: string[];

// The reset has to come before the new scene is run, and the log is replaced here so that nothing
// heard in one test counts in the next.
beforeEach(() => {
  resetRuntime();
  scene = new Scene();
  director.runScene(scene);
  heard = [];
});

// Gives console.error back after the test that silences it, even if that test fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
});

interface BoxOptions {
  zIndex?: number;
  angle?: number;
  scale?: number;
  /** Attach touch listeners (default true). */
  listen?: boolean;
  /** Stop propagation in every listener. */
  stop?: boolean;
}

/** A centred-anchor box at (x, y) of w by h, listening to every phase. */
function box(parent: Node, name: string, x: number, y: number, w: number, h: number, o: BoxOptions = {}): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  n.angle = o.angle ?? 0;
  n.scale = o.scale ?? 1;
  parent.addChild(n, o.zIndex);
  // A node without listeners still takes its place in the tree, which lets the tests check that
  // picking passes over it.
  if (o.listen !== false) {
    for (const phase of PHASES) {
      n.on(phase, (e: EventTouch) => {
        // Logged before propagation is stopped, so a node that stops an event still shows up as
        // having heard it.
        heard.push(`${name}:${phase}`);
        if (o.stop) e.stopPropagation();
      });
    }
  }
  return n;
}

function tap(x: number, y: number, id = 1): void {
  input.dispatch('touchstart', id, x, y);
  input.dispatch('touchend', id, x, y);
}

describe('hit testing picks the topmost node that listens', () => {
  it.each([
    [
      'the later of two overlapping siblings',
      () => [box(scene, 'under', 0, 0, 100, 100), box(scene, 'over', 20, 0, 100, 100)],
    ],
    [
      'a higher zIndex over sibling order',
      () => [box(scene, 'over', 20, 0, 100, 100, { zIndex: 1 }), box(scene, 'under', 0, 0, 100, 100)],
    ],
    ['a child over its parent', () => [box(box(scene, 'under', 0, 0, 200, 200), 'over', 0, 0, 50, 50)]],
    [
      'a later sibling over the children of an earlier one, whatever their zIndex',
      () => {
        // The child sits at -300 + 300 = 0 in world space, right under the tap. Its zIndex of 99
        // ranks it only among its own siblings, so the later top-level box still wins.
        box(box(scene, 'under-parent', -300, 0, 10, 10), 'under', 300, 0, 100, 100, { zIndex: 99 });
        box(scene, 'over', 0, 0, 100, 100);
      },
    ],
    [
      'a node below when the top one is inactive',
      () => {
        box(scene, 'over', 0, 0, 100, 100);
        // Added last, so it would be on top if it were active.
        box(scene, 'hidden', 0, 0, 100, 100).active = false;
      },
    ],
    [
      'a node below when the top one has no touch listener',
      () => {
        box(scene, 'over', 0, 0, 100, 100);
        box(scene, 'deaf', 0, 0, 100, 100, { listen: false });
      },
    ],
    [
      'a node below when the top one is inside an inactive parent',
      () => {
        box(scene, 'over', 0, 0, 100, 100);
        const parent = box(scene, 'off', 0, 0, 10, 10, { listen: false });
        // The child itself stays active; only its parent is switched off, and that is enough to
        // take it out of picking.
        box(parent, 'hidden', 0, 0, 100, 100);
        parent.active = false;
      },
    ],
  ])('%s', (_what, build) => {
    // The rows hold functions because the scene does not exist yet when the table is built; it is
    // made in beforeEach.
    build();
    expect(input.pick(10, 10)?.name).toBe('over');
    tap(10, 10);
    // Only the first touchstart matters here: in the parent and child case the parent hears one
    // too, by bubbling.
    expect(heard.filter((h) => h.endsWith(':touchstart'))[0]).toBe('over:touchstart');
  });

  it.each([
    ['a rotated bar, along its turned length', { angle: 90 }, [0, 90], true],
    ['a rotated bar, where its length used to be', { angle: 90 }, [90, 0], false],
    ['a scaled box, inside the grown area', { scale: 2 }, [190, 0], true],
    ['a scaled box, beyond it', { scale: 2 }, [210, 0], false],
  ] as const)('%s', (_what, o, [x, y], hit) => {
    // The bar reaches 100 by 10 from its centre. Turned by 90 degrees it reaches 100 along y, so
    // (0, 90) hits and (90, 0) misses; at scale 2 it reaches 200 along x, so 190 hits and 210
    // misses.
    box(scene, 'bar', 0, 0, 200, 20, o);
    expect(input.pick(x, y)?.name ?? null).toBe(hit ? 'bar' : null);
  });

  it('a child of a scaled, rotated parent is hit where it is drawn', () => {
    const parent = box(scene, 'parent', 300, 300, 10, 10, { angle: 90, scale: 2, listen: false });
    box(parent, 'kid', 50, 0, 20, 20);
    // Local (50, 0) -> scaled (100, 0) -> turned (0, 100) -> (300, 400); the box is 40 wide there.
    expect(input.pick(300, 419)?.name).toBe('kid');
    // Half of 40 is 20, so the upper edge lies at y = 420, between the two probes.
    expect(input.pick(300, 421)).toBeNull();
  });

  it('a touch on empty space is not taken and its later phases go nowhere', () => {
    box(scene, 'far', 500, 500, 10, 10);
    expect(input.dispatch('touchstart', 1, 0, 0)).toBe(false);
    // This point lies inside the far box, yet nothing is delivered: a node can take a touch only
    // at its start.
    expect(input.dispatch('touchmove', 1, 500, 500)).toBe(false);
    expect(input.dispatch('touchend', 1, 500, 500)).toBe(false);
    expect(heard).toEqual([]);
  });

  it('takes no new touches while disabled', () => {
    box(scene, 'b', 0, 0, 100, 100);
    // Not switched back on here; the tests that follow depend on the reset in beforeEach for that.
    input.enabled = false;
    tap(0, 0);
    expect(heard).toEqual([]);
  });

  it('components can refine the hit area of their node and clip its children', () => {
    class Hole extends Component {
      /**
       * Refuses points within 20 units of the node's origin, so (10, 0) falls through the hole and
       * (50, 0) hits.
       */
      hitTestLocal(x: number, y: number): boolean {
        return Math.hypot(x, y) > 20;
      }
    }
    class Clip extends Component {
      /**
       * Returning true lets the point reach the children and false hides them there, as the two
       * picks on the content show.
       */
      clipsChildren(wx: number): boolean {
        return wx < 0;
      }
    }
    const cover = box(scene, 'cover', 0, 0, 200, 200);
    cover.addComponent(Hole);
    expect(input.pick(10, 0)).toBeNull();
    expect(input.pick(50, 0)?.name).toBe('cover');

    // The mask has no listeners of its own, so a point in its clipped half gives null and not the
    // mask.
    const masked = box(scene, 'mask', 0, 300, 200, 100, { listen: false });
    masked.addComponent(Clip);
    box(masked, 'content', 0, 0, 200, 100);
    expect(input.pick(-50, 300)?.name).toBe('content');
    expect(input.pick(50, 300)).toBeNull();
  });

  it('a release on a part clipped away by a mask cancels; a disabled filter filters nothing', () => {
    class Clip extends Component {
      clipsChildren(wx: number): boolean {
        return wx < 0;
      }
    }
    const masked = box(scene, 'mask', 0, 300, 200, 100, { listen: false });
    const clip = masked.addComponent(Clip);
    box(masked, 'content', 0, 0, 200, 100);
    input.dispatch('touchstart', 1, -50, 300);
    // The point is still inside the content box, which spans -100 to 100 in x; only the clip makes
    // it count as outside, turning the release into a cancel.
    input.dispatch('touchend', 1, 50, 300);
    expect(heard).toEqual(['content:touchstart', 'content:touchcancel']);

    clip.enabled = false;
    expect(input.pick(50, 300)?.name).toBe('content');
  });
});

describe('delivery', () => {
  // Builds grand > parent > gap > kid, all centred on the origin. The gap does not listen and is
  // smaller than the kid, so these tests also show that neither fact cuts the kid off from picking
  // or its events from bubbling.
  function nested(stopAt?: string): Node {
    const grand = box(scene, 'grand', 0, 0, 300, 300, { stop: stopAt === 'grand' });
    const parent = box(grand, 'parent', 0, 0, 200, 200, { stop: stopAt === 'parent' });
    box(parent, 'gap', 0, 0, 10, 10, { listen: false });
    return box(parent.getChildByName('gap') as Node, 'kid', 0, 0, 50, 50, { stop: stopAt === 'kid' });
  }

  it('bubbles from the touched node up through the ancestors that listen', () => {
    nested();
    const seen: Array<[string | undefined, string | undefined]> = [];
    for (const name of ['kid', 'parent', 'grand']) {
      const n = scene.find(name === 'grand' ? 'grand' : name === 'parent' ? 'grand/parent' : 'grand/parent/gap/kid');
      // The target stays the touched node through the whole climb, while currentTarget follows the
      // node whose listener is running. The names are read inside the callback, while they hold.
      n?.on('touchstart', (e: EventTouch) => seen.push([e.target?.name, e.currentTarget?.name]));
    }
    input.dispatch('touchstart', 1, 0, 0);
    expect(heard).toEqual(['kid:touchstart', 'parent:touchstart', 'grand:touchstart']);
    expect(seen).toEqual([
      ['kid', 'kid'],
      ['kid', 'parent'],
      ['kid', 'grand'],
    ]);
  });

  it.each([
    ['kid', ['kid:touchstart', 'kid:touchend']],
    ['parent', ['kid:touchstart', 'parent:touchstart', 'kid:touchend', 'parent:touchend']],
  ])('stopPropagation at %s keeps the event from the nodes above it', (stopAt, expected) => {
    // The chosen node stops every phase, so the end of the tap is cut short at the same place as
    // its start.
    nested(stopAt);
    tap(0, 0);
    expect(heard).toEqual(expected);
  });

  it('the touched node keeps the touch: moves outside it still reach it, lifting outside cancels', () => {
    const b = box(scene, 'b', 0, 0, 100, 100);
    // Lies under the later moves, from 250 to 350 in x, and must stay silent because the touch
    // belongs to the first box.
    box(scene, 'other', 300, 0, 100, 100);
    const deltas: number[][] = [];
    b.on('touchmove', (e: EventTouch) => {
      // The delta is measured from the previous event and not from the start: 300 - 10 = 290
      // first, then 310 - 300 = 10. The start location stays at x = 10 throughout.
      const d = e.getDelta();
      deltas.push([e.getLocationX(), e.getLocationY(), d.x, d.y, e.getStartLocation().x]);
    });
    input.dispatch('touchstart', 1, 10, 10);
    input.dispatch('touchmove', 1, 300, 10);
    input.dispatch('touchmove', 1, 310, 20);
    input.dispatch('touchend', 1, 310, 20);
    expect(heard).toEqual(['b:touchstart', 'b:touchmove', 'b:touchmove', 'b:touchcancel']);
    expect(deltas).toEqual([
      [300, 10, 290, 0, 10],
      [310, 20, 10, 10, 10],
    ]);
  });

  it('lifting back inside the touched node ends the touch normally, and the touch is then over', () => {
    box(scene, 'b', 0, 0, 100, 100);
    input.dispatch('touchstart', 1, 10, 10);
    input.dispatch('touchmove', 1, 300, 10);
    input.dispatch('touchend', 1, 20, 20);
    // The id was dropped at the release, so a move with it is refused even though the point is
    // inside the box.
    expect(input.dispatch('touchmove', 1, 20, 20)).toBe(false);
    expect(heard).toEqual(['b:touchstart', 'b:touchmove', 'b:touchend']);
  });

  it('lifting over a node that was deactivated meanwhile cancels', () => {
    const b = box(scene, 'b', 0, 0, 100, 100);
    input.dispatch('touchstart', 1, 10, 10);
    b.active = false;
    // Released at the very point of the press, so only the inactive state can account for the
    // cancel.
    input.dispatch('touchend', 1, 10, 10);
    expect(heard).toEqual(['b:touchstart', 'b:touchcancel']);
  });

  it('a touched node destroyed meanwhile hears nothing more, its ancestors hear the cancel', () => {
    const parent = box(scene, 'parent', 0, 0, 300, 300);
    const kid = box(parent, 'kid', 0, 0, 50, 50);
    input.dispatch('touchstart', 1, 0, 0);
    // The parent was in the touch's path from the start and goes on hearing it. The release at (5,
    // 5) is inside the parent, but it still arrives as a cancel because the touched node is gone.
    kid.destroy();
    input.dispatch('touchmove', 1, 5, 5);
    input.dispatch('touchend', 1, 5, 5);
    expect(heard).toEqual(['kid:touchstart', 'parent:touchstart', 'parent:touchmove', 'parent:touchcancel']);
  });

  it('keeps several touches apart by id, and cancelAll cancels each', () => {
    box(scene, 'left', -200, 0, 100, 100);
    box(scene, 'right', 200, 0, 100, 100);
    input.dispatch('touchstart', 1, -200, 0);
    input.dispatch('touchstart', 2, 200, 0);
    input.dispatch('touchmove', 2, 210, 0);
    // Touch 1 never moved and touch 2 did; both are cancelled, in the order in which they began.
    input.cancelAll();
    expect(heard).toEqual([
      'left:touchstart',
      'right:touchstart',
      'right:touchmove',
      'left:touchcancel',
      'right:touchcancel',
    ]);
  });

  it('an input blocker on top stops touches reaching what is under it, not what is above it', () => {
    box(scene, 'game', 0, 0, 750, 1334);
    const panel = box(scene, 'panel', 0, 0, 10, 10);
    // Covers -375 to 375 by -667 to 667, the same area as the game box. Stopping propagation also
    // keeps the touch from the panel, which listens too.
    box(panel, 'blocker', 0, 0, 750, 1334, { stop: true });
    box(panel, 'button', 0, 0, 100, 50, { stop: true });
    tap(200, 400);
    // Inside the button, which reaches 50 by 25 from the centre and was added after the blocker,
    // so it is on top; the tap at (200, 400) is outside it and lands on the blocker.
    tap(10, 10);
    expect(heard).toEqual(['blocker:touchstart', 'blocker:touchend', 'button:touchstart', 'button:touchend']);
  });

  it('a listener that throws does not break the touch for the nodes above it', () => {
    const parent = box(scene, 'parent', 0, 0, 300, 300);
    const kid = box(parent, 'kid', 0, 0, 50, 50);
    // Registered after the logging listener of the helper, so the kid's own entry is already in
    // the log when this one throws.
    kid.on('touchstart', () => {
      throw new Error('boom');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    input.dispatch('touchstart', 1, 0, 0);
    expect(error).toHaveBeenCalled();
    expect(heard).toEqual(['kid:touchstart', 'parent:touchstart']);
  });
});
