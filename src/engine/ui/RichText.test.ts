/*
 * Checks how marked-up text is split into styled runs and when a label's version moves. Sources go
 * in through the `string` setter, which parses at once, so runs can be read without a scene or an
 * engine step. The tables cover valid nesting first, then text whose tags are refused and must
 * come back unchanged. The last case follows the version counter through one label, so its
 * expected numbers build on each other.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../Node';
import { RichText } from './RichText';

type Run = [text: string, colour: string | null, size: number, bold: boolean];

function parsed(source: string, fontSize = 28): Run[] {
  const label = new Node('desc').addComponent(RichText);
  label.fontSize = fontSize;
  label.string = source;
  // A null colour stands for text outside colour tags, which tells it apart from text tagged
  // white. The hex form has no alpha digits, so `#0000ff80` is compared as `#0000ff`.
  return label.runs.map((r) => [r.text, r.colored ? r.color.toHex() : null, r.size, r.bold]);
}

describe('RichText', () => {
  it.each<[string, string, Run[]]>([
    ['plain text', 'hello', [['hello', null, 28, false]]],
    [
      'a colour',
      'a<color=#ff0000>red</color>b',
      [
        ['a', null, 28, false],
        ['red', '#ff0000', 28, false],
        ['b', null, 28, false],
      ],
    ],
    ['the short close and upper-case hex', '<color=#00FF00>go</c>', [['go', '#00ff00', 28, false]]],
    ['a colour with alpha', '<color=#0000ff80>x</color>', [['x', '#0000ff', 28, false]]],
    [
      'nested colours',
      '<color=#ff0000>a<color=#00ff00>b</color>c</color>',
      [
        ['a', '#ff0000', 28, false],
        ['b', '#00ff00', 28, false],
        ['c', '#ff0000', 28, false],
      ],
    ],
    [
      'bold and size inside a colour',
      '<color=#ff0000><b>B</b><size=40>S</size></color>',
      [
        ['B', '#ff0000', 28, true],
        ['S', '#ff0000', 40, false],
      ],
    ],
    [
      'crossed tags close what they name',
      '<b>x<color=#ff0000>y</b>z</color>',
      [
        ['x', null, 28, true],
        ['y', '#ff0000', 28, true],
        ['z', '#ff0000', 28, false],
      ],
    ],
    ['per-character colours merge', '<color=#ff0000>a</c><color=#ff0000>b</c>', [['ab', '#ff0000', 28, false]]],
    [
      'an unclosed tag runs to the end',
      'x<color=#ff0000>y',
      [
        ['x', null, 28, false],
        ['y', '#ff0000', 28, false],
      ],
    ],
    ['line breaks stay in the text', 'one\ntwo', [['one\ntwo', null, 28, false]]],
    ['an empty string', '', []],
  ])('%s', (_name, source, runs) => {
    expect(parsed(source)).toEqual(runs);
  });

  it.each([
    ['an unknown tag', '<i>x</i>'],
    ['a bad colour', '<color=#zzzzzz>x</color>'],
    ['a short colour', '<color=#f00>x</color>'],
    ['an empty colour', '<color=>x</color>'],
    ['a colour from a missing value', '<color=#undefined>x</c>'],
    ['a bad size', '<size=big>x</size>'],
    ['a zero size', '<size=0>x</size>'],
    ['a close without an open', 'x</b></color></size>'],
    ['a lone "<"', 'a < b'],
    ['a tag never closed', 'x<b'],
    ['a ">" alone', 'a > b'],
  ])('%s is shown as written', (_name, source) => {
    // A refused tag adds only its "<" to the pending text and the scan resumes one character
    // later, so the rest joins the same run and a single run comes out.
    expect(parsed(source)).toEqual([[source, null, 28, false]]);
  });

  it('keeps a "<" that opens no tag before a real one', () => {
    // The "<" at index 1 meets another at index 2 before the ">" at index 4, so it becomes text
    // and the scan restarts at index 2, where `<b>` is whole.
    expect(parsed('1<<b>2</b>')).toEqual([
      ['1<', null, 28, false],
      ['2', null, 28, true],
    ]);
  });

  it('bumps the version on changes only, and re-sizes untagged text with the font size', () => {
    const label = new Node('desc').addComponent(RichText);
    label.string = 'a<size=40>b</size>';
    const v = label.version;
    label.string = 'a<size=40>b</size>';
    expect(label.version).toBe(v);
    label.fontSize = 20;
    // A font size change parses again: "a" takes the new base size, while "b" keeps the 40 from
    // its tag.
    expect(label.version).toBe(v + 1);
    expect(label.runs.map((r) => r.size)).toEqual([20, 40]);
    label.maxWidth = 300;
    label.lineHeight = 30;
    label.horizontalAlign = 'center';
    // One bump for each of the three layout setters, on top of the one for the font size.
    expect(label.version).toBe(v + 4);
    label.string = 12;
    expect(label.string).toBe('12');
  });
});
