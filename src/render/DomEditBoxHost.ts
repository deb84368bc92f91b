import type { EditBox, EditBoxHost } from '../engine';
import { DESIGN_WIDTH } from './coords';

/**
 * The browser's input for edit boxes: one DOM <input> laid over the tapped box, a password field
 * for masked boxes. What is typed goes to the box only; the field is emptied when editing ends and
 * asks the browser not to remember it.
 */
export class DomEditBoxHost implements EditBoxHost {
  private input: HTMLInputElement | null = null;
  private box: EditBox | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly designHeight: () => number,
  ) {}

  begin(box: EditBox): void {
    if (this.box && this.box !== box) this.box.endEditing();
    this.box = box;
    const input = this.element();
    const masked = box.inputFlag === 'password';
    input.type = masked ? 'password' : 'text';
    input.autocomplete = masked ? 'new-password' : 'off';
    input.maxLength = box.maxLength > 0 ? box.maxLength : 524288;
    input.placeholder = box.placeholder;
    input.value = box.string;
    input.dataset.box = box.node.name;
    this.place(box, input);
    input.style.display = 'block';
    input.focus();
  }

  end(box: EditBox): void {
    if (this.box !== box) return;
    this.box = null;
    const input = this.input;
    if (!input) return;
    input.value = '';
    input.style.display = 'none';
    input.blur();
  }

  dispose(): void {
    this.box?.endEditing();
    this.input?.remove();
    this.input = null;
  }

  private element(): HTMLInputElement {
    if (this.input) return this.input;
    const input = document.createElement('input');
    input.setAttribute('data-testid', 'edit-box-input');
    input.spellcheck = false;
    input.autocapitalize = 'off';
    const s = input.style;
    s.position = 'fixed';
    s.display = 'none';
    s.boxSizing = 'border-box';
    s.border = 'none';
    s.outline = 'none';
    s.background = 'transparent';
    s.color = '#3B2A2A';
    s.padding = '0 0.6em';
    s.margin = '0';
    s.fontFamily = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';
    s.zIndex = '5';
    input.addEventListener('input', () => this.box?.receiveText(input.value));
    input.addEventListener('blur', () => this.box?.endEditing());
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') this.box?.endEditing();
    });
    (this.canvas.parentElement ?? document.body).appendChild(input);
    this.input = input;
    return input;
  }

  /** Puts the field over the box's rectangle in the window (the canvas's own box gives the scale). */
  private place(box: EditBox, input: HTMLInputElement): void {
    const rect = box.node.getBoundingBoxToWorld();
    const page = this.canvas.getBoundingClientRect();
    const scale = page.width / DESIGN_WIDTH;
    const top = page.top + (this.designHeight() - (rect.y + rect.height)) * scale;
    const s = input.style;
    s.left = `${page.left + rect.x * scale}px`;
    s.top = `${top}px`;
    s.width = `${rect.width * scale}px`;
    s.height = `${rect.height * scale}px`;
    s.fontSize = `${box.fontSize * scale}px`;
  }
}
