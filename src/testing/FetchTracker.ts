import { vi } from 'vitest';
import { drainJobs } from './eventually';

/**
 * Counts the game's fetches that have not settled yet, so a test over a real socket can let game
 * time pass only while the network is quiet (as on an endlessly fast network) and can tell "nothing
 * was sent" from "not arrived yet". The game reads `globalThis.fetch` at each call, so the stand-in
 * sees every request.
 */
export class FetchTracker {
  inFlight = 0;

  install(): void {
    const real = globalThis.fetch;
    vi.stubGlobal('fetch', (...args: Parameters<typeof fetch>) => {
      this.inFlight++;
      return real(...args).finally(() => {
        this.inFlight--;
      });
    });
  }

  /** Waits until no fetch is in flight and the answers' promise jobs have run. */
  async idle(): Promise<void> {
    do await drainJobs(1);
    while (this.inFlight > 0);
    // The caller reads the body after the fetch settles: a few more turns for that.
    await drainJobs();
  }
}
