/*
 * Runs the record store against a fresh in-memory storage for each test and checks both sides:
 * what the store returns and what text lies underneath. The failure cases swap in a storage that
 * throws, or plant broken text directly, and count console calls to show that a fault is reported
 * without reaching the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type KeyValueStorage, MemoryStorage, resetRuntime } from '../engine/index';
import { LocolStorage } from './LocolStorage';

/**
 * Fails on each of the three operations, so reading, writing and removing each have to catch for
 * themselves.
 */
class ThrowingStorage implements KeyValueStorage {
  getItem(): string | null {
    throw new Error('storage unavailable');
  }
  setItem(): void {
    throw new Error('quota exceeded');
  }
  removeItem(): void {
    throw new Error('storage unavailable');
  }
}

const store = () => LocolStorage.instance;

describe('LocolStorage', () => {
  let memory: MemoryStorage;
  beforeEach(() => {
    memory = new MemoryStorage();
    resetRuntime({ storage: memory });
    // A new instance also forgets which bad keys were reported; otherwise the warning count below
    // would depend on earlier tests.
    LocolStorage.reset();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetRuntime();
  });

  it('a key never written reads null', () => {
    expect(store().getItem(LocolStorage.isOver)).toBeNull();
  });

  // The false flag and the zero matter here: a store that tested for truthiness instead of null
  // would lose the 0.
  it.each([
    ['a record with a false flag', { isover: false }],
    ['a number', 3],
    ['zero', 0],
    ['nested records and lists', { diamond: 10, minite: 2, list: [{ a: [1, 2] }] }],
    ['a text', 'abc'],
  ])('%s comes back in its stored form', (_label, value) => {
    store().setItem(LocolStorage.offlineDiamond, value);
    expect(store().getItem(LocolStorage.offlineDiamond)).toEqual(value);
  });

  it('stores JSON text in the platform storage', () => {
    store().setItem(LocolStorage.isOver, { isover: true });
    expect(memory.getItem(LocolStorage.isOver)).toBe('{"isover":true}');
  });

  it('removeItem deletes; removing an absent entry is harmless', () => {
    store().setItem(LocolStorage.freeLottery, 2);
    store().removeItem(LocolStorage.freeLottery);
    store().removeItem(LocolStorage.freeLottery);
    expect(store().getItem(LocolStorage.freeLottery)).toBeNull();
  });

  // JSON.stringify gives undefined rather than text for undefined, so the store removes the entry;
  // the earlier 5 must not survive.
  it('storing undefined leaves the entry absent', () => {
    store().setItem(LocolStorage.lastDay, 5);
    store().setItem(LocolStorage.lastDay, undefined);
    expect(memory.getItem(LocolStorage.lastDay)).toBeNull();
  });

  it('a stored text that is not JSON reads as absent, warned once per key', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    memory.setItem(LocolStorage.fightThing, '{broken');
    // The bare word undefined is not JSON either. Three reads over two bad keys give two warnings,
    // as the second read of the first key stays silent.
    memory.setItem(LocolStorage.isOver, 'undefined');
    expect(store().getItem(LocolStorage.fightThing)).toBeNull();
    expect(store().getItem(LocolStorage.fightThing)).toBeNull();
    expect(store().getItem(LocolStorage.isOver)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('a storage that throws is logged and the game goes on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The store looks up the platform storage on every call, so the existing instance meets the
    // throwing one at once. One write, one read and one removal give the three logged errors.
    resetRuntime({ storage: new ThrowingStorage() });
    expect(() => store().setItem(LocolStorage.lastDay, 1)).not.toThrow();
    expect(store().getItem(LocolStorage.lastDay)).toBeNull();
    expect(() => store().removeItem(LocolStorage.lastDay)).not.toThrow();
    expect(error).toHaveBeenCalledTimes(3);
  });

  it('a value that cannot be written as JSON is logged and not stored', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const loop: Record<string, unknown> = {};
    // A record that contains itself makes JSON.stringify throw before the storage is touched,
    // hence one error and no entry.
    loop.self = loop;
    store().setItem(LocolStorage.AdParameter, loop);
    expect(memory.getItem(LocolStorage.AdParameter)).toBeNull();
    expect(error).toHaveBeenCalledOnce();
  });

  it('every key member names its own entry', () => {
    const keys = [
      LocolStorage.loginData,
      LocolStorage.isOver,
      LocolStorage.fightThing,
      LocolStorage.offlineDiamond,
      LocolStorage.freeLottery,
      LocolStorage.lastDay,
      LocolStorage.AdParameter,
      LocolStorage.AdIDData,
      LocolStorage.diversionData,
    ];
    expect(new Set(keys).size).toBe(keys.length);
  });
});
