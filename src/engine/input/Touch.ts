import { Vec2 } from '../math';
import type { Node } from '../Node';

export type TouchType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

/** A touch event delivered to nodes. Locations are in design space (y up, origin bottom-left). */
export class EventTouch {
  /** The node the touch landed on. */
  target: Node | null = null;
  /** The node whose listener is running (changes as the event bubbles). */
  currentTarget: Node | null = null;
  propagationStopped = false;
  private readonly location = new Vec2();
  private readonly previous = new Vec2();
  private readonly startLocation = new Vec2();

  constructor(
    public type: TouchType,
    readonly id: number,
  ) {}

  /** @internal */
  _set(type: TouchType, x: number, y: number, prevX: number, prevY: number, startX: number, startY: number): void {
    this.type = type;
    this.location.set(x, y);
    this.previous.set(prevX, prevY);
    this.startLocation.set(startX, startY);
    this.propagationStopped = false;
  }

  getID(): number {
    return this.id;
  }
  getLocation(out = new Vec2()): Vec2 {
    return out.set(this.location.x, this.location.y);
  }
  getLocationX(): number {
    return this.location.x;
  }
  getLocationY(): number {
    return this.location.y;
  }
  getPreviousLocation(out = new Vec2()): Vec2 {
    return out.set(this.previous.x, this.previous.y);
  }
  getStartLocation(out = new Vec2()): Vec2 {
    return out.set(this.startLocation.x, this.startLocation.y);
  }
  getDelta(out = new Vec2()): Vec2 {
    return out.set(this.location.x - this.previous.x, this.location.y - this.previous.y);
  }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  /** The touch itself, for code that reads `event.touch`. */
  get touch(): EventTouch {
    return this;
  }
}
