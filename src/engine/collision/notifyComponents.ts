import type { Component } from '../Component';
import type { Node } from '../Node';
import { ReusableList } from './ReusableList';

type Callback = (this: Component, a: unknown, b: unknown, c?: unknown) => void;

/** One snapshot array per nesting level: callbacks may cause more callbacks (destroying a node). */
const snapshots: ReusableList<Component>[] = [];
let depth = 0;

/**
 * Calls `method` with the given arguments on every component of `node` that has it. The list is
 * copied first, so components added or removed by a callback do not disturb the walk; a failing
 * callback is logged and the others still run.
 */
export function notifyComponents(node: Node, method: string, a: unknown, b: unknown, c?: unknown): void {
  const components = node.components;
  if (components.length === 0) return;
  if (depth === snapshots.length) snapshots.push(new ReusableList<Component>());
  const snapshot = snapshots[depth];
  depth++;
  try {
    for (let i = 0; i < components.length; i++) snapshot.push(components[i]);
    for (let i = 0; i < snapshot.length; i++) {
      const component = snapshot.at(i);
      if (component._destroyed) continue;
      const fn: unknown = Reflect.get(component, method);
      if (typeof fn !== 'function') continue;
      try {
        (fn as Callback).call(component, a, b, c);
      } catch (err) {
        console.error(`${component.constructor.name}.${method} failed`, err);
      }
    }
  } finally {
    snapshot.clear();
    depth--;
  }
}
