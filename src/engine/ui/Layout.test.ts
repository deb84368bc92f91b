/*
 * Checks where Layout puts children and how it resizes them or their container, mostly through
 * explicit updateLayout calls and finally through engine steps alone. The container helper builds
 * a fresh scene with equally sized children and applies the settings last; a test may then alter
 * nodes before laying out. Expected numbers are child positions relative to a container anchored
 * in its middle, so they run from minus to plus half its size, with y pointing up.
 */
import { describe, expect, it } from 'vitest';
import { director } from '../Director';
import { Node, Scene } from '../Node';
import { resetRuntime } from '../runtime';
import { Layout } from './Layout';

/** A 400x300 container (anchor in the middle) at the scene origin with `count` children of w x h. */
function container(count: number, w = 50, h = 30, settings: Partial<Layout> = {}) {
  resetRuntime();
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node('container');
  node.setContentSize(400, 300);
  scene.addChild(node);
  const children: Node[] = [];
  for (let i = 0; i < count; i++) {
    const child = new Node(`item${i}`);
    child.setContentSize(w, h);
    node.addChild(child);
    children.push(child);
  }
  const layout = node.addComponent(Layout);
  // Replaces the fields given and leaves the rest at their defaults; nothing is laid out until
  // updateLayout or a step runs.
  Object.assign(layout, settings);
  return { scene, node, layout, children };
}

const xs = (nodes: Node[]) => nodes.map((n) => n.x);
const ys = (nodes: Node[]) => nodes.map((n) => n.y);

describe('Layout', () => {
  // Container edges: left -200, right 200, top 150, bottom -150.
  it.each<[string, Partial<Layout>, number[]]>([
    ['left to right', { paddingLeft: 10, spacingX: 5 }, [-165, -110, -55]],
    ['right to left', { paddingRight: 10, spacingX: 5, horizontalDirection: 'rightToLeft' }, [165, 110, 55]],
  ])('a row %s', (_name, settings, expected) => {
    const { layout, children } = container(3, 50, 30, { type: 'horizontal', ...settings });
    // An arbitrary y that the row must leave alone. Along x, the first case starts at -200 + 10 =
    // -190, so a 50 px child is centred on -165 and the next ones follow 50 + 5 = 55 px apart.
    children[0].y = 77;
    layout.updateLayout();
    expect(xs(children)).toEqual(expected);
    expect(children[0].y).toBe(77);
  });

  it.each<[string, Partial<Layout>, number[]]>([
    ['top to bottom', { paddingTop: 10, spacingY: 5 }, [125, 90, 55]],
    ['bottom to top', { paddingBottom: 10, spacingY: 5, verticalDirection: 'bottomToTop' }, [-125, -90, -55]],
  ])('a column %s', (_name, settings, expected) => {
    // From the top, the first centre is 150 - 10 - 15 = 125, and each next one is 30 + 5 = 35 px
    // lower. The x values stay at their initial 0, as a column sets only y.
    const { layout, children } = container(3, 50, 30, { type: 'vertical', ...settings });
    layout.updateLayout();
    expect(ys(children)).toEqual(expected);
    expect(xs(children)).toEqual([0, 0, 0]);
  });

  it('takes anchors and scales into account', () => {
    const { layout, children } = container(2, 50, 30, { type: 'horizontal', spacingX: 10 });
    children[0].setAnchorPoint(0, 0.5);
    // The scaled size counts in the line: this child takes 50 x 2 = 100 px, so the second starts
    // at offset 100 + 10 = 110.
    children[0].setScale(2);
    children[1].setAnchorPoint(1, 0.5);
    layout.updateLayout();
    // The first spans -200..-100 and sits by its left edge; the second spans -90..-40.
    expect(xs(children)).toEqual([-200, -40]);
  });

  it('skips inactive children', () => {
    const { layout, children } = container(3, 50, 30, { type: 'horizontal' });
    // A hidden child takes up neither room nor spacing, so the third moves into the second place
    // at -125.
    children[1].active = false;
    layout.updateLayout();
    expect([children[0].x, children[2].x]).toEqual([-175, -125]);
  });

  it.each<[string, Partial<Layout>, [number, number], number[], number[]]>([
    // 200 wide: 180 px of room holds three 50 px cells with 10 px between them.
    ['row first', { startAxis: 'horizontal' }, [200, 300], [-65, -5, 55, -65, -5], [115, 115, 115, 55, 55]],
    // 280 tall: 270 px of room holds four.
    ['column first', { startAxis: 'vertical' }, [400, 280], [-165, -165, -165, -165, -105], [105, 45, -15, -75, 105]],
  ])('a grid filled %s wraps at the padding', (_name, settings, [width, height], expectedX, expectedY) => {
    const { node, layout, children } = container(5, 50, 50, {
      type: 'grid',
      spacingX: 10,
      spacingY: 10,
      paddingLeft: 10,
      paddingTop: 10,
      ...settings,
    });
    // The grid reads the node's size when it lays out, so resizing here is in time. Only the left
    // and top paddings are set: the row's room is 200 - 10 = 190, three cells take 170, and a
    // fourth would need 230, so it wraps. The column's room is 280 - 10 = 270; four cells take 230
    // and a fifth would need 290.
    node.setContentSize(width, height);
    layout.updateLayout();
    expect(xs(children)).toEqual(expectedX);
    expect(ys(children)).toEqual(expectedY);
  });

  it('a grid can run right to left and bottom to top', () => {
    const { node, layout, children } = container(4, 50, 50, {
      type: 'grid',
      spacingX: 10,
      spacingY: 10,
      horizontalDirection: 'rightToLeft',
      verticalDirection: 'bottomToTop',
    });
    node.setContentSize(170, 300);
    layout.updateLayout();
    expect(xs(children)).toEqual([60, 0, -60, 60]);
    expect(ys(children)).toEqual([-125, -125, -125, -65]);
  });

  it.each<[string, Partial<Layout>, number, number]>([
    ['a row grows in width', { type: 'horizontal' }, 10 + 20 + 3 * 50 + 2 * 5, 300],
    ['a column grows in height', { type: 'vertical' }, 400, 15 + 25 + 3 * 30 + 2 * 8],
    // 400 wide: 370 px of room holds all three 50 px cells in one row.
    ['a row-first grid grows in height', { type: 'grid' }, 400, 15 + 25 + 30],
    // 300 tall: 260 px of room, 30 + 8 per cell: all three in one column.
    ['a column-first grid grows in width', { type: 'grid', startAxis: 'vertical' }, 10 + 20 + 50, 300],
  ])('resize mode container: %s', (_name, settings, width, height) => {
    const { node, layout, children } = container(3, 50, 30, {
      resizeMode: 'container',
      paddingLeft: 10,
      paddingRight: 20,
      paddingTop: 15,
      paddingBottom: 25,
      spacingX: 5,
      spacingY: 8,
      ...settings,
    });
    // The container is resized between measuring and placing. The row ends up 190 wide, so its
    // left edge moves from -200 to -95 and the first child sits at -95 + 10 + 25 = -60.
    layout.updateLayout();
    expect([node.width, node.height]).toEqual([width, height]);
    // Children are placed from the new edges.
    if (settings.type !== 'vertical') expect(children[0].x).toBe(-width / 2 + 10 + 25);
    // A row never sets y, so it is left out. For the column, 146 px tall, this gives 73 - 15 - 15
    // = 43.
    if (settings.type !== 'horizontal') expect(children[0].y).toBe(height / 2 - 15 - 15);
  });

  it('resize mode children gives every child the cell size, whatever its scale', () => {
    const { layout, children } = container(2, 50, 30, { type: 'grid', resizeMode: 'children' });
    layout.cellSize.width = 80;
    layout.cellSize.height = 60;
    // The cell size is what the child covers after scaling, so its own size is divided by the
    // scale: 80 / 2 = 40 wide and 60 / 2 = 30 high.
    children[1].setScale(2);
    layout.updateLayout();
    expect(children.map((c) => [c.width * c.scaleX, c.height * c.scaleY])).toEqual([
      [80, 60],
      [80, 60],
    ]);
    expect(xs(children)).toEqual([-160, -80]);
  });

  describe('by itself at the end of a step', () => {
    // A hidden child keeps its old position, which would blur the comparison, so only active ones
    // are read.
    const active = (n: Node) => n.children.filter((c) => c.active);
    it.each<[string, (n: Node, c: Node[], l: Layout) => void]>([
      ['a child grows', (_n, c) => (c[0].width = 100)],
      ['a child is added', (n) => n.addChild(makeChild())],
      ['a child is hidden', (_n, c) => (c[0].active = false)],
      ['the children are reordered', (_n, c) => c[2].setSiblingIndex(0)],
      ['a setting changes', (_n, _c, l) => (l.spacingX = 20)],
      ['the container is resized', (n) => (n.width = 600)],
    ])('when %s', (_name, change) => {
      const { node, layout, children } = container(3, 50, 30, { type: 'horizontal' });
      // Lays out once and records the signature that the next step compares against.
      director.step();
      change(node, children, layout);
      // Read after the change but before the step, to prove that the step really moved something.
      const stale = xs(active(node));
      director.step();
      const laidOut = xs(active(node));
      // A forced layout serves as the reference: the automatic one must already have reached the
      // same positions.
      layout.updateLayout();
      expect(laidOut).toEqual(xs(active(node)));
      expect(laidOut).not.toEqual(stale);
    });

    it('and leaves the children alone while nothing changed', () => {
      const { children } = container(3, 50, 30, { type: 'horizontal' });
      director.step();
      // Positions are not part of the layout's signature, so moving a child by hand triggers no
      // new layout and the value survives the step.
      children[0].x = 999;
      director.step();
      expect(children[0].x).toBe(999);
    });
  });
});

/**
 * The same size as the default children, so the added one simply extends the row.
 */
function makeChild(): Node {
  const child = new Node('extra');
  child.setContentSize(50, 30);
  return child;
}
