/*
 * Tracks a recorder's state without capturing anything. Each request is recorded on the control
 * first, even when it leaves the state unchanged.
 */
import type { GameRecorder } from '../common';
import type { SimApiName, SimControl } from './SimControl';

/** A screen recorder that only records what it was told; `state` shows where it stands. */
export class SimGameRecorder implements GameRecorder {
  state: 'idle' | 'recording' | 'paused' = 'idle';

  constructor(
    private readonly control: SimControl,
    private readonly api: SimApiName,
  ) {}

  private record(name: string, args: unknown[] = []): void {
    this.control.record(this.api, `gameRecorder.${name}`, args);
  }

  start(options?: { duration?: number }): void {
    this.record('start', [options]);
    // Start does not depend on the earlier state: a paused recorder goes straight to recording.
    this.state = 'recording';
  }

  stop(): void {
    this.record('stop');
    this.state = 'idle';
  }

  pause(): void {
    this.record('pause');
    // Pausing while idle stays idle, so a later resume cannot begin a recording that was never
    // started.
    if (this.state === 'recording') this.state = 'paused';
  }

  resume(): void {
    this.record('resume');
    if (this.state === 'paused') this.state = 'recording';
  }
}
