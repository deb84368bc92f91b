/** Anything that can be half of a pair: it lists the pairs it is in (a handful at most). */
export interface Paired {
  /** @internal records of the pairs this is part of, owned by the pair table */
  readonly _pairs: unknown[];
}

/** One pair of colliders the manager is tracking. */
export interface PairRecord<C extends Paired> {
  a: C;
  b: C;
  /** Step on which the pair was last found touching. */
  stamp: number;
  /** False once it has been removed (a callback may still hold it for a moment). */
  alive: boolean;
  /** Whether each side has been told that the pair began (so it must be told that it ends). */
  toldA: boolean;
  toldB: boolean;
  /** @internal place in the table's list */
  index: number;
}

import { ReusableList } from './ReusableList';

/**
 * The live pairs: a dense list for walking them, and on each collider the list of its own pairs
 * for finding one (a collider touches only a few things at a time). Records are recycled, so that
 * steady contact makes no garbage; those removed during a step are recycled only at the next
 * `flush`, so a record a callback still holds is never reused under it.
 */
export class PairTable<C extends Paired, R extends PairRecord<C>> {
  readonly list: R[] = [];
  private readonly free = new ReusableList<R>();
  private readonly released = new ReusableList<R>();

  constructor(private readonly create: () => R) {}

  get(a: C, b: C): R | undefined {
    const own = (a._pairs.length <= b._pairs.length ? a._pairs : b._pairs) as R[];
    for (let i = 0; i < own.length; i++) {
      const r = own[i];
      if ((r.a === a && r.b === b) || (r.a === b && r.b === a)) return r;
    }
    return undefined;
  }

  /** A new record for a pair not in the table. */
  add(a: C, b: C, stamp: number): R {
    const r = this.free.pop() ?? this.create();
    r.a = a;
    r.b = b;
    r.stamp = stamp;
    r.alive = true;
    r.toldA = false;
    r.toldB = false;
    r.index = this.list.length;
    this.list.push(r);
    a._pairs.push(r);
    b._pairs.push(r);
    return r;
  }

  remove(r: R): void {
    if (!r.alive) return;
    r.alive = false;
    unlist(r.a._pairs, r);
    unlist(r.b._pairs, r);
    const last = this.list.pop() as R;
    if (last !== r) {
      this.list[r.index] = last;
      last.index = r.index;
    }
    this.released.push(r);
  }

  /** Removes every pair that has c on one side and appends those records to out. */
  removeAllOf(c: C, out: { push(r: R): void }): void {
    const own = c._pairs as R[];
    while (own.length > 0) {
      const r = own[own.length - 1];
      out.push(r);
      this.remove(r);
    }
  }

  /** Makes the records removed so far available again. */
  flush(): void {
    const released = this.released;
    for (let i = 0; i < released.length; i++) this.free.push(released.at(i));
    released.clear();
  }

  /** Forgets every pair without telling anyone. */
  clear(): void {
    for (const r of this.list) {
      r.alive = false;
      r.a._pairs.length = 0;
      r.b._pairs.length = 0;
    }
    this.list.length = 0;
    this.released.clear();
  }
}

function unlist(list: unknown[], r: unknown): void {
  const i = list.indexOf(r);
  if (i < 0) return;
  const last = list.pop();
  if (i < list.length) list[i] = last;
}
