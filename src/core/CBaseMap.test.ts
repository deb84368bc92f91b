/*
 * Checks CBaseMap, whose values are properties of the map while a separate private list holds the
 * registered keys in order. The first group covers how add, find and remove keep the two in step,
 * and what direct writes and refused keys do. The second passes maps through JSON and LocolStorage
 * and rebuilds them with fromStored, with a new in-memory storage for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, resetRuntime } from '../engine/index';
import { CBaseMap } from './CBaseMap';
import { LocolStorage } from './LocolStorage';

describe('CBaseMap registration', () => {
  it('registers a key once, on its first add, whatever value it held', () => {
    const map = new CBaseMap<number>();
    // The first value is 0 on purpose: registration is decided by the key list, so a falsy value
    // does not make the second add register the key again.
    map.add('a', 0);
    map.add('a', 5);
    expect(map.keyArray).toEqual(['a']);
    expect(map.length).toBe(1);
    expect(map.find('a')).toBe(5);
  });

  it('keeps the place of a held key when its value is replaced', () => {
    const map = new CBaseMap<string>();
    map.add(1, 'x');
    map.add(2, 'y');
    map.add(1, 'z');
    expect(map.keyArray).toEqual([1, 2]);
  });

  it.each([
    ['text 201 read as number', '201', 201],
    ['number 201 read as text', 201, '201'],
  ])('%s names the same entry', (_label, written, read) => {
    const map = new CBaseMap<number>();
    map.add(written, 1);
    expect(map.find(read)).toBe(1);
    map.add(read, 2);
    // Keys are compared as text, but the list keeps the form of the first add, so 201 does not
    // replace "201" here.
    expect(map.keyArray).toEqual([written]);
    expect(map.find(written)).toBe(2);
    map.remove(read);
    expect(map.length).toBe(0);
    expect(map.find(written)).toBeUndefined();
  });

  it.each([
    ['a null key', null],
    ['a key never stored', 'nothing'],
    ['a name of the map itself', 'find'],
    ['an inherited object member', 'toString'],
  ])('find with %s gives nothing', (_label, key) => {
    const map = new CBaseMap<number>();
    map.add('other', 1);
    // Names found on the prototype chain, such as toString from Object, are rejected before the
    // lookup; otherwise a function would come back as a value.
    expect(map.find(key)).toBeUndefined();
  });

  it('remove of a key that is not held changes nothing', () => {
    const map = new CBaseMap<number>();
    map.add(3, 4);
    map.remove(9);
    map.remove(null);
    expect(map.keyArray).toEqual([3]);
    expect(map.length).toBe(1);
  });

  it.each([0, false, ''])('holds the key with the falsy value %j until remove', (value) => {
    const map = new CBaseMap<unknown>();
    map.add('k', value);
    expect(map.length).toBe(1);
    expect(map.find('k')).toBe(value);
    map.remove('k');
    expect(map.keyArray).toEqual([]);
  });

  it('reads and writes values directly on the map without registering the key', () => {
    const map = new CBaseMap<number>();
    map.add('201', 1);
    // map[201] and map["201"] are the same property, so the value goes from 1 to 2 and the key
    // list is untouched.
    map[201] = (map[201] as number) + 1;
    map.hp = 30;
    expect(map.find(201)).toBe(2);
    expect(map.find('hp')).toBe(30);
    expect(map.keyArray).toEqual(['201']);
  });

  it('refuses keys that would shadow its own members and keeps working', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const map = new CBaseMap<number>();
    map.add('add', 1);
    map.add('_keyArray', 2);
    map.add('ok', 3);
    // One error for "add", which would hide the method, and one for "_keyArray", which would
    // overwrite the key list in the stored form.
    expect(error).toHaveBeenCalledTimes(2);
    expect(map.keyArray).toEqual(['ok']);
    expect(JSON.parse(JSON.stringify(map))._keyArray).toEqual(['ok']);
    error.mockRestore();
  });

  it('keyArray is a view: looping over it while removing visits every key', () => {
    const map = new CBaseMap<number>();
    for (const k of [1, 2, 3]) map.add(k, k);
    // Works because keyArray returns a copy. On the live list, removing 1 would move 2 into its
    // place and the loop would go on to 3, leaving 2 behind.
    for (const k of map.keyArray) map.remove(k);
    expect(map.length).toBe(0);
  });
});

describe('CBaseMap stored form', () => {
  beforeEach(() => {
    resetRuntime({ storage: new MemoryStorage() });
    LocolStorage.reset();
  });
  afterEach(() => resetRuntime());

  it('round-trips inside a stored record with its members and key order', () => {
    const item = new CBaseMap<number>();
    item.add(3, 4);
    item.add(5, 2);
    LocolStorage.instance.setItem(LocolStorage.fightThing, { gold: 10, diamond: 0, item });

    const stored = LocolStorage.instance.getItem<{ item: Record<string, unknown> }>(LocolStorage.fightThing);
    // JSON turns the member names into text, but _keyArray keeps 3 and 5 as numbers, so the
    // rebuilt map gets back both the order and the original key form.
    expect(stored?.item).toEqual({ _length: 2, _keyArray: [3, 5], _valueArray: [], 3: 4, 5: 2 });

    const rebuilt = CBaseMap.fromStored<number>(stored?.item);
    expect(rebuilt.keyArray).toEqual([3, 5]);
    expect(rebuilt.find(3)).toBe(4);
    expect(rebuilt.find('5')).toBe(2);
  });

  it('writes directly stored members too, outside _keyArray', () => {
    const map = new CBaseMap();
    map.gold = 7;
    // gold is written out as a member, but fromStored reads just the keys listed in _keyArray and
    // would not bring it back.
    expect(JSON.parse(JSON.stringify(map))).toEqual({ _length: 0, _keyArray: [], _valueArray: [], gold: 7 });
  });

  it.each([
    ['nothing', null],
    ['a number', 5],
    ['a record without _keyArray', { a: 1 }],
  ])('rebuilds an empty map from %s', (_label, stored) => {
    // Silences the warning for the record without _keyArray; null and 5 return an empty map before
    // that check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(CBaseMap.fromStored(stored).length).toBe(0);
    warn.mockRestore();
  });
});
