import { director, type EditBox, type Label, sys, textChars } from '../../engine/index';
import { hosts } from '../../hosts/hosts';

/** A box's text for a check: name, ID number and account count without surrounding blanks. */
export function trimmed(box: EditBox | null): string {
  return (box?.string ?? '').trim();
}

/** Length in characters (an emoji or a CJK character counts once). */
export function charCount(text: string): number {
  return textChars(text).length;
}

/** Whether a text has between min and max characters. */
export function lengthWithin(text: string, min: number, max: number): boolean {
  const n = charCount(text);
  return n >= min && n <= max;
}

/** Shows a text in a window's message (plain text), or hides the message for null. */
export function showMessage(label: Label | null, text: string | null): void {
  if (!label) return;
  label.node.active = text !== null;
  label.string = text === null ? '' : String(text);
}

/** Empties every box; what was typed is gone. */
export function emptyBoxes(...boxes: Array<EditBox | null>): void {
  for (const box of boxes) box?.clear();
}

/**
 * Ends the game from a notice: nothing on WeChat/QQ and iOS; the Android app closes itself; any
 * other platform goes back to the launch scene.
 */
export function killSystem(): void {
  const p = sys.platform;
  if (p.host === 'wx' || p.host === 'qq' || p.os === 'ios') return;
  if (p.isNative && p.os === 'android') {
    hosts.native?.killSystem(0);
    return;
  }
  director.loadScene('scene');
}
