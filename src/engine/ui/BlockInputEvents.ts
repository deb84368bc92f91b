import { Component } from '../Component';
import type { EventTouch, TouchType } from '../input/Touch';

const TOUCH_TYPES: readonly TouchType[] = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

/**
 * Makes the node's content box take every touch that lands on it and keep it from its ancestors,
 * so whatever lies beneath (a dimmed screen behind a panel) does not react.
 */
export class BlockInputEvents extends Component {
  static override className = 'BlockInputEvents';

  override onEnable(): void {
    for (const type of TOUCH_TYPES) this.node.on(type, this.swallow, this);
  }

  override onDisable(): void {
    for (const type of TOUCH_TYPES) this.node.off(type, this.swallow, this);
  }

  private swallow(event: EventTouch): void {
    event.stopPropagation();
  }
}
