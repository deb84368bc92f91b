import type { MoreGameSingle } from '../platform/promote/MoreGameSingle';
import { CBasePanel, type PanelCallback } from '../core/CBasePanel';
import { CNetController } from '../data/CNetController';
import { EventTags } from '../core/EventTags';
import { PlayerModel } from '../data/PlayerModel';
import { TaskTag } from '../core/TaskTag';
import { Util } from '../core/Util';
import {
  instantiate,
  type Label,
  type Node,
  type Prefab,
  type ScrollView,
  sys,
  systemEvent,
  type TimerHandle,
  timers,
} from '../engine/index';
import { OppoAdControl } from '../platform/OppoAdControl';
import { showPanelNativeIcon } from '../platform/PanelNativeIcon';
import type { TaskItem } from './TaskItem';
import { TaskModel } from '../data/TaskModel';

export const REFRESH_TEXT = '刷新时间：';
/** The "level" count of an opening is applied before the rows are built, and at least this long after it. */
const BUILD_WAIT_MS = 100;
const OPEN_DIAMONDS = 10;
const OPEN_DIAMONDS_MS = 3000;
export const ROW_PITCH = 150;
const SCROLL_TOP_S = 0.1;

/**
 * The task panel "taskView": the player's gold and diamonds, the countdown to 00:00 UTC+8 and one
 * row per task, claimable first. Every opening counts one for the "level" task and pays 10 diamonds
 * 3 s later, unless the panel was closed before.
 */
export class TaskView extends CBasePanel {
  static override className = 'TaskView';
  /** The panel, once it has been made. */
  static instance: TaskView | null = null;

  lab_gold: Label | null = null;
  lab_diamond: Label | null = null;
  lab_time: Label | null = null;
  /** The row container. */
  task_content: Node | null = null;
  task_item: Prefab | null = null;
  scrollView: ScrollView | null = null;
  img_arrow: Node | null = null;
  moreGameBtn: MoreGameSingle | null = null;
  Nativeicon: Node | null = null;
  watchAdBtn: Node | null = null;
  NativeiconTitle: Node | null = null;

  /** The ids shown, in display order. */
  task_itemArr: string[] = [];

  private diamondTimer: TimerHandle | null = null;
  private buildTimer: TimerHandle | null = null;
  /** Bumped at every opening and closing, so a build asked for by an earlier opening is dropped. */
  private opening = 0;
  private lastContentY = Number.NaN;

  override onLoad(): void {
    TaskView.instance = this;
    systemEvent.on(EventTags.UPDATE_GOLD, this.updateMoney, this);
    systemEvent.on(EventTags.UPDATE_DIAMOND, this.updateMoney, this);
  }

  override onDestroy(): void {
    if (TaskView.instance === this) TaskView.instance = null;
    systemEvent.targetOff(this);
    timers.cancel(this.diamondTimer);
    timers.cancel(this.buildTimer);
  }

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    TaskView.instance = this;
    this.opening++;
    CNetController.instance.getWelfareTaskList(() => this.initUI(), this);
    this.updateMoney();
    this.updateTime();
    systemEvent.off(EventTags.HEART_BEAT, this.updateTime, this);
    systemEvent.on(EventTags.HEART_BEAT, this.updateTime, this);
    // The OPPO banner; on vivo the native icon; elsewhere the more-games icon.
    OppoAdControl.getInstance().showBannerAd();
    if (this.moreGameBtn) this.moreGameBtn.node.active = false;
    showPanelNativeIcon(
      { icon: this.Nativeicon, button: this.watchAdBtn, title: this.NativeiconTitle },
      { vivoOnly: true },
    );
    this.moreGameBtn?.updateUi();
    timers.cancel(this.diamondTimer);
    this.diamondTimer = timers.once(() => {
      this.diamondTimer = null;
      PlayerModel.instance.updateDiamond(OPEN_DIAMONDS);
    }, OPEN_DIAMONDS_MS);
  }

  /** Counts the opening for the "level" task, then builds the rows once that count is in. */
  initUI(): void {
    const opening = this.opening;
    const asked = sys.clock.now();
    CNetController.instance.saveTaskTimes(TaskTag.LEVEL);
    TaskModel.instance.whenSettled(() => {
      const wait = Math.max(0, BUILD_WAIT_MS - (sys.clock.now() - asked));
      timers.cancel(this.buildTimer);
      this.buildTimer = timers.once(() => {
        this.buildTimer = null;
        if (opening === this.opening) this.buildRows();
      }, wait);
    });
  }

  private buildRows(): void {
    const count = TaskModel.instance.getTodayTaskID().length;
    const content = this.task_content;
    if (content) content.height = ROW_PITCH * count + 20;
    if (this.img_arrow) this.img_arrow.active = count * ROW_PITCH > (this.scrollView?.node.height ?? 0);
    this.scrollView?.scrollToTop(SCROLL_TOP_S);
    this.addItemToContent();
  }

  /** Rebuilds the rows: claimable, then running, then claimed. */
  addItemToContent(): void {
    const content = this.task_content;
    if (!content) return;
    content.destroyAllChildren();
    this.updateTaskItemArr();
    if (!this.task_item) return;
    this.task_itemArr.forEach((id, i) => {
      const row = instantiate(this.task_item as Prefab);
      row.name = id;
      row.setPosition(0, -ROW_PITCH / 2 - 10 - i * ROW_PITCH);
      content.addChild(row);
      row.getComponent<TaskItem>('TaskItem')?.init(id);
    });
    this.lastContentY = Number.NaN;
  }

  updateTaskItemArr(): void {
    this.task_itemArr = TaskModel.instance.orderedIds();
  }

  /** "刷新时间：" and the time left until 00:00 UTC+8. */
  updateTime(): void {
    if (this.lab_time)
      this.lab_time.string = REFRESH_TEXT + Util.clockFormat(TaskModel.refreshSeconds(sys.clock.now()));
  }

  updateMoney(): void {
    const player = PlayerModel.instance;
    if (this.lab_gold) this.lab_gold.string = Util.numberFormat(player.gold);
    if (this.lab_diamond) this.lab_diamond.string = String(player.diamond);
  }

  /** The label node of the gold (0) or diamond (1) counter, the target of a reward's coins. */
  getGoldOrDiamondPos(kind: number): Node | null {
    if (kind === 0) return this.lab_gold?.node ?? null;
    if (kind === 1) return this.lab_diamond?.node ?? null;
    return null;
  }

  /** Rows out of the view are made transparent, so they cost nothing to draw. */
  onScrollingDrawCallOpt(): void {
    const content = this.task_content;
    const view = this.scrollView?.node;
    if (!content || !view) return;
    const half = view.height / 2;
    for (const row of content.children) {
      // The row's centre in the view's space: the content is a child of the view's mask node.
      const y = content.y + (content.parent?.y ?? 0) + row.y;
      const inside = y + row.height / 2 > -half && y - row.height / 2 < half;
      row.opacity = inside ? 255 : 0;
    }
    if (this.img_arrow?.active && content.y !== this.lastContentY && !Number.isNaN(this.lastContentY))
      this.img_arrow.active = false;
    this.lastContentY = content.y;
  }

  override update(_dt: number): void {
    const content = this.task_content;
    if (content && content.y !== this.lastContentY) this.onScrollingDrawCallOpt();
  }

  override onHide(runCallback = false): void {
    this.opening++;
    timers.cancel(this.diamondTimer);
    this.diamondTimer = null;
    systemEvent.off(EventTags.HEART_BEAT, this.updateTime, this);
    OppoAdControl.getInstance().hideBannerAd();
    super.onHide(runCallback);
  }
}
