import { CBasePanel, type PanelCallback } from '../../core/CBasePanel';
import { CNetController } from '../../data/CNetController';
import { CNetModel } from '../../core/CNetModel';
import { EventTags } from '../../core/EventTags';
import { PopupController } from '../../core/PopupController';
import { PopupTags } from '../../core/PopupTags';
import { Util } from '../../core/Util';
import {
  ArmatureDisplay,
  Button,
  callFunc,
  delayTime,
  fadeOut,
  fadeTo,
  instantiate,
  Label,
  moveBy,
  type Node,
  type Prefab,
  Sprite,
  sequence,
  spawn,
  sys,
  systemEvent,
  type TimerHandle,
  timers,
} from '../../engine/index';
import { QQLogin } from '../../platform/QQLogin';
import type { TaskRow } from '../../data/TaskModel';
import { type Balance, coinsFor, parseBalance, withdrawnBalance, yuanText } from './welfareBalance';
import { WelfareModel } from './WelfareModel';

export const ROW_COUNT = 6;
export const CLAIM_SHOW_MS = 2000;
export const SHORT_TEXT = '可提现金额不足';
export const DONE_TEXT = '提现成功';
export const FAILED_TEXT = '提现失败';
/** How long a withdrawal's answer is waited for before the confirm button takes taps again. */
export const WITHDRAW_TIMEOUT_MS = 10_000;
/** Captions of the row button by picture: go, claim, claimed. */
export const ROW_BUTTON_CAPTIONS: readonly string[] = ['前往', '领取', '已领取'];
const CAST_FADE_S = 0.5;
const CAST_REST_Y = -500;
const COPY_REST_Y = -2;
const COPY_WAIT_S = 0.2;
const COPY_RISE = 80;
const COPY_RISE_S = 0.7;
const COPY_FADE_S = 0.4;

/** Where each row's "go" leads: a home-menu dialog or an ordinary panel. */
const GO_TARGETS: ReadonlyArray<{ name: string; menu: boolean }> = [
  { name: PopupTags.SHOP_VIEW, menu: true },
  { name: PopupTags.SHOP_VIEW, menu: true },
  { name: PopupTags.OFFLINE, menu: true },
  { name: PopupTags.GETPOWER, menu: true },
  { name: PopupTags.TASK_VIEW, menu: false },
  { name: PopupTags.SEVENDAY_VIEW, menu: false },
];

function labelOf(node: Node | null | undefined, path: string): Label | null {
  return node?.find(path)?.getComponent(Label) ?? null;
}

/**
 * The red-packet panel "welfareView": six daily tasks paying game coins, the coin balance and the
 * cash-out box that turns coins into yuan and shows a code to copy. Its task list, balance and
 * withdrawal come from outside; without them it shows its title, a balance of 0 and no rows.
 */
export class WelfareView extends CBasePanel {
  static override className = 'WelfareView';

  /** The row template (hidden) and the prefab its rows are made from. */
  item: Node | null = null;
  itemPrefab: Prefab | null = null;
  content: Node | null = null;
  lab_own: Label | null = null;
  cashOut: Node | null = null;
  /** Row button pictures: go, claim, claimed. */
  btnSpfs: string[] = [];
  box1: Node | null = null;
  box2: Node | null = null;
  box3: Node | null = null;
  box1_yue_coinLabel: Label | null = null;
  box1_yue_rmbLabel: Label | null = null;
  box1_tixianBox: Node | null = null;
  box1_codeBox: Node | null = null;
  box1_codeLabel: Label | null = null;
  box1_timeLabel: Label | null = null;
  btn_cashout: Node | null = null;
  tixiancast: Node | null = null;
  copycast: Node | null = null;
  autor: Node | null = null;
  /** The line shown while no row is. */
  emptyHint: Node | null = null;

  /** The code shown; empty when none. Kept in memory only, for the copy button. */
  moneyCode = '';
  chooseIndex = 0;
  /** Coins of the last withdrawal request. */
  coin = 0;
  balanceData: Balance | null = null;
  /** The balance shown last: the balance record's, or a newer withdrawal's answer. */
  private latestCoins: number | null = null;
  private rowsMade = false;
  private withdrawing = false;
  /** The withdrawal asked last; an answer to an older one is dropped. */
  private withdrawal = 0;
  private withdrawTimer: TimerHandle | null = null;
  private countdown: TimerHandle | null = null;
  private secondsLeft = 0;
  private readonly claimTimers = new Map<Node, TimerHandle>();

  private get model(): WelfareModel {
    return WelfareModel.instance;
  }

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    systemEvent.off(EventTags.ISAUTOR, this.closeAutor, this);
    systemEvent.on(EventTags.ISAUTOR, this.closeAutor, this);
    super.onShow(layer, callback, args);
    if (this.autor) this.autor.active = false;
    if (this.btn_cashout) this.btn_cashout.active = true;
    if (this.item) this.item.active = false;
    this.makeRows();
    this.box1_tixianBox?.children.forEach((choice, i) => {
      const button = choice.getComponent(Button) ?? choice.addComponent(Button);
      button.clickEvents.length = 0;
      button.clickEvents.push({ handler: () => this.tixianChoose(i) });
    });
    if (this.cashOut) this.cashOut.active = false;
    this.updateList(this.model.taskList);
    CNetController.instance.getRedBalance((record: unknown) => this.updateCashOut(record), this);
  }

  /** Six rows from the template, the first time only, each hidden until filled. */
  private makeRows(): void {
    const prefab = this.itemPrefab;
    if (this.rowsMade || !prefab || !this.content) return;
    this.rowsMade = true;
    for (let n = 0; n < ROW_COUNT; n++) {
      const row = instantiate(prefab);
      row.name = String(n);
      row.active = false;
      this.content.addChild(row);
      row.getChildByName('btn_get')?.on('touchend', () => this.clickReward(row), this);
    }
  }

  /** Row n shows entry n of the list; rows past the list stay hidden. */
  updateList(list: readonly TaskRow[] | null): void {
    const rows = this.content?.children ?? [];
    for (let n = 0; n < rows.length; n++) {
      const row = rows[n];
      const entry = list?.[n];
      row.active = !!entry;
      if (!entry) continue;
      const random = row.getChildByName('lab_random');
      if (random) random.active = false;
      const count = Number(entry.count) || 0;
      const progress = Math.min(Number(entry.pass_count) || 0, count);
      const desc = labelOf(row, 'lab_desc');
      if (desc) desc.string = `${entry.detail}(${progress}/${count})`;
      const reward = labelOf(row, 'lab_reward');
      if (reward) reward.string = String(entry.reward_count);
      const status = Number(entry.status);
      this.setRowButton(row, status === 2 ? 2 : status === 1 ? 1 : 0);
    }
    if (this.emptyHint) this.emptyHint.active = !rows.some((r) => r.active);
  }

  private setRowButton(row: Node, picture: number): void {
    const button = row.getChildByName('btn_get');
    if (!button) return;
    const b = button.getComponent(Button);
    if (b) b.interactable = picture !== 2;
    const sprite = button.getComponent(Sprite);
    if (sprite && this.btnSpfs[picture]) sprite.spriteFrame = this.btnSpfs[picture];
    const caption = labelOf(button, 'label');
    if (caption) caption.string = ROW_BUTTON_CAPTIONS[picture];
  }

  /** A row's button: a ready row is claimed through the data service, a running one leads to its place. */
  clickReward(row: Node): void {
    const n = Number(row.name);
    const entry = this.model.taskList?.[n];
    const button = row.getChildByName('btn_get');
    if (!entry || !button?.getComponent(Button)?.interactable) return;
    const onGo = () => {
      if (!button.getComponent(Button)?.interactable) return;
      const target = GO_TARGETS[n];
      if (!target) return;
      if (target.menu) PopupController.instance.showMenuDialog(null, target.name);
      else PopupController.instance.openPanelByName(target.name);
      this.onHide();
    };
    if (Number(entry.status) !== 1) {
      onGo();
      return;
    }
    CNetController.instance.getTaskReward(entry.id, (result) => this.onClaimed(row, result), this, onGo);
  }

  private onClaimed(row: Node, result: unknown): void {
    if (result === false) return;
    this.setRowButton(row, 2);
    // The newest balance: a withdrawal's answer, else the balance record's.
    if (this.lab_own) this.lab_own.string = String(this.coins);
    const drag = row.getChildByName('drag');
    if (!drag) return;
    drag.active = true;
    drag.getChildByName('redAni')?.getComponent(ArmatureDisplay)?.playAnimation('Redenvelopes', 1);
    timers.cancel(this.claimTimers.get(drag) ?? null);
    this.claimTimers.set(
      drag,
      timers.once(() => {
        this.claimTimers.delete(drag);
        if (drag.isValid) drag.active = false;
      }, CLAIM_SHOW_MS),
    );
  }

  /** A balance record: the balance and the amounts. An unusable record is dropped. */
  updateCashOut(record: unknown): void {
    const balance = parseBalance(record);
    if (!balance) {
      console.warn('welfare: unusable balance record');
      return;
    }
    this.balanceData = balance;
    this.latestCoins = balance.gameCoin;
    if (this.lab_own) this.lab_own.string = String(balance.gameCoin);
    const choices = this.box1_tixianBox?.children ?? [];
    for (let i = 0; i < choices.length; i++) {
      const amount = this.choiceAmount(i);
      const choice = choices[i];
      choice.active = amount !== null;
      const label = labelOf(choice, 'tixianlabel');
      if (label) label.string = amount === null ? '' : `${amount}元`;
      const icon = choice.getChildByName('chooseicon');
      if (icon) icon.active = false;
    }
    this.chooseIndex = -1;
    this.tixianChoose(0);
  }

  /** The yuan a choice takes: a new player's withdrawal takes the amount after the chosen one. */
  private choiceAmount(i: number): number | null {
    const b = this.balanceData;
    if (!b) return null;
    return b.amounts[b.isNew ? i + 1 : i] ?? null;
  }

  tixianChoose(i: number): void {
    console.log('tixianChoose', i);
    if (i === this.chooseIndex) return;
    this.chooseIndex = i;
    const choices = this.box1_tixianBox?.children ?? [];
    choices.forEach((choice, k) => {
      const icon = choice.getChildByName('chooseicon');
      if (icon) icon.active = k === i;
    });
  }

  /** The coins a withdrawal counts from: the newest balance. */
  private get coins(): number {
    return this.latestCoins ?? this.balanceData?.gameCoin ?? 0;
  }

  /** The cash-out button: nothing before a balance record came. */
  openCashOut(): void {
    const b = this.balanceData;
    if (!b || !this.cashOut) return;
    const code = b.moneyCode;
    // Whole seconds left, rounded up: a code still valid never reads 0.
    const left = code ? Math.ceil(code.endTime - sys.clock.now() / 1000) : 0;
    if (code && left > 0) this.setMoneyCode(code.code, left);
    else if (this.box1_codeBox && !this.moneyCode) this.box1_codeBox.active = false;
    this.cashOut.active = true;
    if (this.box1) this.box1.active = true;
    if (this.box2) this.box2.active = false;
    if (this.box3) this.box3.active = false;
    this.chooseIndex = -1;
    this.tixianChoose(0);
    if (this.box1_yue_coinLabel) this.box1_yue_coinLabel.string = String(this.coins);
    if (this.box1_yue_rmbLabel) this.box1_yue_rmbLabel.string = yuanText(this.coins, b.exchangeRate);
  }

  closeCashOut(): void {
    if (this.cashOut) this.cashOut.active = false;
  }

  openBox2(): void {
    if (this.box1) this.box1.active = false;
    if (this.box2) this.box2.active = true;
  }

  closeBox2(): void {
    if (this.box2) this.box2.active = false;
    if (this.box1) this.box1.active = true;
  }

  /** Shows a code with its seconds left and counts them down; each code runs its own countdown. */
  setMoneyCode(code: string, secondsLeft: number): void {
    if (this.box1_codeBox) this.box1_codeBox.active = true;
    if (this.box1_codeLabel) this.box1_codeLabel.string = code;
    if (this.btn_cashout) this.btn_cashout.active = false;
    this.moneyCode = code;
    this.secondsLeft = Math.floor(secondsLeft);
    timers.cancel(this.countdown);
    this.tick();
  }

  private tick(): void {
    if (this.secondsLeft < 0) {
      this.countdown = null;
      this.moneyCode = '';
      if (this.box1_codeLabel) this.box1_codeLabel.string = '';
      if (this.box1_codeBox) this.box1_codeBox.active = false;
      if (this.btn_cashout) this.btn_cashout.active = true;
      return;
    }
    if (this.box1_timeLabel) this.box1_timeLabel.string = Util.clockFormat(this.secondsLeft);
    this.secondsLeft -= 1;
    this.countdown = timers.once(() => this.tick(), 1000);
  }

  /** The copy button: the code to the clipboard, and the copy message floats up. */
  setClipboardData(): void {
    if (!this.moneyCode) return;
    CNetController.instance.setClipboardData(this.moneyCode);
    this.showCopy();
  }

  showCopy(): void {
    const cast = this.copycast;
    if (!cast || cast.active) return;
    cast.active = true;
    cast.opacity = 255;
    cast.y = COPY_REST_Y;
    cast.runAction(
      sequence(
        delayTime(COPY_WAIT_S),
        spawn(moveBy(COPY_RISE_S, 0, COPY_RISE), fadeOut(COPY_FADE_S)),
        callFunc(() => {
          cast.active = false;
          cast.y = COPY_REST_Y;
          cast.opacity = 255;
        }),
      ),
    );
  }

  /** The confirm button: a profile not yet authorised on WeChat/QQ asks for it first. */
  tixianClick(): void {
    const host = sys.platform.host;
    if (CNetModel.instance.isRegister || (host !== 'wx' && host !== 'qq')) {
      this.tixian();
      return;
    }
    QQLogin.getInstance().showLoginButton();
    if (this.autor) this.autor.active = true;
  }

  closeAutor(): void {
    QQLogin.getInstance().hideLoginButton();
    if (this.autor) this.autor.active = false;
  }

  /** One withdrawal at a time, of the chosen amount, when the coins reach it. */
  tixian(): void {
    const b = this.balanceData;
    if (!b || this.withdrawing) return;
    const amount = this.choiceAmount(this.chooseIndex);
    if (amount === null) return;
    const coin = coinsFor(amount, b.exchangeRate);
    if (this.coins < coin) {
      this.showtixianCast(SHORT_TEXT);
      return;
    }
    this.coin = coin;
    this.withdrawing = true;
    const asked = ++this.withdrawal;
    // An answer that never comes must not leave the button dead for the rest of the run.
    timers.cancel(this.withdrawTimer);
    this.withdrawTimer = timers.once(() => {
      this.withdrawTimer = null;
      console.warn('welfare: no answer to the withdrawal, the button takes taps again');
      this.withdrawing = false;
    }, WITHDRAW_TIMEOUT_MS);
    CNetController.instance.qqRedWithdrawal(
      coin,
      amount,
      (answer: unknown) => {
        if (asked === this.withdrawal) this.cashoutCallback(answer);
        else console.warn('welfare: answer to an earlier withdrawal dropped');
      },
      this,
    );
  }

  /** The withdrawal's answer: the new balance everywhere, or "提现失败" and nothing changes. */
  cashoutCallback(answer: unknown): void {
    this.withdrawing = false;
    timers.cancel(this.withdrawTimer);
    this.withdrawTimer = null;
    const coins = withdrawnBalance(answer);
    const b = this.balanceData;
    if (coins === null || !b) {
      this.showtixianCast(FAILED_TEXT);
      return;
    }
    this.latestCoins = coins;
    this.model.coinCount = coins;
    if (this.lab_own) this.lab_own.string = String(coins);
    if (this.box1_yue_coinLabel) this.box1_yue_coinLabel.string = String(coins);
    if (this.box1_yue_rmbLabel) this.box1_yue_rmbLabel.string = yuanText(coins, b.exchangeRate);
    this.showtixianCast(DONE_TEXT);
  }

  /** The floating message: shown, faded out in place, then put back; one at a time. */
  showtixianCast(text = SHORT_TEXT): void {
    const cast = this.tixiancast;
    if (!cast || cast.active) return;
    const label = cast.getComponent(Label) ?? labelOf(cast, 'label');
    if (label) label.string = text;
    cast.active = true;
    cast.opacity = 255;
    cast.runAction(
      sequence(
        fadeTo(CAST_FADE_S, 0),
        callFunc(() => {
          cast.active = false;
          cast.y = CAST_REST_Y;
          cast.opacity = 255;
        }),
      ),
    );
  }

  onTixianDesBtnClick(): void {
    if (this.box1) this.box1.active = false;
    if (this.box2) this.box2.active = false;
    if (this.box3) this.box3.active = true;
  }

  onTixianDesCloseBtnClick(): void {
    if (this.box3) this.box3.active = false;
    if (this.box2) this.box2.active = false;
    if (this.box1) this.box1.active = true;
  }

  override onHide(runCallback = false): void {
    systemEvent.off(EventTags.ISAUTOR, this.closeAutor, this);
    super.onHide(runCallback);
  }

  override onDestroy(): void {
    systemEvent.off(EventTags.ISAUTOR, this.closeAutor, this);
    timers.cancel(this.countdown);
    timers.cancel(this.withdrawTimer);
    for (const handle of this.claimTimers.values()) timers.cancel(handle);
  }
}
