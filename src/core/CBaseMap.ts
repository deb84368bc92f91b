/** A key of a `CBaseMap`: a whole number and its decimal text name the same entry. */
export type MapKey = string | number;

/** Member names of the stored JSON form; a key may not take one of them. */
const STORED_MEMBERS = new Set(['_length', '_keyArray', '_valueArray']);

/**
 * Insertion-ordered keyed container. Values live as members of the map itself under the key's text
 * (`map[201]`), so callers may also read and write a value directly; such a write does not register
 * the key. A key is registered (in `keyArray`) by its first `add` and stays until `remove`, whatever
 * value it holds. Written inside a record with JSON.stringify, the map takes its stored form:
 * {"_length", "_keyArray", "_valueArray": [], and one member per value}; `fromStored` rebuilds it.
 *
 * Keys that would shadow the map's own members ("add", "find", "toJSON", "constructor", ...) or the
 * stored form's members cannot be held: `add` logs and ignores them, `find` gives nothing.
 */
export class CBaseMap<V = unknown> {
  [key: string]: unknown;

  /** Registered keys in first-`add` order, each in the form it was given. */
  readonly #keyArray: MapKey[] = [];

  /** Whether a key text can be held (it does not collide with the map's own members). */
  static isUsableKey(key: MapKey): boolean {
    const name = String(key);
    return !STORED_MEMBERS.has(name) && !(name in CBaseMap.prototype);
  }

  /** Rebuilds a map from its stored form, adding each key of "_keyArray" with its member, in order. */
  static fromStored<T = unknown>(stored: unknown): CBaseMap<T> {
    const map = new CBaseMap<T>();
    if (!stored || typeof stored !== 'object') return map;
    const record = stored as Record<string, unknown>;
    const keys = record._keyArray;
    if (!Array.isArray(keys)) {
      console.warn('CBaseMap: stored map without _keyArray', stored);
      return map;
    }
    for (const key of keys) {
      if (typeof key !== 'string' && typeof key !== 'number') continue;
      map.add(key, record[String(key)] as T);
    }
    return map;
  }

  /** Number of registered keys. */
  get length(): number {
    return this.#keyArray.length;
  }

  /** The registered keys in order (a copy: removing while looping over it is safe). */
  get keyArray(): readonly MapKey[] {
    return this.#keyArray.slice();
  }

  /** Registers the key on its first add, then stores the value under it (a held key keeps its place). */
  add(key: MapKey, value: V): void {
    if (key === null || key === undefined || !CBaseMap.isUsableKey(key)) {
      console.error('CBaseMap: key cannot be held', key);
      return;
    }
    if (this.indexOfKey(key) < 0) this.#keyArray.push(key);
    this[String(key)] = value;
  }

  /** The value stored under the key (registered or written directly); undefined for none. */
  find(key: MapKey | null | undefined): V | undefined {
    if (key === null || key === undefined || !CBaseMap.isUsableKey(key)) return undefined;
    const name = String(key);
    return Object.hasOwn(this, name) ? (this[name] as V) : undefined;
  }

  /** Drops a registered key and its value; a key that is not held changes nothing. */
  remove(key: MapKey | null | undefined): void {
    if (key === null || key === undefined) return;
    const index = this.indexOfKey(key);
    if (index < 0) return;
    this.#keyArray.splice(index, 1);
    delete this[String(key)];
  }

  /** The stored form, used by JSON.stringify. */
  toJSON(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      _length: this.#keyArray.length,
      _keyArray: this.#keyArray.slice(),
      _valueArray: [],
    };
    for (const name of Object.keys(this)) out[name] = this[name];
    return out;
  }

  private indexOfKey(key: MapKey): number {
    const name = String(key);
    return this.#keyArray.findIndex((k) => String(k) === name);
  }
}
