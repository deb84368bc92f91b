import type { EventTouch, Node } from '../engine/index';

type TouchHandler = (event: EventTouch) => void;

/** The one listener each node keeps per touch phase for the native ads drawn on it. */
const bound = new WeakMap<Node, Map<string, TouchHandler>>();

/**
 * Sets the native-ad listener of `node` for one touch phase, replacing the one an earlier showing
 * put there (a panel shown five times still reports one click per tap).
 */
export function replaceTouch(node: Node, phase: 'touchstart' | 'touchend', handler: TouchHandler): void {
  let byPhase = bound.get(node);
  if (!byPhase) {
    byPhase = new Map();
    bound.set(node, byPhase);
  }
  const old = byPhase.get(phase);
  if (old) node.off(phase, old);
  byPhase.set(phase, handler);
  node.on(phase, handler);
}

/**
 * Makes `closeNode` the close button of a native ad: the touch phase `hideOn` runs `close`. The
 * button keeps its touches to itself, so the ad it sits in never counts the tap as a click.
 */
export function bindNativeClose(closeNode: Node, hideOn: 'touchstart' | 'touchend', close: () => void): void {
  for (const phase of ['touchstart', 'touchend'] as const) {
    replaceTouch(closeNode, phase, (event) => {
      event.stopPropagation();
      if (phase === hideOn) close();
    });
  }
}
