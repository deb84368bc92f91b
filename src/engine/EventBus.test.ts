/*
 * Pins down the delivery rules of the event bus: order, duplicate registration, removal, changes
 * made during an emit, one-shot listeners, failures and the observer. Most tests register labelled
 * listeners from `fixture`, emit with a number and compare the shared log, so one array shows who
 * heard which emit and in what order. The removal cases run from a table against one common set of
 * registrations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from './EventBus';

afterEach(() => {
  vi.restoreAllMocks();
});

/** A bus plus a log that listeners write "<label>:<arg>" into. */
function fixture() {
  const bus = new EventBus();
  const heard: string[] = [];
  // Every call makes a new function, so a test that registers or removes the same listener twice
  // has to keep it in a variable.
  const listener = (label: string) => (arg?: unknown) => heard.push(`${label}:${String(arg)}`);
  return { bus, heard, listener };
}

describe('event bus', () => {
  it('calls listeners synchronously in the order they were added, with the arguments and target', () => {
    const { bus, heard, listener } = fixture();
    const owner = { name: 'owner', seen: [] as unknown[] };
    bus.on('hit', listener('a'));
    bus.on(
      'hit',
      function (this: typeof owner, arg: unknown) {
        // `emit` calls the listener with its target as `this`, which is why the value ends up on
        // `owner`.
        this.seen.push(arg);
        heard.push(`owner:${String(arg)}`);
      },
      owner,
    );
    bus.on('hit', listener('c'));
    bus.emit('hit', 7);
    expect(heard).toEqual(['a:7', 'owner:7', 'c:7']);
    expect(owner.seen).toEqual([7]);
  });

  it('registers the same function for the same target only once', () => {
    const { bus, heard, listener } = fixture();
    const fn = listener('a');
    bus.on('hit', fn);
    bus.on('hit', fn);
    // Targets are compared by identity, so a new object makes a second entry. Three registrations
    // thus give two calls.
    bus.on('hit', fn, {});
    bus.emit('hit', 1);
    expect(heard).toEqual(['a:1', 'a:1']);
  });

  describe('removal', () => {
    const a = { name: 'a' };
    const b = { name: 'b' };
    // Each row holds a label, the removal, who still hears `hit`, and whether `miss` keeps its
    // listener. Removing `shared` by function drops it for both targets and leaves `other:a`;
    // adding target `a` spares `shared:b`.
    it.each([
      ['by function', (bus: EventBus, fns: Fns) => bus.off('hit', fns.shared), ['other:a'], true],
      [
        'by function and target',
        (bus: EventBus, fns: Fns) => bus.off('hit', fns.shared, a),
        ['shared:b', 'other:a'],
        true,
      ],
      ['by target', (bus: EventBus) => bus.off('hit', undefined, a), ['shared:b'], true],
      ['of the whole event', (bus: EventBus) => bus.off('hit'), [], true],
      ['of every event of a target', (bus: EventBus) => bus.targetOff(a), ['shared:b'], false],
    ])('%s', (_what, remove, stillHeard, missStillHeard) => {
      const bus = new EventBus();
      const heard: string[] = [];
      const fns: Fns = {
        shared(this: { name: string }) {
          heard.push(`shared:${this.name}`);
        },
        other(this: { name: string }) {
          heard.push(`other:${this.name}`);
        },
      };
      bus.on('hit', fns.shared, a);
      bus.on('hit', fns.shared, b);
      bus.on('hit', fns.other, a);
      // The same function and target under another event: `off` must leave it alone, while
      // `targetOff` works across events and takes it too.
      bus.on('miss', fns.other, a);
      remove(bus, fns);
      bus.emit('hit');
      expect(heard).toEqual(stillHeard);
      expect(bus.hasListener('miss')).toBe(missStillHeard);
    });
  });

  it('a listener added during an emit does not hear that emit, but the next one', () => {
    const { bus, heard, listener } = fixture();
    // `emit` fixes the number of entries before its loop, so `late` is appended beyond the end of
    // the first emit. The second emit reaches it and appends another `late`, a different function,
    // which again has to wait.
    bus.on('hit', () => bus.on('hit', listener('late')));
    bus.emit('hit', 1);
    bus.emit('hit', 2);
    expect(heard).toEqual(['late:2']);
  });

  it('a listener removed during an emit is skipped, the rest still hear it', () => {
    const { bus, heard, listener } = fixture();
    const second = listener('second');
    // While an emit runs, the entry is just marked as removed and the list is compacted
    // afterwards. The third listener therefore keeps its index and is not passed over.
    bus.on('hit', () => bus.off('hit', second));
    bus.on('hit', second);
    bus.on('hit', listener('third'));
    bus.emit('hit', 1);
    expect(heard).toEqual(['third:1']);
  });

  it('a once listener hears one emit, even one it triggers itself', () => {
    const { bus, heard } = fixture();
    bus.once('hit', (n: number) => {
      heard.push(`once:${n}`);
      // The entry is marked as removed before its function is called, so this nested emit finds
      // nothing to run. The condition keeps the recursion finite if that order is ever broken.
      if (n === 1) bus.emit('hit', 2);
    });
    bus.emit('hit', 1);
    bus.emit('hit', 3);
    expect(heard).toEqual(['once:1']);
    expect(bus.hasListener('hit')).toBe(false);
  });

  it('once on an already registered listener makes that listener one-shot, and no other', () => {
    const { bus, heard, listener } = fixture();
    const fn = listener('fn');
    bus.on('hit', fn);
    bus.on('hit', listener('other'));
    // `once` finds the existing entry and turns on its flag instead of adding another, so `fn`
    // keeps its place ahead of `other`.
    bus.once('hit', fn);
    bus.emit('hit', 1);
    bus.emit('hit', 2);
    expect(heard).toEqual(['fn:1', 'other:1', 'other:2']);
  });

  it('a failing listener is logged and the others still hear the event', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { bus, heard, listener } = fixture();
    bus.on('hit', () => {
      throw new Error('boom');
    });
    bus.on('hit', listener('b'));
    bus.emit('hit', 1);
    expect(heard).toEqual(['b:1']);
    expect(error).toHaveBeenCalledOnce();
  });

  it('the observer sees every emit, also of events nobody listens to', () => {
    const { bus } = fixture();
    const seen: unknown[] = [];
    // The observer is called before the listeners are looked up, so an event without any still
    // reaches it.
    bus.observer = (name, args) => seen.push([name, ...args]);
    bus.emit('quiet', 1, 2);
    expect(seen).toEqual([['quiet', 1, 2]]);
  });
});

/**
 * Both functions read the name from `this`, so they have to be registered with a target.
 */
interface Fns {
  shared: (this: { name: string }) => void;
  other: (this: { name: string }) => void;
}
