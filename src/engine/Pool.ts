import type { Component } from './Component';
import type { Node } from './Node';

/** Components of pooled nodes may implement these to reset themselves. */
export interface Poolable {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

/**
 * A pool of detached nodes for reuse (bullets, monsters, effects). `put` takes the node out of the
 * tree and stops its actions; `get` hands one back (or null when empty).
 */
export class NodePool {
  private readonly pool: Node[] = [];

  /** `handlerName`: the component on pooled nodes whose `unuse`/`reuse` are called. */
  constructor(private readonly handlerName?: string) {}

  size(): number {
    return this.pool.length;
  }

  put(node: Node): void {
    if (!node?.isValid || this.pool.includes(node)) return;
    node.removeFromParent();
    node.stopAllActions();
    this.handler(node)?.unuse?.();
    this.pool.push(node);
  }

  get(...args: unknown[]): Node | null {
    const node = this.pool.pop();
    if (!node) return null;
    this.handler(node)?.reuse?.(...args);
    return node;
  }

  clear(): void {
    for (const n of this.pool) n.destroy();
    this.pool.length = 0;
  }

  private handler(node: Node): (Component & Poolable) | null {
    return this.handlerName ? (node.getComponent(this.handlerName) as (Component & Poolable) | null) : null;
  }
}
