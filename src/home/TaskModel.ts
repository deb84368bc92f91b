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

/** The task list that the data service counts progress into. */
export class TaskModel {
  static instance = new TaskModel();

  /** Fresh instance, for tests. */
  static reset(): void {
    TaskModel.instance = new TaskModel();
  }

  /** The rows; none until the first progress count of the run has loaded them. */
  taskList: TaskRow[] | null = null;
}
