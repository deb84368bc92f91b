/*
 * Checks that the key-value store keeps a session consistent when the browser storage fails. The
 * tests hand it a Map-backed fake, or null, and set the fake's flags to make operations throw.
 * Reads then have to combine two places: what the fake holds and what the store kept in memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalStorageKV } from './LocalStorageKV';

/** A Storage over a Map that can be told to refuse writes (a full quota) or everything. */
function fakeStorage() {
  const map = new Map<string, string>();
  const state = { refuseWrites: false, refuseAll: false };
  const guard = (write: boolean) => {
    // Reads pass false, so refuseWrites leaves them working, while refuseAll stops reads and
    // writes alike.
    if (state.refuseAll || (write && state.refuseWrites)) throw new DOMException('refused', 'QuotaExceededError');
  };
  const store = {
    getItem(k: string) {
      guard(false);
      return map.get(k) ?? null;
    },
    setItem(k: string, v: string) {
      guard(true);
      map.set(k, v);
    },
    removeItem(k: string) {
      guard(true);
      map.delete(k);
    },
  } as unknown as Storage;
  return { store, map, state };
}

describe('LocalStorageKV', () => {
  it('stores in the browser storage while it works', () => {
    const { store, map } = fakeStorage();
    const kv = new LocalStorageKV(store);
    kv.setItem('gold', '10');
    expect(map.get('gold')).toBe('10');
    expect(kv.getItem('gold')).toBe('10');
    kv.removeItem('gold');
    expect(kv.getItem('gold')).toBeNull();
  });

  it('keeps refused writes in memory and still reads what the browser stored', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, state } = fakeStorage();
    const kv = new LocalStorageKV(store);
    kv.setItem('old', 'saved');
    state.refuseWrites = true;
    kv.setItem('new', 'unsaved');
    // The fake's map still holds 'saved' after this refusal, so the null read below has to come
    // from the removal remembered in memory.
    kv.removeItem('old');
    expect(kv.getItem('new')).toBe('unsaved');
    expect(kv.getItem('old')).toBeNull();
    // Once the browser takes writes again, its value wins over the memory copy.
    state.refuseWrites = false;
    kv.setItem('new', 'saved too');
    expect(kv.getItem('new')).toBe('saved too');
    // Two operations were refused, the write of 'new' and the removal of 'old', but one instance
    // warns only once.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it.each([
    ['refuses everything', true],
    ['does not exist', false],
  ])('works on memory when the storage %s', (_name, exists) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fake = fakeStorage();
    fake.state.refuseAll = true;
    // The null has to be explicit: undefined would trigger the constructor's default and pick up
    // window.localStorage where a window exists.
    const kv = new LocalStorageKV(exists ? fake.store : null);
    expect(kv.getItem('x')).toBeNull();
    kv.setItem('x', '1');
    expect(kv.getItem('x')).toBe('1');
    kv.removeItem('x');
    expect(kv.getItem('x')).toBeNull();
    warn.mockRestore();
  });
});
