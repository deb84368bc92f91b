import { Component } from '../Component';
import type { EventTouch, TouchType } from '../input/Touch';
import type { Color } from '../math';
import { ScrollView } from './ScrollView';

const TOUCH_TYPES: readonly TouchType[] = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

/** A click handler bound to a button, as a scene builder wires it. */
export interface ClickEvent {
  handler: (event: EventTouch, customData: string) => void;
  /** `this` of the handler. */
  target?: unknown;
  /** Passed to the handler as its second argument ('' when absent). */
  customData?: string;
}

export type ButtonTransition = 'none' | 'scale';

/**
 * Clicks when a touch that started on the node is released on it. The node takes every touch
 * that lands on it, interactable or not, so nothing beneath reacts; only an interactable button
 * clicks. A click calls each of `clickEvents`, then emits "click" on the node with the button.
 * With the "scale" transition the node is scaled by `zoomScale` while pressed.
 */
export class Button extends Component {
  static override className = 'Button';
  clickEvents: ClickEvent[] = [];
  transition: ButtonTransition = 'scale';
  zoomScale = 1.1;
  /** Renderer hint: draw the node grey while the button is not interactable. */
  grayscale = false;
  /** Renderer hint: tint the node with this colour while the button is not interactable (null: none). */
  disabledColor: Color | null = null;

  private _interactable = true;
  private _pressed = false;
  /** The touch being followed (-1: none): it started while the button was interactable. */
  private touchId = -1;
  private zoomed = false;
  private restScaleX = 1;
  private restScaleY = 1;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(value: boolean) {
    value = !!value;
    if (value === this._interactable) return;
    this._interactable = value;
    if (!value) this.release();
  }

  /** Whether a touch holds the button down right now (and is on it). */
  get pressed(): boolean {
    return this._pressed;
  }

  override onEnable(): void {
    for (const type of TOUCH_TYPES) this.node.on(type, this.onTouch, this);
  }

  override onDisable(): void {
    for (const type of TOUCH_TYPES) this.node.off(type, this.onTouch, this);
    this.release();
  }

  private onTouch(event: EventTouch): void {
    // Scroll views above see the touch too; a drag there takes it over.
    ScrollView.captureFromDescendant(this.node, event);
    event.stopPropagation();
    const claimed = ScrollView.isTouchClaimed(event);
    switch (event.type) {
      case 'touchstart':
        if (this.touchId !== -1 || !this._interactable || claimed) return;
        this.touchId = event.id;
        this.setPressed(true);
        return;
      case 'touchmove':
        if (event.id !== this.touchId) return;
        if (claimed) this.release();
        else this.setPressed(this.node.hitTest(event.getLocationX(), event.getLocationY()));
        return;
      case 'touchend': {
        if (event.id !== this.touchId) return;
        const clicks = this._pressed && this._interactable && !claimed;
        this.release();
        if (clicks) this.click(event);
        return;
      }
      case 'touchcancel':
        if (event.id === this.touchId) this.release();
    }
  }

  private click(event: EventTouch): void {
    const list = this.clickEvents;
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      try {
        entry.handler.call(entry.target, event, entry.customData ?? '');
      } catch (err) {
        console.error(`click handler of button "${this.name}" failed`, err);
      }
    }
    try {
      this.node.emit('click', this);
    } catch (err) {
      console.error(`click listener of button "${this.name}" failed`, err);
    }
  }

  /** Lets go of the touch being followed and puts the node back to rest. */
  private release(): void {
    this.touchId = -1;
    this.setPressed(false);
  }

  private setPressed(pressed: boolean): void {
    this._pressed = pressed;
    const zoom = pressed && this.transition === 'scale';
    if (zoom === this.zoomed) return;
    const node = this.node;
    if (zoom) {
      this.restScaleX = node.scaleX;
      this.restScaleY = node.scaleY;
      node.setScale(this.restScaleX * this.zoomScale, this.restScaleY * this.zoomScale);
    } else {
      node.setScale(this.restScaleX, this.restScaleY);
    }
    this.zoomed = zoom;
  }
}
