import { Component, type Node, timers } from '../engine/index';
import { nativeAdModule } from './PanelNativeIcon';

/**
 * A standalone native icon placed on a panel (the supply box, the capsule result): hidden until a
 * native ad has loaded into `nativeIcon`, then shown with it, at once or after the `addelay`.
 */
export class NativeAdIcon extends Component {
  static override className = 'NativeAdIcon';

  /** The icon node that the ad's picture goes into. */
  nativeIcon: Node | null = null;

  updateUi(delayed = false): void {
    if (this.nativeIcon) this.nativeIcon.active = false;
    this.updateData(delayed);
    this.node.active = false;
  }

  updateData(delayed = false): void {
    const module = nativeAdModule();
    if (!module) return;
    module.showNativeIcon(this.nativeIcon, null, null, () => {
      const reveal = (): void => {
        if (!this.node.isValid) return;
        this.node.active = true;
        if (this.nativeIcon) this.nativeIcon.active = true;
      };
      if (delayed) timers.once(reveal, module.delayMs());
      else reveal();
    });
  }

  /** The close button's handler. */
  onCloseClick(): void {
    if (this.nativeIcon) this.nativeIcon.active = false;
  }
}
