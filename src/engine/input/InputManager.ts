import type { Component } from '../Component';
import { Vec2 } from '../math';
import type { Node } from '../Node';
import { EventTouch, type TouchType } from './Touch';

const scratch = new Vec2();

/**
 * Hit-tests through the scene tree and delivers touches. A touch starts on the topmost node
 * (drawing order: later siblings and higher zIndex on top) that listens to touches and contains
 * the point; that node keeps the touch until it ends, and each event bubbles from it to its
 * ancestors until a listener stops it. Input works while the engine is paused.
 *
 * A component can refine hit tests of its node (inverted masks) by implementing `hitTestLocal`,
 * and clip its descendants (masks) by implementing `clipsChildren`.
 */
export interface HitFilter {
  /** Whether a point in the node's own space counts as a hit on the node. */
  hitTestLocal?(localX: number, localY: number): boolean;
  /** Whether a world point may reach the node's descendants. */
  clipsChildren?(worldX: number, worldY: number): boolean;
}

interface Track {
  event: EventTouch;
  path: Node[];
  x: number;
  y: number;
  startX: number;
  startY: number;
}

export class InputManager {
  private readonly tracks = new Map<number, Track>();
  private root: (() => Node | null) | null = null;
  enabled = true;

  /** Where hit tests start: the running scene's root. */
  setRoot(getRoot: () => Node | null): void {
    this.root = getRoot;
  }

  /** Delivers one touch phase at a design-space point. Returns whether a node took it. */
  dispatch(type: TouchType, id: number, x: number, y: number): boolean {
    if (type === 'touchstart') return this.start(id, x, y);
    const track = this.tracks.get(id);
    if (!track) return false;
    let phase: TouchType = type;
    if (type === 'touchend' && !this.stillInside(track.path, x, y)) phase = 'touchcancel';
    track.event._set(phase, x, y, track.x, track.y, track.startX, track.startY);
    track.x = x;
    track.y = y;
    if (phase !== 'touchmove') this.tracks.delete(id);
    this.deliver(track.event, track.path);
    return true;
  }

  /** Ends every running touch as cancelled (the window lost focus). */
  cancelAll(): void {
    for (const [id, t] of [...this.tracks]) this.dispatch('touchcancel', id, t.x, t.y);
  }

  /** The node a touch at this point would land on. */
  pick(x: number, y: number): Node | null {
    const root = this.root?.();
    if (!root?.activeInHierarchy) return null;
    return this.pickIn(root, x, y);
  }

  reset(): void {
    this.tracks.clear();
    this.enabled = true;
  }

  private start(id: number, x: number, y: number): boolean {
    if (!this.enabled) return false;
    const target = this.pick(x, y);
    if (!target) return false;
    const path: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) path.push(n);
    const event = new EventTouch('touchstart', id);
    event.target = target;
    event._set('touchstart', x, y, x, y, x, y);
    this.tracks.set(id, { event, path, x, y, startX: x, startY: y });
    this.deliver(event, path);
    return true;
  }

  private deliver(event: EventTouch, path: Node[]): void {
    for (const node of path) {
      if (!node.isValid) continue;
      if (!node.hasEventListener(event.type)) continue;
      event.currentTarget = node;
      try {
        node.emit(event.type, event);
      } catch (err) {
        console.error('touch listener failed', err);
      }
      if (event.propagationStopped) break;
    }
  }

  /** The release still lands on the target: inside it and not clipped away by an ancestor's mask. */
  private stillInside(path: readonly Node[], x: number, y: number): boolean {
    const node = path[0];
    if (!node.isValid || !node.activeInHierarchy || !this.hits(node, x, y)) return false;
    for (let i = 1; i < path.length; i++) if (!this.clips(path[i], x, y)) return false;
    return true;
  }

  /** Depth-first in reverse drawing order, so the first hit is the topmost node. */
  private pickIn(node: Node, x: number, y: number): Node | null {
    if (!node.activeInHierarchy) return null;
    if (this.clips(node, x, y)) {
      const kids = node.sortedChildren;
      for (let i = kids.length - 1; i >= 0; i--) {
        const found = this.pickIn(kids[i], x, y);
        if (found) return found;
      }
    }
    if (node.hasTouchListener && this.hits(node, x, y)) return node;
    return null;
  }

  private hits(node: Node, x: number, y: number): boolean {
    if (!node.hitTest(x, y)) return false;
    for (const c of node.components as readonly (HitFilter & Component)[]) {
      if (c.hitTestLocal && c.enabledInHierarchy) {
        const p = node.convertToNodeSpaceAR(scratch.set(x, y), scratch);
        if (!c.hitTestLocal(p.x, p.y)) return false;
      }
    }
    return true;
  }

  private clips(node: Node, x: number, y: number): boolean {
    for (const c of node.components as readonly (HitFilter & Component)[]) {
      if (c.clipsChildren && c.enabledInHierarchy && !c.clipsChildren(x, y)) return false;
    }
    return true;
  }
}

export const input = new InputManager();
