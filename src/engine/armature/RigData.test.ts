/*
 * Runs `parseRig` and `findAnimation` on the hero fixture, first intact and then with parts
 * replaced. Bad input makes `parseRig` log and return null instead of throwing, so the tests read
 * both its result and the `console.error` spy, which the hooks install before and restore after
 * every test. The failing cases pass newly built values, because the parser remembers its result
 * per JSON object and a repeated object would log nothing.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { findAnimation, parseRig } from './RigData';
import { heroRig } from './rigFixtures';

type Rig = ReturnType<typeof heroRig>;
// biome-ignore lint/suspicious/noExplicitAny: fixtures are edited freely to break them
type Anims = Record<string, any>;

/**
 * Replaced for each test, so the exact call counts below start from zero.
 */
let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  // The empty implementation keeps expected failures out of the test output while the calls are
  // still recorded.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errors.mockRestore();
});

describe('parseRig of a valid rig', () => {
  it('orders bones parent-first and slots by z, keeping file order among equal z', () => {
    const rig = parseRig(heroRig(), 'hero');
    expect(rig).not.toBeNull();
    // Every parent index points to an earlier row: hand refers to 1 (body), body to 0 (root), and
    // -1 marks the root.
    expect(rig?.bones.map((b) => [b.name, b.parent])).toEqual([
      ['root', -1],
      ['body', 0],
      ['hand', 1],
    ]);
    // `s.bone` indexes the reordered bone list, not the file's, so it is resolved back to a name
    // here.
    expect(rig?.slots.map((s) => [s.name, rig.bones[s.bone].name])).toEqual([
      ['body', 'body'],
      ['shadow', 'root'],
      ['hand', 'hand'],
    ]);
    // A missing anchor falls back to 0.5, so the shadow's 0 can only come from the fixture.
    expect(rig?.slots.map((s) => [s.anchorX, s.anchorY])).toEqual([
      [0.5, 0.5],
      [0.5, 0],
      [0.5, 0.5],
    ]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('sorts keys and events by time and fills missing key properties with neutral values', () => {
    const rig = parseRig(heroRig(), 'hero');
    if (!rig) throw new Error('fixture rig rejected');
    const wave = findAnimation(rig, 'wave');
    const hand = wave?.boneTracks[2];
    expect(hand?.times).toEqual([0, 1]);
    // Five numbers per key: x, y, rotation, scaleX, scaleY. The key at 0 is fully neutral (0, 0,
    // 0, 1, 1); the one at 1 has x 10 and scaleX 3, with the rest neutral.
    expect(hand?.values).toEqual([0, 0, 0, 1, 1, 10, 0, 0, 3, 1]);
    const handSlot = wave?.slotTracks[2];
    expect(handSlot?.alphas).toEqual([1, 0]);
    expect(handSlot?.tints).toEqual([0xc80000, 0x0000c8]);
    // The body slot's frame holds from its key on; before it, the rest frame (null here).
    expect(wave?.slotTracks[0]?.frames).toEqual([null, 'hero_tex/body_lean']);
    // Tracks are stored by bone index, and a bone without keys in the animation keeps the initial
    // null.
    expect(wave?.boneTracks[0]).toBeNull();
    expect(findAnimation(rig, 'attack')?.events).toEqual([
      { name: 'swing', animationName: 'attack', time: 0.1 },
      { name: 'hit', animationName: 'attack', time: 0.3 },
    ]);
    expect(rig.animationNames).toEqual(['wave', 'attack', 'walk', 'idle']);
    // An inherited property name must not pass for an animation; the lookup accepts own keys only.
    expect(findAnimation(rig, 'toString')).toBeNull();
  });

  it('is frozen all the way down', () => {
    const rig = parseRig(heroRig(), 'hero');
    if (!rig) throw new Error('fixture rig rejected');
    // Freezing matters because parsing the same JSON object again returns this very rig, so a
    // change by one user would reach the others.
    expect(Object.isFrozen(rig)).toBe(true);
    expect(Object.isFrozen(rig.bones[1])).toBe(true);
    expect(Object.isFrozen(rig.animations.wave.boneTracks[2]?.values)).toBe(true);
    // The cast only gets past the readonly type; the frozen array itself makes `push` throw.
    expect(() => (rig.bones as unknown[]).push({})).toThrow();
  });
});

describe('parseRig of a bad rig', () => {
  // Each row holds a label, a function that returns a broken copy of the rig, and a fragment of
  // the expected message. One change can cause further problems: with `bones: []`, slots naming a
  // bone fail too, which is why only a fragment is matched.
  const cases: [string, (rig: Rig) => unknown, string][] = [
    ['not an object', () => 'zhanshi', 'the rig must be a JSON object'],
    ['no armature name', (r) => ({ ...r, armature: '' }), 'armature: must be a non-empty text'],
    ['no bones', (r) => ({ ...r, bones: [] }), 'bones: must be a non-empty list'],
    [
      'a bone twice',
      (r) => ({ ...r, bones: [...(r.bones as object[]), { name: 'root' }] }),
      'bone "root" is declared twice',
    ],
    ['an unknown parent', (r) => ({ ...r, bones: [{ name: 'a', parent: 'b' }] }), 'bones[0].parent: unknown bone "b"'],
    [
      'a parent cycle',
      (r) => ({
        ...r,
        bones: [
          { name: 'a', parent: 'b' },
          { name: 'b', parent: 'a' },
        ],
      }),
      'is its own ancestor',
    ],
    ['a bone x that is text', (r) => ({ ...r, bones: [{ name: 'root', x: '3' }] }), 'bones[0].x: must be a number'],
    [
      'a slot on an unknown bone',
      (r) => ({ ...r, slots: [{ name: 's', bone: 'tail', frame: 'f' }] }),
      'slots[0].bone: unknown bone "tail"',
    ],
    [
      'a zero duration',
      (r) => ({ ...r, animations: { ...(r.animations as Anims), idle: { duration: 0 } } }),
      'animations.idle.duration',
    ],
    [
      'a key after the end',
      (r) => ({ ...r, animations: { idle: { duration: 1, bones: { body: [{ t: 1.5 }] } } } }),
      'animations.idle.bones.body[0].t: must be a time from 0 to 1',
    ],
    [
      'a misspelt key property',
      (r) => ({ ...r, animations: { idle: { duration: 1, bones: { body: [{ t: 0, rotaton: 5 }] } } } }),
      'animations.idle.bones.body[0].rotaton: is not a key property',
    ],
    [
      'an unknown ease',
      (r) => ({ ...r, animations: { idle: { duration: 1, bones: { body: [{ t: 0, ease: 'bounce' }] } } } }),
      'body[0].ease: must be "in", "out" or "inOut"',
    ],
    [
      'keys of an unknown bone',
      (r) => ({ ...r, animations: { idle: { duration: 1, bones: { tail: [{ t: 0 }] } } } }),
      'animations.idle.bones.tail: unknown bone "tail"',
    ],
    [
      'an empty key list',
      (r) => ({ ...r, animations: { idle: { duration: 1, slots: { hand: [] } } } }),
      'animations.idle.slots.hand: must be a non-empty list of keys',
    ],
    [
      'a tint by name',
      (r) => ({ ...r, animations: { idle: { duration: 1, slots: { hand: [{ t: 0, tint: 'red' }] } } } }),
      'slots.hand[0].tint: must be a colour "#rrggbb"',
    ],
    [
      'an alpha above 1',
      (r) => ({ ...r, animations: { idle: { duration: 1, slots: { hand: [{ t: 0, alpha: 2 }] } } } }),
      'slots.hand[0].alpha: must be from 0 to 1',
    ],
    [
      'an event after the end',
      (r) => ({ ...r, animations: { idle: { duration: 1, events: [{ time: 2, name: 'late' }] } } }),
      'animations.idle.events[0].time',
    ],
  ];

  it.each(cases)('%s is logged with where it is, and gives null', (_name, breakRig, message) => {
    expect(parseRig(breakRig(heroRig()), 'hero')).toBeNull();
    // Problems are collected and joined, so even a rig with several of them logs once.
    expect(errors).toHaveBeenCalledTimes(1);
    const text = String(errors.mock.calls[0][0]);
    expect(text).toContain('Rig "hero" is invalid');
    expect(text).toContain(message);
  });

  it('lists every problem of a rig in the one log entry', () => {
    // Breaks three stages at once: the name is not text, `y` is null, which unlike a missing value
    // gets no default, and only root is left for the slots to refer to.
    const rig = { ...heroRig(), name: 7, bones: [{ name: 'root', y: null }] };
    expect(parseRig(rig, 'hero')).toBeNull();
    const text = String(errors.mock.calls[0][0]);
    expect(text).toContain('name: must be a non-empty text');
    expect(text).toContain('bones[0].y: must be a number');
    // Problem paths use file positions. The hand slot is `slots[0]` here although sorting by z
    // puts it last in the parsed rig.
    expect(text).toContain('slots[0].bone: unknown bone "hand"');
  });
});
