import { CBasePanel, type PanelCallback } from '../core/CBasePanel';
import { CNetController } from '../data/CNetController';
import { TaskTag } from '../core/TaskTag';
import { type Label, type Node, type Sprite, type TimerHandle, timers } from '../engine/index';
import { showPanelNativeIcon } from '../platform/PanelNativeIcon';
import { flyCoinsFrom } from './coinFlight';
import { REWARD_ICONS } from './TaskItem';
import { TaskModel, type TaskRow } from '../data/TaskModel';
import { TaskView } from './TaskView';

const REBUILD_MS = 510;
const MONEY_MS = 1500;

/**
 * A claimed task's reward "taskReward": the amount paid, and the same once more after a watched
 * video. The confirm button is taken at the first tap and given back only when the video fails.
 */
export class TaskReward extends CBasePanel {
  static override className = 'TaskReward';

  icon_node: Sprite | null = null;
  lab_award: Label | null = null;
  readonly icon_atlas = REWARD_ICONS;
  Nativeicon: Node | null = null;
  watchAdBtn: Node | null = null;

  private row: TaskRow | null = null;
  private readonly timers: TimerHandle[] = [];

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    this.row = TaskModel.instance.getTaskDataByID(String(args));
    const row = this.row;
    if (this.lab_award) this.lab_award.string = `+${row?.reward_count ?? 0}`;
    if (this.icon_node) this.icon_node.spriteFrame = REWARD_ICONS[Number(row?.reward_type)] ?? REWARD_ICONS[0];
    showPanelNativeIcon({ icon: this.Nativeicon, button: this.watchAdBtn }, { variant: 'iconDelayed' });
  }

  /** The confirm button: the reward once more by video. */
  onDouble(): void {
    if (this.row) this.payByVideo('share', () => this.showResult());
  }

  /** Pays again, closes, flies the coins to the task panel's counter and refreshes the panel. */
  showResult(): void {
    const row = this.row;
    if (!row) return;
    const model = TaskModel.instance;
    model.pay(row);
    const kind = Number(row.reward_type);
    const label = TaskView.instance?.getGoldOrDiamondPos(kind) ?? null;
    const target = label ? label.convertToWorldSpaceAR({ x: 0, y: 0 }) : { x: 0, y: 0 };
    this.later(() => model.whenSettled(() => TaskView.instance?.addItemToContent()), REBUILD_MS);
    this.onHide();
    flyCoinsFrom(this.icon_node?.node ?? null, { x: target.x, y: target.y }, kind === 1 ? 1 : 0);
    this.later(() => TaskView.instance?.updateMoney(), MONEY_MS);
    CNetController.instance.saveTaskTimes(TaskTag.TASK);
  }

  override onDestroy(): void {
    for (const handle of this.timers) timers.cancel(handle);
  }

  private later(fn: () => void, ms: number): void {
    const handle = timers.once(() => {
      this.timers.splice(this.timers.indexOf(handle), 1);
      fn();
    }, ms);
    this.timers.push(handle);
  }
}
