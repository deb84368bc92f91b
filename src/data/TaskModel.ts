/** One task row, as the asset and the stored list hold it. */
export interface TaskRow {
  id: string;
  type: string;
  count: string;
  detail: string;
  reward_type: string;
  reward_count: string;
  pass_count: number | string;
  status: number;
}

import { CNetController } from './CNetController';
import { isAmount, PlayerModel } from './PlayerModel';

/** Task states. */
export const TASK_RUNNING = 0;
export const TASK_READY = 1;
export const TASK_CLAIMED = 2;
/** Seconds from 00:00 UTC to 00:00 UTC+8, the hour the task panel counts down to. */
const RESET_UTC_S = 57_600;
const DAY_S = 86_400;

function isRowObject(value: unknown): value is TaskRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The rows of a stored list that the game can use: a row that is not an object is dropped, and a
 * reward that is not a finite amount of 0 or more takes the shipped row's reward (the row is
 * dropped when no shipped row has its id). Each change is logged; the other rows stay as stored.
 */
export function usableTaskRows(stored: readonly unknown[], shipped: readonly TaskRow[] | null): TaskRow[] {
  const rows: TaskRow[] = [];
  for (const row of stored) {
    if (!isRowObject(row)) {
      console.warn('stored task row is unusable, dropped', String(row));
      continue;
    }
    if (!isAmount(Number(row.reward_count))) {
      const fallback = shipped?.find((s) => isRowObject(s) && Number(s.id) === Number(row.id));
      console.warn('stored task reward is unusable', row.id, String(row.reward_count).slice(0, 40));
      if (!fallback || !isAmount(Number(fallback.reward_count))) continue;
      row.reward_type = fallback.reward_type;
      row.reward_count = fallback.reward_count;
    }
    rows.push(row);
  }
  return rows;
}

/** The task list that the data service counts progress into. */
export class TaskModel {
  static instance = new TaskModel();

  /** Fresh instance, for tests. */
  static reset(): void {
    TaskModel.instance = new TaskModel();
  }

  /** The rows; none until the first progress count of the run has loaded them. */
  taskList: TaskRow[] | null = null;

  /** Progress counts asked for and not applied yet (the data service loads the list first). */
  private pending = 0;
  private settledWaiters: Array<() => void> = [];

  /** The first row of the id. */
  getTaskDataByID(id: number | string): TaskRow | null {
    return this.taskList?.find((row) => Number(row.id) === Number(id)) ?? null;
  }

  /** Every row's id in list order. */
  getTodayTaskID(): string[] {
    console.log('taskList', this.taskList);
    return (this.taskList ?? []).map((row) => row.id);
  }

  /** The ids as the panel lists them: ready to claim, then running, then claimed, each in list order. */
  orderedIds(): string[] {
    const rows = this.taskList ?? [];
    return [TASK_READY, TASK_RUNNING, TASK_CLAIMED].flatMap((status) =>
      rows.filter((row) => Number(row.status) === status).map((row) => row.id),
    );
  }

  /** Progress as shown: the count so far, at most the count needed. */
  progressOf(row: TaskRow): number {
    return Math.min(Number(row.pass_count) || 0, Number(row.count));
  }

  /**
   * Claims a task: its reward is paid only when the data service accepts the claim, and the player
   * record is saved at once, so a restart never leaves a task claimed and unpaid. Null when the row
   * is not ready to claim.
   */
  claim(id: number | string): TaskRow | null {
    let accepted = false;
    CNetController.instance.getTaskReward(id, (result) => {
      accepted = result !== false;
    });
    const row = accepted ? this.getTaskDataByID(id) : null;
    if (row) this.pay(row);
    return row;
  }

  /** Pays a row's reward (once more when doubled by video) and saves the record. */
  pay(row: TaskRow): void {
    const player = PlayerModel.instance;
    const amount = Number(row.reward_count) || 0;
    if (row.reward_type === '1') player.updateDiamond(amount);
    else player.updateGold(amount);
    player.saveNow();
  }

  /** Seconds until the next 00:00 UTC+8, 0 to 86399. */
  static refreshSeconds(nowMs: number): number {
    const sinceUtcMidnight = Math.floor(nowMs / 1000) % DAY_S;
    return (((RESET_UTC_S - sinceUtcMidnight) % DAY_S) + DAY_S) % DAY_S;
  }

  /** The data service starts a count. */
  countStarted(): void {
    this.pending++;
  }

  /** The data service has applied a count (or given it up). */
  countApplied(): void {
    this.pending = Math.max(0, this.pending - 1);
    if (this.pending > 0) return;
    const waiters = this.settledWaiters;
    this.settledWaiters = [];
    for (const fn of waiters) fn();
  }

  /** Runs `fn` once every count asked for so far has been applied; at once when none is pending. */
  whenSettled(fn: () => void): void {
    if (this.pending === 0) fn();
    else this.settledWaiters.push(fn);
  }
}
