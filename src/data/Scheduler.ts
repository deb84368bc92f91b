import { localTimeParts, sys, systemEvent, type TimerHandle, timers } from '../engine/index';
import { CNetController } from './CNetController';
import { EventTags } from '../core/EventTags';
import { LocolStorage } from '../core/LocolStorage';
import { PlayerModel } from './PlayerModel';

const DAY_MS = 86_400_000;

/**
 * The game-wide heartbeat: "heart_beat" every 1000 ms from a chain of wall-clock timers (so it
 * beats on while the engine is paused), "minite_beat" every 60th beat, the day change that gives
 * new free capsule draws, and the sign-in day counter.
 */
export class Scheduler {
  static instance = new Scheduler();

  private _count = 0;
  private _serverTime = 0;
  private beatTimer: TimerHandle | null = null;

  static reset(): void {
    timers.cancel(Scheduler.instance.beatTimer);
    Scheduler.instance = new Scheduler();
  }

  get count(): number {
    return this._count;
  }
  set count(value: number) {
    this._count = value;
    if (value > 0 && value % 60 === 0) systemEvent.emit(EventTags.MINITE_BEAT);
  }

  get serverTime(): number {
    return this._serverTime;
  }

  onSetup(): void {
    CNetController.instance.getServerTime(this.setServerTime, this);
    this.heartBeat();
  }

  /**
   * One beat. The next one is armed before anyone hears this one, so nothing a listener does can
   * stop the chain; the bus logs a listener that fails and goes on with the others.
   */
  heartBeat(): void {
    this.beatTimer = timers.once(() => this.heartBeat(), 1000);
    try {
      systemEvent.emit(EventTags.HEART_BEAT);
    } finally {
      this.count += 1;
    }
  }

  /** The day change: a new UTC day clears today's free capsule draws. */
  setServerTime(ms: number): void {
    this._serverTime = ms;
    const day = Math.ceil(ms / DAY_MS);
    const store = LocolStorage.instance;
    if (day !== store.getItem(LocolStorage.lastDay)) {
      store.setItem(LocolStorage.lastDay, day);
      store.removeItem(LocolStorage.freeLottery);
    }
  }

  /** Seconds from the given moment to the next local midnight. */
  getLastTime(ms: number): number {
    const t = localTimeParts(sys.clock, ms);
    return 3600 * (23 - t.hours) + 60 * (59 - t.minutes) + (60 - t.seconds);
  }

  /** Advances the seven-day sign-in by one step on the first launch of a new local calendar day. */
  getLoginDay(): void {
    const storage = sys.storage;
    const list = readJson<{ day: number | string }>(storage.getItem('getSignList'));
    const signTime = Number(PlayerModel.instance.userInfo?.signTime ?? 0);
    const now = sys.clock.now();
    const elapsed = Math.floor((now - signTime) / 1000);
    const index = Math.floor((elapsed - this.getLastTime(signTime)) / 86_400) + 2;
    let last = readJson<number>(storage.getItem('count'));
    if (last == null || typeof last !== 'number') {
      storage.setItem('count', JSON.stringify(index));
      last = index;
    }
    if (index > last && list) {
      list.day = Number(list.day) + 1;
      storage.setItem('getSignList', JSON.stringify(list));
      storage.setItem('count', JSON.stringify(index));
    }
  }
}

function readJson<T>(raw: string | null): T | null {
  if (raw == null) return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    console.warn('stored value is not JSON', raw.slice(0, 40));
    return null;
  }
}
