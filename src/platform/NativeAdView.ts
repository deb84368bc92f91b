import { Component, type Node, timers, type Vec2 } from '../engine/index';
import { nativeAdModule } from './PanelNativeIcon';

/**
 * A native icon on its own backing ("bg"), placed where a screen asks (`initData`). `instance` is
 * the last one loaded.
 */
export class NativeAdView extends Component {
  static override className = 'NativeAdView';
  static instance: NativeAdView | null = null;

  /** Forgets the last view, for tests. */
  static reset(): void {
    NativeAdView.instance = null;
  }

  Nativeicon: Node | null = null;
  bg: Node | null = null;

  override onLoad(): void {
    NativeAdView.instance = this;
    this.node.active = false;
  }

  /** Shows the view at a world point with a size, on OPPO or vivo after the start-up hold. */
  initData(worldPoint: Vec2, size: Vec2): void {
    const module = nativeAdModule();
    if (!module) return;
    this.node.active = true;
    const icon = this.Nativeicon;
    if (icon?.parent) {
      const local = icon.parent.convertToNodeSpaceAR(worldPoint);
      icon.setPosition(local.x, local.y);
    }
    this.node.setContentSize(size.x, size.y);
    if (icon) icon.active = false;
    if (this.bg) this.bg.active = false;
    module.showNativeIcon(icon, null, null, () => {
      timers.once(() => {
        if (icon) icon.active = true;
        if (this.bg) this.bg.active = true;
      }, module.delayMs());
    });
  }

  OnCloseClick(): void {
    this.node.active = false;
  }

  updateUi(): void {}
}
