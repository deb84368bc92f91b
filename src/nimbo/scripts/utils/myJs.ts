import { Component, timers } from '../../../engine/index';
import { SdkCenter } from '../SdkCenter';

/**
 * On the launch scene's "rzAndJkzg_p" (registration and health-notice labels) and the game
 * scene's "yszcAndMore" (privacy button "btn_yszc" and "btn_more"). `init` runs when the node
 * loads and again at every later activation, but not at an activation within its first second.
 */
export class myJs extends Component {
  static override className = 'myJs';

  isInited = false;
  /** What a tap on the privacy button does; opens the channel's privacy agreement by default. */
  onCliclk: (() => void) | null = null;

  override onLoad(): void {
    if (this.isInited) return;
    this.init();
    timers.once(() => {
      this.isInited = true;
    }, 1000);
  }

  override onEnable(): void {
    if (this.isInited) this.init();
  }

  init(): void {
    this.onCliclk ??= () => SdkCenter.getInstance().onClickPrivacyAgreementBtn();
    const privacy = this.node.getChildByName('btn_yszc');
    if (privacy) {
      privacy.off('touchend', this.onPrivacyTouch, this);
      privacy.on('touchend', this.onPrivacyTouch, this);
    }
  }

  private onPrivacyTouch(): void {
    this.onCliclk?.();
  }
}
