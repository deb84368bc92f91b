/*
 * Keeps the state of one profile button and passes taps on to the game. Calls that change the
 * button are recorded on the control under the given api name, and a tap arrives from outside with
 * its result ready made, which goes to the listeners the game registered.
 */
import type { Listener } from '../common';
import type { WxUserInfoButton, WxUserInfoButtonOptions, WxUserInfoResult } from '../WxApi';
import { Listeners } from './Listeners';
import type { SimApiName, SimControl, TappableButton } from './SimControl';

/** The platform's profile button; the player taps it through `SimControl.tapUserInfoButton`. */
export class SimUserInfoButton implements WxUserInfoButton, TappableButton {
  readonly style: WxUserInfoButtonOptions['style'];
  private readonly tapListeners = new Listeners<WxUserInfoResult>();
  visible = true;
  destroyed = false;

  constructor(
    private readonly control: SimControl,
    private readonly api: SimApiName,
    options: WxUserInfoButtonOptions,
  ) {
    // A shallow copy: the game can later change its own options object without altering this
    // button, and must set fields on `style` instead.
    this.style = { ...options.style };
  }

  show(): void {
    this.control.record(this.api, 'userInfoButton.show', []);
    this.visible = true;
  }

  hide(): void {
    this.control.record(this.api, 'userInfoButton.hide', []);
    this.visible = false;
  }

  destroy(): void {
    this.control.record(this.api, 'userInfoButton.destroy', []);
    this.destroyed = true;
    this.visible = false;
    this.tapListeners.off();
  }

  onTap(cb: Listener<WxUserInfoResult>): void {
    this.tapListeners.on(cb);
  }

  offTap(cb?: Listener<WxUserInfoResult>): void {
    this.tapListeners.off(cb);
  }

  /** @internal */
  tap(result: WxUserInfoResult): void {
    // Only `errMsg` goes into the record; the listeners receive the whole result, profile
    // included.
    this.control.record(this.api, 'userInfoButton.tap', [{ errMsg: result.errMsg }]);
    this.tapListeners.emit(result);
  }
}
