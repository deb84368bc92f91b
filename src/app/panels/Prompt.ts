import type { Label, Node } from '../../engine/index';
import { showPanelNativeIcon } from '../../platform/PanelNativeIcon';
import { CBasePanel, type PanelCallback } from '../../core/CBasePanel';

/**
 * The confirmation panel "prompt": a text with a confirm and a cancel button. Confirming closes it
 * with its callback, cancelling without. The text comes with the open: the args value when it is a
 * text, else the second element of the args list (the first after the caller).
 */
export class Prompt extends CBasePanel {
  static override className = 'Prompt';

  lab_tips: Label | null = null;
  btn_cancel: Node | null = null;
  btn_sure: Node | null = null;
  Nativeicon: Node | null = null;
  watchAdBtn: Node | null = null;

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    if (this.lab_tips) {
      if (typeof args === 'string') this.lab_tips.string = args;
      else if (Array.isArray(args)) this.lab_tips.string = args[1] as string;
    }
    showPanelNativeIcon({ icon: this.Nativeicon, button: this.watchAdBtn }, { variant: 'iconDelayed' });
  }

  /** Takes the prompt style ("prompt_type_1" to "prompt_type_3"); the styles all look alike. */
  onUpdate(_type: string): void {}

  onSure(): void {
    this.onHide(true);
  }

  onCancel(): void {
    this.onHide();
  }
}
