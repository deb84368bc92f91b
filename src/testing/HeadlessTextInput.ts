import { EditBox, type EditBoxHost } from '../engine/index';

/**
 * The test double of the platform's text input: a tap on an edit box begins editing here, and the
 * test types into the box being edited. Installed with `install()`, taken away with `uninstall()`.
 */
export class HeadlessTextInput implements EditBoxHost {
  /** The box being edited; null between edits. */
  current: EditBox | null = null;
  /** How many edits began and ended. */
  begun = 0;
  ended = 0;

  static install(): HeadlessTextInput {
    const input = new HeadlessTextInput();
    EditBox.host = input;
    return input;
  }

  uninstall(): void {
    if (EditBox.host === this) EditBox.host = null;
  }

  begin(box: EditBox): void {
    this.current = box;
    this.begun++;
  }

  end(box: EditBox): void {
    if (this.current !== box) return;
    this.current = null;
    this.ended++;
  }

  /** Replaces the edited box's text, as typing would. */
  type(text: string): void {
    if (!this.current) throw new Error('no edit box is being edited');
    this.current.receiveText(text);
  }

  /** Taps a box, types the text and ends the edit. */
  fill(box: EditBox, text: string): void {
    box.beginEditing();
    this.type(text);
    box.endEditing();
  }
}
