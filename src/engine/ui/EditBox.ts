import { Component } from '../Component';
import { Color } from '../math';
import { Node } from '../Node';
import { Button } from './Button';
import { Label } from './Label';

/** "password": the text is shown masked, in the box and in the platform's input. */
export type EditBoxInputFlag = 'default' | 'password';

/**
 * Where typing comes from: the browser view puts a DOM input over the box, a test drives a double.
 * `begin` is called when the box is tapped; the host hands text back with `EditBox.receiveText`
 * and ends with `EditBox.endEditing`.
 */
export interface EditBoxHost {
  begin(box: EditBox): void;
  /** The box ends editing, is emptied or goes away: the host lets go of it and forgets its text. */
  end(box: EditBox): void;
}

const MASK_CHAR = '●';

/** Splits a text into its characters (code points), so lengths count characters, not UTF-16 units. */
export function textChars(text: string): string[] {
  return Array.from(text);
}

/**
 * A single-line text input. It shows its text (masked for passwords) or its placeholder in two child
 * labels; a tap begins editing through the installed host. The text lives only in this component:
 * it is never logged, and the host is told to forget it when editing ends.
 *
 * Node events: "editing-did-began", "text-changed" (with the box), "editing-did-ended".
 */
export class EditBox extends Component {
  static override className = 'EditBox';
  /** The input of this runtime; none headless until a test installs its double. */
  static host: EditBoxHost | null = null;

  placeholder = '';
  inputFlag: EditBoxInputFlag = 'default';
  /** Most characters the box takes; 0 or less for no limit. */
  maxLength = 0;
  fontSize = 28;
  readonly fontColor = new Color(59, 42, 42);
  readonly placeholderColor = new Color(176, 150, 126);

  private _string = '';
  private _editing = false;
  private textLabel: Label | null = null;
  private placeholderLabel: Label | null = null;

  get string(): string {
    return this._string;
  }
  set string(value: string) {
    const text = this.clip(value == null ? '' : String(value));
    if (text === this._string) return;
    this._string = text;
    this.refresh();
  }

  /** Whether the host is editing the box now (the browser's input then covers it). */
  get editing(): boolean {
    return this._editing;
  }

  /** What the box shows for its text: the text, or one dot a character for a password. */
  get shownText(): string {
    return this.inputFlag === 'password' ? MASK_CHAR.repeat(textChars(this._string).length) : this._string;
  }

  override onLoad(): void {
    const node = this.node;
    this.textLabel = this.ensureLabel('TEXT_LABEL', this.fontColor);
    this.placeholderLabel = this.ensureLabel('PLACEHOLDER_LABEL', this.placeholderColor);
    const button = node.getComponent(Button) ?? node.addComponent(Button);
    button.transition = 'none';
    button.clickEvents.push({ handler: () => this.beginEditing() });
    this.refresh();
  }

  override onDisable(): void {
    if (this._editing) this.endEditing();
  }

  override onDestroy(): void {
    if (this._editing) this.endEditing();
    this._string = '';
  }

  /** Starts editing through the host (a tap does this). */
  beginEditing(): void {
    if (this._editing || !this.node.activeInHierarchy) return;
    this._editing = true;
    this.refresh();
    this.node.emit('editing-did-began', this);
    EditBox.host?.begin(this);
  }

  /** The host's text while editing; it is cut to `maxLength` characters. */
  receiveText(text: string): void {
    const clipped = this.clip(text);
    if (clipped === this._string) return;
    this._string = clipped;
    this.refresh();
    this.node.emit('text-changed', this);
  }

  endEditing(): void {
    if (!this._editing) return;
    this._editing = false;
    EditBox.host?.end(this);
    this.refresh();
    this.node.emit('editing-did-ended', this);
  }

  /** Empties the box (and whatever the host holds of it). */
  clear(): void {
    if (this._editing) this.endEditing();
    this.string = '';
  }

  private clip(text: string): string {
    if (this.maxLength <= 0) return text;
    const chars = textChars(text);
    return chars.length > this.maxLength ? chars.slice(0, this.maxLength).join('') : text;
  }

  private ensureLabel(name: string, color: Color): Label {
    let child = this.node.getChildByName(name);
    if (!child) {
      child = new Node(name);
      child.setContentSize(Math.max(0, this.node.width - 24), this.node.height);
      child.setAnchorPoint(0.5, 0.5);
      this.node.addChild(child);
    }
    child.color.copyFrom(color);
    const label = child.getComponent(Label) ?? child.addComponent(Label);
    label.fontSize = this.fontSize;
    label.lineHeight = Math.round(this.fontSize * 1.3);
    label.horizontalAlign = 'left';
    label.overflow = 'clamp';
    child.x = 0;
    return label;
  }

  private refresh(): void {
    const text = this.textLabel;
    const hint = this.placeholderLabel;
    if (!text || !hint) return;
    const empty = this._string === '';
    text.string = this.shownText;
    // While the host edits, its own input shows the text: the labels step aside.
    text.node.active = !empty && !this._editing;
    hint.string = this.placeholder;
    hint.node.active = empty && !this._editing;
  }
}
