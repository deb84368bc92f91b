import { Container } from 'pixi.js';
import { type Component, componentName, type Node } from '../engine';
import { ArmatureDrawer } from './drawers/ArmatureDrawer';
import { ButtonLook } from './drawers/ButtonLook';
import { type DrawContext, type Drawer, type DrawerFactory, multiplyColours } from './drawers/Drawer';
import { GraphicsDrawer } from './drawers/GraphicsDrawer';
import { LabelDrawer } from './drawers/LabelDrawer';
import { MaskDrawer } from './drawers/MaskDrawer';
import { RichTextDrawer } from './drawers/RichTextDrawer';
import { SpriteDrawer } from './drawers/SpriteDrawer';

/**
 * Drawers by component class name, so this view does not depend on every component module and
 * subclasses ("class HpBar extends Sprite") draw like their base.
 */
const FACTORIES: Record<string, DrawerFactory> = {
  Sprite: (c, ctx) => new SpriteDrawer(c as never, ctx),
  Label: (c, ctx) => new LabelDrawer(c as never, ctx),
  RichText: (c, ctx) => new RichTextDrawer(c as never, ctx),
  Graphics: (c) => new GraphicsDrawer(c as never),
  ArmatureDisplay: (c, ctx) => new ArmatureDrawer(c as never, ctx),
  Mask: (c, _ctx, container) => new MaskDrawer(c as never, container),
  Button: (c, _ctx, container) => new ButtonLook(c as never, container),
};

function drawerFor(component: Component, ctx: DrawContext, container: Container): Drawer | null {
  for (let proto = Object.getPrototypeOf(component); proto && proto !== Object.prototype; ) {
    const factory = FACTORIES[componentName(proto.constructor)];
    if (factory) return factory(component, ctx, container);
    proto = Object.getPrototypeOf(proto);
  }
  return null;
}

/** Text drawers fill their glyphs with the node's colour: tinting on top would recolour outlines. */
function isSelfColoured(drawer: Drawer): boolean {
  return drawer instanceof LabelDrawer || drawer instanceof RichTextDrawer;
}

/** The Pixi container of one node; knows its view so detached containers can be traced back. */
export class NodeContainer extends Container {
  constructor(readonly view: NodeView) {
    super();
  }
}

const DEG = Math.PI / 180;
const NO_COMPONENTS: readonly Component[] = [];

/**
 * The display of one node: a container placed like the node (the whole tree is drawn in y-up
 * design space, see SceneView), holding the node's component drawings first and its children's
 * containers after them in drawing order. All values are cached, so an unchanged node costs a
 * few comparisons per frame.
 */
export class NodeView {
  readonly container: NodeContainer;
  private drawers: Drawer[] = [];
  private components: readonly Component[] = NO_COMPONENTS;
  /** Leading children of the container that are drawings, not child nodes. */
  drawCount = 0;
  /** The node's sortedChildren array the container order was last built from. */
  children: readonly Node[] | null = null;
  private selfColoured = false;
  private x = Number.NaN;
  private y = Number.NaN;
  private angle = Number.NaN;
  private scaleX = Number.NaN;
  private scaleY = Number.NaN;
  private opacity = -1;
  private tint = -1;

  constructor(readonly node: Node) {
    this.container = new NodeContainer(this);
    this.container.label = node.name;
  }

  /** The view of a node, made on first use and kept in the node's renderData. */
  static of(node: Node): NodeView {
    const data = node.renderData;
    if (data instanceof NodeView) return data;
    const view = new NodeView(node);
    node.renderData = view;
    return view;
  }

  /** Brings transform, opacity, tint and drawings up to date with the node. */
  sync(ctx: DrawContext): void {
    const node = this.node;
    const c = this.container;
    if (node.x !== this.x || node.y !== this.y) {
      this.x = node.x;
      this.y = node.y;
      c.position.set(node.x, node.y);
    }
    if (node.angle !== this.angle) {
      this.angle = node.angle;
      c.rotation = node.angle * DEG;
    }
    if (node.scaleX !== this.scaleX || node.scaleY !== this.scaleY) {
      this.scaleX = node.scaleX;
      this.scaleY = node.scaleY;
      c.scale.set(node.scaleX, node.scaleY);
    }
    if (node.opacity !== this.opacity) {
      this.opacity = node.opacity;
      c.alpha = Math.max(0, Math.min(255, node.opacity)) / 255;
    }
    if (!this.sameComponents(node.components)) this.rebuildDrawers(ctx);
    const drawers = this.drawers;
    let extraTint = 0xffffff;
    for (let i = 0; i < drawers.length; i++) {
      const d = drawers[i];
      d.sync(node);
      if (d.tint) extraTint = multiplyColours(extraTint, d.tint());
    }
    // Tint cascades to the children through Pixi; labels colour their glyphs instead.
    const tint = multiplyColours(this.selfColoured ? 0xffffff : node.color.toNumber(), extraTint);
    if (tint !== this.tint) {
      this.tint = tint;
      c.tint = tint;
    }
  }

  private sameComponents(list: readonly Component[]): boolean {
    const known = this.components;
    if (list.length !== known.length) return false;
    for (let i = 0; i < list.length; i++) if (list[i] !== known[i]) return false;
    return true;
  }

  private rebuildDrawers(ctx: DrawContext): void {
    const c = this.container;
    const old = this.drawers;
    const list = this.node.components;
    const next: Drawer[] = [];
    for (const component of list) {
      const existing = old.find((d) => d.component === component);
      const drawer = existing ?? drawerFor(component, ctx, c);
      if (drawer) next.push(drawer);
    }
    for (const drawer of old) {
      if (next.includes(drawer)) continue;
      if (drawer.display) c.removeChild(drawer.display);
      drawer.destroy();
    }
    let index = 0;
    for (const drawer of next) if (drawer.display) c.addChildAt(drawer.display, index++);
    this.drawCount = index;
    this.drawers = next;
    this.components = list.slice();
    this.selfColoured = next.some(isSelfColoured);
    this.tint = -1;
  }

  /** Frees the Pixi objects of this view and of the views below it. */
  destroy(): void {
    const children = this.container.children.slice();
    for (const drawer of this.drawers) drawer.destroy();
    this.drawers = [];
    for (const child of children) if (child instanceof NodeContainer) child.view.destroy();
    if (this.node.renderData === this) this.node.renderData = null;
    this.container.destroy({ children: false });
  }
}
