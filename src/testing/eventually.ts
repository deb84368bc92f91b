import { vi } from 'vitest';

/**
 * Waits for what a real socket or a promise chain brings in: runs `check` (an assertion, or a
 * function that throws) until it passes, and returns its value. The bound is generous because a
 * busy machine may take long to answer; the wait itself ends as soon as the check passes. Waits on
 * game time belong to the manual clock, not here.
 */
export function eventually<T>(check: () => T, timeout = 15_000): Promise<T> {
  return vi.waitFor(check, { timeout, interval: 5 });
}

/**
 * Lets `turns` turns of the event loop go by: socket events and the promise jobs they start run.
 * For "nothing more happens" checks after a step of the manual clock: counted in turns, not in
 * milliseconds, so a slow machine cannot end the window early.
 */
export async function drainJobs(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setImmediate(resolve));
}
