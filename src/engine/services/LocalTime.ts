import type { WallClock } from './WallClock';

export interface LocalTimeParts {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** Calendar fields of a moment in the clock's local time zone. */
export function localTimeParts(clock: WallClock, ms: number): LocalTimeParts {
  const d = new Date(ms - clock.timezoneOffset() * 60_000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
  };
}
