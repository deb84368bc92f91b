/// <reference types="vite/client" />

/**
 * Puts every module-level game singleton back to its just-loaded state, so each headless game
 * starts fresh. Every game class that keeps state at module level offers a static `reset()`;
 * this finds them all by loading the game's modules, so a new singleton cannot be forgotten.
 * (Singletons reach each other through `X.instance` when used, never by caching another
 * singleton in a constructor, so the order of the resets does not matter.)
 */
const modules = import.meta.glob(
  [
    '../core/**/*.ts',
    '../data/**/*.ts',
    '../battle/**/*.ts',
    '../home/**/*.ts',
    '../platform/**/*.ts',
    '../nimbo/**/*.ts',
    '../hosts/**/*.ts',
    '../app/**/*.ts',
    '!**/*.test.ts',
    '!**/prefabs/**',
    '!**/*TestKit.ts',
    '!../hosts/browser/**',
  ],
  { eager: true },
);

type Resettable = { reset(): void };

/** A game class with a static `reset` of its own (inherited ones are reset through their own class). */
function isResettable(value: unknown): value is Resettable {
  return (
    typeof value === 'function' && Object.hasOwn(value, 'reset') && typeof Reflect.get(value, 'reset') === 'function'
  );
}

const resets: Array<() => void> = [];
for (const exports of Object.values(modules) as Record<string, unknown>[]) {
  for (const value of Object.values(exports)) {
    if (isResettable(value)) resets.push(() => value.reset());
  }
}

export function resetGameSingletons(): void {
  for (const fn of resets) fn();
}

/** How many singletons the harness resets (for its own test). */
export const resettableCount = resets.length;
