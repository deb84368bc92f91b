/*
 * Pins the event name strings themselves: a listener is reached only under the exact name it
 * registered, so one blank decides who hears an event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetRuntime, systemEvent } from '../engine/index';
import { EventTags } from './EventTags';

describe('EventTags', () => {
  afterEach(() => resetRuntime());

  it('the best-wave event is not heard by a listener of "update_record" without the blank', () => {
    const plain = vi.fn();
    const exact = vi.fn();
    systemEvent.on('update_record', plain);
    systemEvent.on(EventTags.UPDATE_RECORD, exact);
    systemEvent.emit(EventTags.UPDATE_RECORD, 12);
    expect(plain).not.toHaveBeenCalled();
    expect(exact).toHaveBeenCalledWith(12);
  });

  it('no two members share an event name', () => {
    // Static fields are enumerable, so Object.values lists their strings; a repeat would make the
    // set smaller.
    const names = Object.values(EventTags) as string[];
    expect(new Set(names).size).toBe(names.length);
  });
});
