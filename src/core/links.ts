/**
 * A link lets a lower folder call a module above it without importing it: the lower side declares
 * the interface it needs and a link of that type; the composition root binds the link to a getter
 * (src/app/wiring.ts). The getter runs at every call, so it answers the `X.instance` of that moment:
 * a `reset()`, a test's double or a spy on the instance are seen at once.
 */
export interface Link<T> {
  /** Names where the link's answer comes from; a later bind replaces an earlier one. */
  bind(get: () => T): void;
  /** The bound module's answer now; throws when nothing bound the link. */
  get(): T;
}

export function link<T>(name: string): Link<T> {
  let getter: (() => T) | null = null;
  return {
    bind(get: () => T): void {
      getter = get;
    },
    get(): T {
      if (!getter) throw new Error(`${name} is not linked`);
      return getter();
    },
  };
}
