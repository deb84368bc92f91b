/*
 * Drives EditBox with a test host that stands in for the platform's input. A tap travels from the
 * touch dispatcher through the box's button to beginEditing, which hands the box to the host; text
 * comes back through receiveText, and endEditing makes the host let go. The box helper must run
 * first in a test, since it resets the runtime and installs the double that the assertions then
 * read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../Director';
import { input as touches } from '../input/InputManager';
import { Node, Scene } from '../Node';
import { resetRuntime } from '../runtime';
import { EditBox, type EditBoxHost } from './EditBox';
import { Label } from './Label';

/** The platform's input as a test drives it: it types into the box being edited. */
class TypingDouble implements EditBoxHost {
  current: EditBox | null = null;
  begin(box: EditBox): void {
    this.current = box;
  }
  end(box: EditBox): void {
    // Lets go only of the box it holds, so a late end from another box cannot drop the current
    // one.
    if (this.current === box) this.current = null;
  }
  type(text: string): void {
    // With no box being edited, the text is dropped.
    this.current?.receiveText(text);
  }
  fill(box: EditBox, text: string): void {
    box.beginEditing();
    this.type(text);
    box.endEditing();
  }
}

let input: TypingDouble | null = null;
afterEach(() => {
  // The host is static and would otherwise carry over into the next test.
  EditBox.host = null;
  vi.restoreAllMocks();
});

/** A 400x80 box centred on (375, 600). */
function box(o: Partial<Pick<EditBox, 'inputFlag' | 'maxLength' | 'placeholder'>> = {}): EditBox {
  resetRuntime();
  input = new TypingDouble();
  EditBox.host = input;
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node('zh_editBox');
  node.setContentSize(400, 80);
  node.setPosition(375, 600);
  const edit = node.addComponent(EditBox);
  // These are plain fields whose assignment refreshes no label, so they are set before the node
  // joins the scene.
  Object.assign(edit, o);
  scene.addChild(node);
  return edit;
}

/**
 * Gives null for a hidden label, because the box switches labels by toggling their nodes and
 * leaves the text in them.
 */
const shown = (edit: EditBox, name: string) => {
  const n = edit.node.getChildByName(name);
  return n?.active ? n.getComponent(Label)?.string : null;
};

describe('edit box', () => {
  it('a tap begins editing through the host; typing reaches the box; the labels follow', () => {
    const edit = box({ placeholder: '请输入账号' });
    expect([shown(edit, 'TEXT_LABEL'), shown(edit, 'PLACEHOLDER_LABEL')]).toEqual([null, '请输入账号']);
    const events: string[] = [];
    for (const e of ['editing-did-began', 'text-changed', 'editing-did-ended']) edit.node.on(e, () => events.push(e));
    touches.dispatch('touchstart', 1, 375, 600);
    touches.dispatch('touchend', 1, 380, 602);
    expect(input?.current).toBe(edit);
    input?.type('quor01');
    edit.endEditing();
    expect(edit.string).toBe('quor01');
    expect(events).toEqual(['editing-did-began', 'text-changed', 'editing-did-ended']);
    expect([shown(edit, 'TEXT_LABEL'), shown(edit, 'PLACEHOLDER_LABEL')]).toEqual(['quor01', null]);
    expect(input?.current).toBeNull();
  });

  it('a password shows one dot a character, counted in characters', () => {
    const edit = box({ inputFlag: 'password' });
    // Five code points but six UTF-16 units, so a mask built from the string's length would show
    // six dots.
    input?.fill(edit, '密码ab😀');
    expect(edit.string).toBe('密码ab😀');
    expect(shown(edit, 'TEXT_LABEL')).toBe('●●●●●');
  });

  it('maxLength cuts in characters, not UTF-16 units', () => {
    const edit = box({ maxLength: 3 });
    input?.fill(edit, '😀😀😀😀');
    expect(edit.string).toBe('😀😀😀');
  });

  it('clear and removal end the edit and empty the box; nothing typed reaches the log', () => {
    const logged: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => logged.push(args.join(' ')));
    const edit = box();
    edit.beginEditing();
    input?.type('secret-name');
    // Ends the edit before emptying the text, so the host has already let go when the string
    // becomes empty.
    edit.clear();
    expect([edit.string, edit.editing, input?.current]).toEqual(['', false, null]);
    edit.beginEditing();
    input?.type('secret-name');
    // Removed in mid-edit: the box's onDisable and onDestroy each end an edit still in progress.
    edit.node.destroy();
    director.step(1 / 60);
    expect(input?.current).toBeNull();
    expect(logged.some((line) => line.includes('secret-name'))).toBe(false);
  });
});
