import type { Container } from 'pixi.js';
import type { Component, Node } from '../../engine';
import type { FrameTextures } from '../FrameTextures';

/** What drawers share: frame textures and the density text is rasterised at. */
export interface DrawContext {
  readonly textures: FrameTextures;
  /** Device pixels per design unit: text and vector art are rasterised at this density. */
  readonly resolution: number;
}

/**
 * Draws one component of a node. Its display sits in the node's container below the node's
 * children, in the node's own space (y up, origin at the anchor point). `sync` runs every frame
 * and must only touch Pixi when something it reads has changed.
 */
export interface Drawer {
  readonly component: Component;
  /** What it adds to the node's container; null for drawers that only act on the container. */
  readonly display: Container | null;
  sync(node: Node): void;
  /** A colour multiplied into the node's tint (a disabled button's colour); 0xffffff for none. */
  tint?(): number;
  destroy(): void;
}

/** Makes a drawer for a component; `container` is the node's own container. */
export type DrawerFactory = (component: Component, ctx: DrawContext, container: Container) => Drawer;

/** Two 0xRRGGBB colours multiplied channel by channel (tint on tint). */
export function multiplyColours(a: number, b: number): number {
  if (b === 0xffffff) return a;
  if (a === 0xffffff) return b;
  const r = Math.round((((a >> 16) & 255) * ((b >> 16) & 255)) / 255);
  const g = Math.round((((a >> 8) & 255) * ((b >> 8) & 255)) / 255);
  const bl = Math.round(((a & 255) * (b & 255)) / 255);
  return (r << 16) | (g << 8) | bl;
}
