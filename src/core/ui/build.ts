import { Color, Node, sys } from '../../engine/index';
import { Graphics } from '../../engine/ui/Graphics';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';

/** Small builders for node trees written in code (our prefabs). */
export interface NodeOptions {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  zIndex?: number;
  active?: boolean;
  scale?: number;
  opacity?: number;
}

export function makeNode(name: string, parent: Node | null, o: NodeOptions = {}): Node {
  const n = new Node(name);
  n.setPosition(o.x ?? 0, o.y ?? 0);
  n.setContentSize(o.width ?? 0, o.height ?? 0);
  n.setAnchorPoint(o.anchorX ?? 0.5, o.anchorY ?? 0.5);
  if (o.zIndex !== undefined) n.zIndex = o.zIndex;
  if (o.scale !== undefined) n.setScale(o.scale);
  if (o.opacity !== undefined) n.opacity = o.opacity;
  if (o.active === false) n.active = false;
  parent?.addChild(n);
  return n;
}

/** A sprite node; with a size the frame is stretched (or nine-sliced when `sliced`) to it. */
export function makeSprite(
  name: string,
  parent: Node | null,
  frame: string,
  o: NodeOptions & { sliced?: boolean } = {},
): Node {
  const n = makeNode(name, parent, o);
  const s = n.addComponent(Sprite);
  if (o.width !== undefined || o.height !== undefined) s.sizeMode = 'custom';
  if (o.sliced) s.type = 'sliced';
  s.spriteFrame = frame;
  return n;
}

export interface LabelOptions extends NodeOptions {
  size?: number;
  color?: string;
  outline?: number;
  outlineColor?: string;
  bold?: boolean;
  align?: 'left' | 'center' | 'right';
  lineHeight?: number;
}

export function makeLabel(name: string, parent: Node | null, text: string, o: LabelOptions = {}): Label {
  const n = makeNode(name, parent, o);
  if (o.color) n.color.copyFrom(Color.fromHex(o.color));
  const l = n.addComponent(Label);
  l.fontSize = o.size ?? 28;
  l.lineHeight = o.lineHeight ?? Math.round(l.fontSize * 1.3);
  l.bold = o.bold ?? false;
  l.horizontalAlign = o.align ?? 'center';
  if (o.outline) l.setOutline(o.outline, Color.fromHex(o.outlineColor ?? '#3B2A2A'));
  l.string = text;
  return l;
}

/** A flat rectangle: dims, masks, hit areas. */
export function makeRect(
  name: string,
  parent: Node | null,
  color: string,
  o: NodeOptions & { radius?: number } = {},
): Node {
  const n = makeNode(name, parent, o);
  const g = n.addComponent(Graphics);
  g.fillColor.copyFrom(Color.fromHex(color));
  g.radius = o.radius ?? 0;
  return n;
}

/**
 * How far a full-screen dim reaches past each edge of the window. The battle's screen shake moves
 * the camera up to 11 units and leaves it 2 off the origin until the next shake; a dim exactly the
 * window's size would then leave an undimmed strip along an edge.
 */
export const SCREEN_BLEED = 16;

/** A rectangle of `color` over the whole window and past its edges (a dimming mask or veil). */
export function makeScreenDim(name: string, parent: Node | null, color: string, o: NodeOptions = {}): Node {
  return makeRect(name, parent, color, {
    ...o,
    width: sys.window.width + 2 * SCREEN_BLEED,
    height: sys.window.height + 2 * SCREEN_BLEED,
  });
}
