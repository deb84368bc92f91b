import type { TaskRow } from '../../data/TaskModel';

/** How many of the first rows count for the red point of a claimable red packet. */
const CHECKED_ROWS = 5;

/** The red-packet task list and the coin balance after the last withdrawal. */
export class WelfareModel {
  static instance = new WelfareModel();

  static reset(): void {
    WelfareModel.instance = new WelfareModel();
  }

  /** The red-packet task rows; none until set. */
  taskList: TaskRow[] | null = null;
  /** The balance after the last withdrawal; null while no withdrawal has answered. */
  private _coinCount: number | null = null;

  /** The balance after the last withdrawal; reads 0 while unset. */
  get coinCount(): number {
    return this._coinCount ?? 0;
  }
  set coinCount(value: number | null) {
    this._coinCount = value;
  }

  /** Whether a withdrawal has set the balance (0 included). */
  get hasCoinCount(): boolean {
    return this._coinCount !== null;
  }

  onSetup(list: TaskRow[] | null): void {
    this.taskList = list;
    console.log('红包任务加载完成', list);
  }

  /** One of the first five rows is ready to claim. */
  checkCanReceive(): boolean {
    const list = this.taskList;
    if (!list) return false;
    for (let i = 0; i < Math.min(CHECKED_ROWS, list.length); i++) if (Number(list[i].status) === 1) return true;
    return false;
  }
}
