import { AudioController } from '../core/AudioController';
import { AudioModel } from '../core/AudioModel';
import { PopupController } from '../core/PopupController';
import { PopupTags } from '../core/PopupTags';
import {
  Button,
  Component,
  type Label,
  type Node,
  type ProgressBar,
  type Sprite,
  type TimerHandle,
  timers,
} from '../engine/index';
import { AdController } from '../platform/AdController';
import { TASK_CLAIMED, TASK_READY, TaskModel } from '../data/TaskModel';
import { TaskView } from './TaskView';

/** Button pictures: go, claim, claimed, watch video. */
export const TASK_BUTTONS: readonly string[] = ['btn_blue', 'btn_gold', 'btn_grey', 'btn_green'];
export const TASK_BUTTON_TEXT: readonly string[] = ['前往', '领取', '已领取', '看视频'];
/** Reward pictures: gold, diamonds. */
export const REWARD_ICONS: readonly string[] = ['icon_gold', 'icon_diamond'];
const REDRAW_AFTER_VIDEO_MS = 510;

/** One row of the task panel ("taskItem"): what to do, the progress, the reward and its button. */
export class TaskItem extends Component {
  static override className = 'TaskItem';

  lab_num: Label | null = null;
  lab_desc: Label | null = null;
  lab_award: Label | null = null;
  btn_task: Node | null = null;
  count_bar: ProgressBar | null = null;
  btn_sprite: Sprite | null = null;
  btn_label: Label | null = null;
  icon_node: Sprite | null = null;
  readonly icon_atlas = REWARD_ICONS;
  readonly btn_atlas = TASK_BUTTONS;

  id = '';
  private redrawTimer: TimerHandle | null = null;

  /** Draws the row of the task. */
  init(id: string): void {
    this.id = id;
    const row = TaskModel.instance.getTaskDataByID(id);
    if (!row) return;
    if (this.lab_award) this.lab_award.string = `+${row.reward_count}`;
    if (this.icon_node) this.icon_node.spriteFrame = REWARD_ICONS[Number(row.reward_type)] ?? REWARD_ICONS[0];
    if (this.lab_desc) this.lab_desc.string = row.detail;
    this.updateCount();
  }

  /** The progress and the button from the row as it stands now. */
  updateCount(): void {
    const model = TaskModel.instance;
    const row = model.getTaskDataByID(this.id);
    if (!row) return;
    const progress = model.progressOf(row);
    const count = Number(row.count) || 1;
    if (this.count_bar) this.count_bar.progress = Math.min(1, progress / count);
    if (this.lab_num) this.lab_num.string = `${progress}/${row.count}`;
    this.setBtnState(Number(row.status));
  }

  /** 0 go (watch video for an "ad" task), 1 claim, 2 claimed and disabled. */
  setBtnState(status: number): void {
    const row = TaskModel.instance.getTaskDataByID(this.id);
    let picture = status;
    if (status === 0 && row?.type === 'ad') picture = 3;
    if (status > TASK_CLAIMED || status < 0) picture = TASK_CLAIMED;
    if (this.btn_sprite) this.btn_sprite.spriteFrame = TASK_BUTTONS[picture];
    if (this.btn_label) this.btn_label.string = TASK_BUTTON_TEXT[picture];
    const button = this.btn_task?.getComponent(Button);
    if (button) button.interactable = status !== TASK_CLAIMED;
  }

  /** The row's button: claim when ready, else go where the task is done. */
  onClickButton(): void {
    const row = TaskModel.instance.getTaskDataByID(this.id);
    if (!row) return;
    if (Number(row.status) === TASK_READY) {
      this.getReward();
      return;
    }
    if (Number(row.status) !== 0) return;
    switch (row.type) {
      case 'level':
      case 'monster':
        TaskView.instance?.onHide();
        break;
      case 'ad':
        AdController.instance.playAdVideo(this, () => {
          timers.cancel(this.redrawTimer);
          this.redrawTimer = timers.once(() => {
            this.redrawTimer = null;
            // The "ad" count of this video may land later still: redraw once it has.
            TaskModel.instance.whenSettled(() => {
              if (this.node.isValid) this.updateCount();
            });
          }, REDRAW_AFTER_VIDEO_MS);
        });
        break;
      case 'egg':
      case 'piece':
        TaskView.instance?.onHide();
        PopupController.instance.showMenuDialog(null, PopupTags.SHOP_VIEW);
        break;
      default:
        break;
    }
  }

  /** Claims the reward: paid only when the claim is accepted, then the reward panel. */
  getReward(): void {
    const row = TaskModel.instance.claim(this.id);
    if (!row) return;
    this.setBtnState(TASK_CLAIMED);
    TaskView.instance?.updateMoney();
    AudioController.instance.playAudio(AudioModel.open);
    PopupController.instance.openPanelByName(PopupTags.TASK_REWARD, null, this.id);
  }

  override onDestroy(): void {
    timers.cancel(this.redrawTimer);
  }
}
