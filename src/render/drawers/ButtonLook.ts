import { type Container, ColorMatrixFilter } from 'pixi.js';
import type { Button, Node } from '../../engine';
import type { Drawer } from './Drawer';

let grey: ColorMatrixFilter | null = null;

/** One desaturating filter shared by every greyed-out button. */
function greyFilter(): ColorMatrixFilter {
  if (!grey) {
    grey = new ColorMatrixFilter();
    grey.desaturate();
  }
  return grey;
}

/**
 * The disabled look of a Button: while it is not interactable the node (children included) is
 * drawn grey when the button asks for `grayscale`, and tinted with `disabledColor` when it has one.
 */
export class ButtonLook implements Drawer {
  readonly display = null;
  private greyed = false;
  private tintNow = 0xffffff;

  constructor(
    readonly component: Button,
    private readonly container: Container,
  ) {}

  sync(_node: Node): void {
    const button = this.component;
    const disabled = button.enabled && !button.interactable;
    const greyed = disabled && button.grayscale;
    if (greyed !== this.greyed) {
      this.greyed = greyed;
      this.container.filters = greyed ? [greyFilter()] : [];
    }
    const colour = disabled ? button.disabledColor : null;
    this.tintNow = colour ? colour.toNumber() : 0xffffff;
  }

  tint(): number {
    return this.tintNow;
  }

  destroy(): void {
    if (this.greyed && !this.container.destroyed) this.container.filters = [];
  }
}
