/*
 * Pins down the contract of `link`: `get` throws while nothing is bound, then answers through the
 * bound function, with the latest bind winning.
 */
import { describe, expect, it } from 'vitest';
import { link } from './links';

class Holder {
  static instance = new Holder('first');
  constructor(readonly tag: string) {}
}

describe('link', () => {
  it('throws with its name until something binds it', () => {
    expect(() => link<Holder>('holder').get()).toThrow('holder is not linked');
  });

  it('answers the instance of the moment of the call, not the one at the bind', () => {
    const holder = link<Holder>('holder');
    // Binds a function rather than the instance, so the static is read again after the swap below.
    holder.bind(() => Holder.instance);
    // Must be read before the swap; afterwards both tags would be "second".
    const before = holder.get();
    Holder.instance = new Holder('second');
    expect([before.tag, holder.get().tag]).toEqual(['first', 'second']);
  });

  it('a later bind replaces the earlier one', () => {
    const holder = link<string>('holder');
    holder.bind(() => 'old');
    holder.bind(() => 'new');
    expect(holder.get()).toBe('new');
  });
});
