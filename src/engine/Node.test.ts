/*
 * Exercises the scene tree end to end: coordinate conversion, bounding boxes and hit tests, child
 * lookup and ordering, activity changes on reparenting, and prefab instantiation. Each test starts
 * from a reset runtime with an empty running scene, held in a shared variable that the two
 * tree-building helpers and the tests attach nodes to. The transform tables describe a node as a
 * set of plain field values, build it under that scene and compare results in world space. Nothing
 * here steps the engine, so the checks rely on synchronous effects only.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from './Director';
import { Node, Scene } from './Node';
import { instantiate, Prefab } from './Prefab';
import { resetRuntime } from './runtime';

let scene: Scene;

// The scene has to be running, not just constructed: nodes added to it become active in the
// hierarchy only then, and director.find searches the running scene.
beforeEach(() => {
  resetRuntime();
  scene = new Scene();
  director.runScene(scene);
});

interface Placement {
  x?: number;
  y?: number;
  angle?: number;
  scaleX?: number;
  scaleY?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
}

/**
 * Fields absent from the placement keep the Node defaults: scale 1, anchor 0.5, size 0.
 */
function place(parent: Node, p: Placement, name = 'n'): Node {
  const n = new Node(name);
  Object.assign(n, p);
  parent.addChild(n);
  return n;
}

/** Builds a chain scene -> first -> ... -> last and returns the last node. */
function chain(...placements: Placement[]): Node {
  let n: Node = scene;
  for (const p of placements) n = place(n, p);
  return n;
}

/**
 * Nine decimals rather than equality, since rotations go through floating-point trigonometry.
 */
function expectPoint(actual: { x: number; y: number }, x: number, y: number): void {
  expect(actual.x).toBeCloseTo(x, 9);
  expect(actual.y).toBeCloseTo(y, 9);
}

describe('node transforms', () => {
  // Each row is checked in both directions. For the rotated, scaled parent, local (3, 0) is (13,
  // 0) in the parent's space, (26, 0) after scaling, (0, 26) after the quarter turn and (100, 126)
  // after translation.
  it.each([
    ['translation', [{ x: 100, y: 200 }], [10, 5], [110, 205]],
    ['scale', [{ x: 100, y: 200, scaleX: 2, scaleY: 3 }], [10, 5], [120, 215]],
    ['rotation counter-clockwise', [{ x: 100, y: 200, angle: 90 }], [10, 0], [100, 210]],
    ['negative rotation', [{ angle: -90 }], [10, 0], [0, -10]],
    ['mirroring', [{ x: 50, scaleX: -1 }], [10, 4], [40, 4]],
    [
      'a rotated, scaled parent',
      [
        { x: 100, y: 100, angle: 90, scaleX: 2, scaleY: 2 },
        { x: 10, y: 0 },
      ],
      [3, 0],
      [100, 126],
    ],
    [
      'a child undoing its parent',
      [
        { x: 100, y: 100, angle: 90, scaleX: 2, scaleY: 2 },
        { x: 10, y: 0, angle: -90, scaleX: 0.5, scaleY: 0.5 },
      ],
      [4, 0],
      [104, 120],
    ],
    [
      'anchors, which move the content box but not the origin children hang on',
      [
        { x: 50, y: 50, width: 100, height: 100, anchorX: 0, anchorY: 0 },
        { x: 10, y: 10, width: 20, height: 20, anchorX: 1, anchorY: 1 },
      ],
      [0, 0],
      [60, 60],
    ],
  ] as const)('maps a local point to world space through %s', (_what, placements, local, world) => {
    const n = chain(...placements);
    expectPoint(n.convertToWorldSpaceAR({ x: local[0], y: local[1] }), world[0], world[1]);
    expectPoint(n.convertToNodeSpaceAR({ x: world[0], y: world[1] }), local[0], local[1]);
  });

  it('reports the world position of a nested node and follows its parent moving', () => {
    const parent = chain({ x: 100, y: 50, angle: 180 });
    const kid = place(parent, { x: 20, y: 10 });
    expectPoint(kid.getWorldPosition(), 80, 40);
    // A plain field write is enough, because world matrices are recomputed up the parent chain on
    // each call.
    parent.x = 0;
    expectPoint(kid.getWorldPosition(), -20, 40);
  });

  // Only the x axis is collapsed, yet y is expected to be 0 as well: a matrix that cannot be
  // inverted sends the whole point to the origin.
  it('a zero scale maps world points to the origin instead of infinities', () => {
    const n = chain({ x: 10, scaleX: 0 });
    expect(n.convertToNodeSpaceAR({ x: 30, y: 5 })).toMatchObject({ x: 0, y: 0 });
  });

  // The quarter turn takes corners spanning 0..100 by 0..50 to -50..0 by 0..100; adding the
  // position (10, 20) gives x from -40 to 10 and y from 20 to 120.
  it.each([
    ['centred anchor', { x: 200, y: 300, width: 100, height: 50 }, { x: 150, y: 275, width: 100, height: 50 }],
    [
      'bottom-left anchor',
      { x: 200, y: 300, width: 100, height: 50, anchorX: 0, anchorY: 0 },
      { x: 200, y: 300, width: 100, height: 50 },
    ],
    [
      'rotated a quarter turn',
      { x: 10, y: 20, width: 100, height: 50, anchorX: 0, anchorY: 0, angle: 90 },
      { x: -40, y: 20, width: 50, height: 100 },
    ],
    [
      'scaled',
      { x: 0, y: 0, width: 10, height: 10, anchorX: 1, anchorY: 0, scaleX: 3, scaleY: 2 },
      { x: -30, y: 0, width: 30, height: 20 },
    ],
  ])('world bounding box, %s', (_what, p, box) => {
    const b = chain(p).getBoundingBoxToWorld();
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(b[key]).toBeCloseTo(box[key], 9);
  });

  // With the default centred anchor this covers x 150..250 and y 275..325. Turned by 90 degrees it
  // covers x 175..225 and y 250..350.
  const box = { x: 200, y: 300, width: 100, height: 50 };
  it.each([
    ['the anchor point', box, [200, 300], true],
    ['just inside a corner', box, [249, 324], true],
    ['just right of the box', box, [251, 300], false],
    ['just above the box', box, [200, 326], false],
    ['bottom-left anchor, inside', { ...box, anchorX: 0, anchorY: 0 }, [201, 301], true],
    ['bottom-left anchor, left of it', { ...box, anchorX: 0, anchorY: 0 }, [199, 300], false],
    ['rotated, along the long side now vertical', { ...box, angle: 90 }, [200, 349], true],
    ['rotated, where the long side was', { ...box, angle: 90 }, [249, 300], false],
    ['scaled twice, inside', { ...box, scaleX: 2, scaleY: 2 }, [299, 300], true],
    ['scaled twice, outside', { ...box, scaleX: 2, scaleY: 2 }, [301, 300], false],
    ['a node without size, at its own point', { ...box, width: 0, height: 0 }, [200, 300], false],
    ['a node without width, on its line', { ...box, width: 0 }, [200, 310], false],
  ] as const)('hit test at %s', (_what, p, [x, y], hit) => {
    expect(chain(p).hitTest(x, y)).toBe(hit);
  });
});

describe('node tree', () => {
  it('finds nodes by path, and by name among children', () => {
    const game = place(scene, {}, 'gameMain');
    const home = place(game, {}, 'homeUI');
    place(home, {}, 'gold');
    expect(scene.find('gameMain/homeUI/gold')?.name).toBe('gold');
    expect(director.find('gameMain/homeUI')).toBe(home);
    expect(scene.find('gameMain/missing')).toBeNull();
    expect(game.getChildByName('homeUI')).toBe(home);
  });

  it('sorts children by zIndex, then by the order they were added', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((name) => place(scene, {}, name));
    expect(scene.sortedChildren.map((n) => n.name)).toEqual(['a', 'b', 'c']);
    a.zIndex = 1;
    expect(scene.sortedChildren.map((n) => n.name)).toEqual(['b', 'c', 'a']);
    c.zIndex = -1;
    expect(scene.sortedChildren.map((n) => n.name)).toEqual(['c', 'b', 'a']);
    // The list becomes b, a, c and the siblings are renumbered, so once a is back at zIndex 0 it
    // ties with b and now follows it. zIndex never reorders `children` itself.
    b.setSiblingIndex(0);
    a.zIndex = 0;
    expect(scene.sortedChildren.map((n) => n.name)).toEqual(['c', 'b', 'a']);
    expect(scene.children.map((n) => n.name)).toEqual(['b', 'a', 'c']);
  });

  it('moving a node to another parent detaches it from the old one and follows the new one’s activity', () => {
    const from = place(scene, {}, 'from');
    const to = place(scene, {}, 'to');
    to.active = false;
    const n = place(from, {}, 'n');
    // The node's own active flag stays true; only its state in the hierarchy drops, which is why
    // activating the new parent brings it back.
    to.addChild(n);
    expect(from.children).toEqual([]);
    expect(n.parent).toBe(to);
    expect(n.activeInHierarchy).toBe(false);
    to.active = true;
    expect(n.activeInHierarchy).toBe(true);
    n.removeFromParent();
    expect([n.parent, n.activeInHierarchy]).toEqual([null, false]);
  });

  it('a destroyed node cannot be added again', () => {
    const n = new Node();
    n.destroy();
    expect(() => scene.addChild(n)).toThrow(/destroyed/);
  });
});

describe('prefabs', () => {
  it('builds a fresh tree on every instantiation, named after the prefab unless the builder named it', () => {
    const unnamed = new Prefab('Arrow', () => {
      const root = new Node();
      root.addChild(new Node('tip'));
      return root;
    });
    const named = new Prefab('Cat', () => new Node('catRoot'));

    const a = instantiate(unnamed);
    const b = instantiate(unnamed);
    expect(a).not.toBe(b);
    expect(a.name).toBe('Arrow');
    // Comparing the children shows the whole tree is rebuilt, not just the root. It also fails if
    // neither tree has a tip, as both lookups would give null.
    expect(a.find('tip')).not.toBe(b.find('tip'));
    expect(instantiate(named).name).toBe('catRoot');
  });
});
