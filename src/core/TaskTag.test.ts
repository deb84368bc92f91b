/*
 * Pins the tag strings as a set, in which the shared value of EGG and GETEGG collapses, so eleven
 * constants leave ten entries.
 */
import { describe, expect, it } from 'vitest';
import { TaskTag } from './TaskTag';

describe('TaskTag', () => {
  it('offers exactly the progress tags the task rows and counters use, misspellings included', () => {
    const tags = new Set(Object.values(TaskTag));
    expect(tags).toEqual(new Set(['monster', 'level', 'ad', 'egg', 'piece', 'power', 'offine', 'sgin', 'task', 'ref']));
  });

  it('a free draw by video counts on the gold-draw rows', () => {
    expect(TaskTag.GETEGG).toBe(TaskTag.EGG);
  });
});
