/** Milliseconds since the epoch, and the local time zone offset. */
export interface WallClock {
  now(): number;
  /** Minutes to add to local time to get UTC, as Date#getTimezoneOffset gives it. */
  timezoneOffset(): number;
}

/** A clock that only moves when told to: the test double, and the base of the browser clock. */
export class ManualClock implements WallClock {
  constructor(
    private time = 0,
    private tzOffset = 0,
  ) {}
  now(): number {
    return this.time;
  }
  timezoneOffset(): number {
    return this.tzOffset;
  }
  advance(ms: number): void {
    this.time += ms;
  }
  set(ms: number): void {
    this.time = ms;
  }
}
