import { timers } from '../../engine/index';
import type { CallbackOptions, HostError } from '../common';

/** How long the simulated hosts take to answer, in wall-clock ms. */
export const SIM_REPLY_MS = 10;
export const SIM_LOGIN_MS = 200;
export const SIM_AD_LOAD_MS = 300;

/** Runs fn after ms on the runtime's wall-clock timers. */
export function later(ms: number, fn: () => void): void {
  timers.once(fn, ms);
}

function safely(fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch (err) {
    console.error('host callback failed', err);
  }
}

/** Answers an options-style call: success or fail, then complete, after `ms`. */
export function settleLater<R>(
  options: CallbackOptions<R> | undefined,
  ms: number,
  outcome: () => { ok: true; result: R } | { ok: false; error: HostError },
): void {
  later(ms, () => settleNow(options, outcome()));
}

export function settleNow<R>(
  options: CallbackOptions<R> | undefined,
  outcome: { ok: true; result: R } | { ok: false; error: HostError },
): void {
  if (outcome.ok) {
    const result = outcome.result;
    safely(options?.success && (() => options.success?.(result)));
  } else {
    const error = outcome.error;
    safely(options?.fail && (() => options.fail?.(error)));
  }
  safely(options?.complete);
}

/** A promise that never counts as unhandled (callers of the real platforms often ignore them). */
export function quiet<T>(p: Promise<T>): Promise<T> {
  p.catch(() => {});
  return p;
}
