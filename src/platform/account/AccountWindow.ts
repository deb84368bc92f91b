import { Component, type EditBox, type Label, systemEvent } from '../../engine/index';
import { emptyBoxes, showMessage } from './accountFields';

/**
 * What the account windows share: a message that shows the window's failure event from its load
 * on and hides when a box begins editing, and boxes that are emptied when the window goes away.
 */
export abstract class AccountWindow extends Component {
  load: unknown = null;

  /** The game-wide event whose text this window shows. */
  protected abstract readonly failEvent: string;
  protected abstract messageLabel(): Label | null;
  protected abstract boxes(): Array<EditBox | null>;

  override onLoad(): void {
    systemEvent.on(this.failEvent, this.onFail, this);
    for (const box of this.boxes()) box?.node.on('editing-did-began', this.editingDidBegan, this);
  }

  override onDestroy(): void {
    systemEvent.off(this.failEvent, this.onFail, this);
    emptyBoxes(...this.boxes());
  }

  init(load: unknown): void {
    this.load = load;
    this.showMessage(null);
    emptyBoxes(...this.boxes());
  }

  editingDidBegan(): void {
    this.showMessage(null);
  }

  protected showMessage(text: string | null): void {
    showMessage(this.messageLabel(), text);
  }

  private onFail(text: unknown): void {
    this.showMessage(String(text ?? ''));
  }
}
