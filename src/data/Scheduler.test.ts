/*
 * Checks the beat chain, the UTC day change and the sign-in day counter on a simulated clock. The
 * beat cases start the chain with `onSetup` and move time with `game.advance`; the day and sign-in
 * cases fix the time, and stored values where needed, before calling one `Scheduler` method.
 * Scheduler, bus and storage are shared singletons, so a case builds its test game before touching
 * them and disposes it at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, sys, systemEvent } from '../engine/index';
import { createTestGame } from '../testing/createTestGame';
import { LocolStorage } from '../core/LocolStorage';
import { PlayerModel } from './PlayerModel';
import { Scheduler } from './Scheduler';

const DAY = 86_400_000;

afterEach(() => {
  // Takes the `emit` spy off the shared bus even when a case fails midway.
  vi.restoreAllMocks();
});

describe('Scheduler heartbeat', () => {
  it('beats every second on the wall clock, also while the engine is paused', () => {
    const game = createTestGame();
    Scheduler.instance.onSetup();
    // `onSetup` beats at once, so the first event needs no elapsed time; three more follow at
    // 1000, 2000 and 3000 ms.
    expect(game.eventNames().filter((n) => n === 'heart_beat')).toHaveLength(1);
    director.pause();
    game.advance(3000);
    expect(game.eventNames().filter((n) => n === 'heart_beat')).toHaveLength(4);
    expect(Scheduler.instance.count).toBe(4);
    game.dispose();
  });

  it('arms the next beat before this one is heard: a beat whose delivery fails stops nothing', () => {
    const game = createTestGame();
    // Bound before the spy goes in, so the mock forwards to the real method instead of calling
    // itself.
    const emit = systemEvent.emit.bind(systemEvent);
    let failed = 0;
    vi.spyOn(systemEvent, 'emit').mockImplementation((name, ...args) => {
      // The count rises after the emit, so a count of 2 means the third beat, at 2000 ms.
      if (name === 'heart_beat' && Scheduler.instance.count === 2) {
        failed++;
        throw new Error('the bus broke');
      }
      emit(name, ...args);
    });
    Scheduler.instance.onSetup();
    game.advance(5000);
    expect(failed).toBe(1);
    // Six beats run from 0 to 5000 ms. The failed one still counts through the `finally` but is
    // not forwarded to the bus, hence five events.
    expect(Scheduler.instance.count).toBe(6);
    expect(game.eventNames().filter((n) => n === 'heart_beat')).toHaveLength(5);
    expect(game.logsWith('timer callback failed')).toHaveLength(1);
    game.dispose();
  });

  it('sends "minite_beat" right after the 60th beat only', () => {
    const game = createTestGame();
    Scheduler.instance.onSetup();
    game.advance(61_500);
    const names = game.eventNames().filter((n) => n === 'heart_beat' || n === 'minite_beat');
    const minute = names.indexOf('minite_beat');
    expect(names.filter((n) => n === 'minite_beat')).toHaveLength(1);
    // The 60th beat falls at 59 s, and the count setter sends the minute event after that beat's
    // own event.
    expect(names.slice(0, minute).filter((n) => n === 'heart_beat')).toHaveLength(60);
    game.dispose();
  });
});

describe('Scheduler day change', () => {
  it.each([
    ['a new UTC day clears the free draws', 20_000, 3, null],
    ['the same UTC day keeps them', 20_450, 3, 3],
  ])('%s', (_name, storedDay, draws, expected) => {
    const now = 20_450 * DAY - 3600_000; // within UTC day 20 450 (ceil)
    const game = createTestGame({
      now,
      storage: { quor_lastDay: JSON.stringify(storedDay), quor_freeLottery: JSON.stringify(draws) },
    });
    Scheduler.instance.setServerTime(sys.clock.now());
    expect(LocolStorage.instance.getItem(LocolStorage.freeLottery)).toBe(expected);
    expect(LocolStorage.instance.getItem(LocolStorage.lastDay)).toBe(20_450);
    expect(Scheduler.instance.serverTime).toBe(now);
    game.dispose();
  });
});

describe('Scheduler sign-in day counter', () => {
  // First launch at 21:30 local time (UTC+8): 9000 s to local midnight.
  const tz = -480;
  const first = Date.UTC(2026, 11, 28, 13, 30, 0); // 21:30 in UTC+8
  const signList = JSON.stringify({ code: 1, msg: 'success', data: [], day: 1 });

  function launchAt(now: number, storage: Record<string, string>) {
    const game = createTestGame({ now, timezoneOffset: tz, storage });
    PlayerModel.instance.userInfo.signTime = first;
    Scheduler.instance.getLoginDay();
    return game;
  }

  it('computes the seconds to local midnight', () => {
    const game = createTestGame({ now: first, timezoneOffset: tz });
    // From 21:30:00 this is 2 × 3600 + 29 × 60 + 60 = 9000.
    expect(Scheduler.instance.getLastTime(first)).toBe(9000);
    game.dispose();
  });

  it.each([
    ['the same evening stays on index 1', first + 5400_000, { count: '1' }, 1, '1'],
    ['the next morning advances one day', first + 37_800_000, { count: '1' }, 2, '2'],
    ['three days later still advances only one', first + 3 * DAY, { count: '1' }, 2, '4'],
    ['a second launch on the same day changes nothing', first + 37_900_000, { count: '2' }, 1, '2'],
    ['no stored count: stored as today, nothing advanced', first + 37_800_000, {}, 1, '2'],
  ])('%s', (_name, now, extra, expectedDay, expectedCount) => {
    const game = launchAt(now, { getSignList: signList, getUserInfo: '', ...extra });
    expect(JSON.parse(sys.storage.getItem('getSignList') as string).day).toBe(expectedDay);
    // The count takes the calendar index, while the day moves by one step at most. Three days on,
    // floor((259200 - 9000) / 86400) + 2 = 4 is stored, yet the day goes from 1 to 2.
    expect(sys.storage.getItem('count')).toBe(expectedCount);
    game.dispose();
  });
});
