/*
 * Runs the welfare panel inside a simulated game, with the balance and withdrawal calls of the
 * data service replaced by fakes the tests control. Each test gets a fresh game, sets the shared
 * balance or task list, opens the panel, then drives it by taps, direct method calls and simulated
 * time. The order matters: the panel asks for its balance and reads its task list while it is
 * being shown, so both must be in place before it opens. Withdrawals stay pending in a shared
 * array until a test answers them by hand, which is how double taps, late answers and failures are
 * staged. The last group checks the coin-to-yuan text on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPanelGame, type PanelGame } from '../../testing/kits/PanelTestKit';
import { CNetController } from '../../data/CNetController';
import type { PlayerConfig } from '../../data/PlayerModel';
import { PlayerModel } from '../../data/PlayerModel';
import { PopupController } from '../../core/PopupController';
import { PopupTags } from '../../core/PopupTags';
import { PopupView } from '../../app/PopupView';
import { Button, Label, type Node, Sprite, systemEvent } from '../../engine/index';
import type { HostName } from '../../engine/services/Platform';
import { CNetModel } from '../../core/CNetModel';
import { EventTags } from '../../core/EventTags';
import { QQLogin } from '../../platform/QQLogin';
import { readAsset } from '../../testing/kits/GameTestKit';
import type { TaskRow } from '../../data/TaskModel';
import {
  CLAIM_SHOW_MS,
  DONE_TEXT,
  FAILED_TEXT,
  SHORT_TEXT,
  WITHDRAW_TIMEOUT_MS,
  type WelfareView,
} from './WelfareView';
import { WelfareModel } from './WelfareModel';
import { yuanText } from './welfareBalance';
import { WelfarePrefab } from './welfarePrefab';

let t: PanelGame;
/** What the data service answers to the balance request; none by default, as in the local game. */
let balance: unknown;
/**
 * Requests the panel has sent, oldest first. Calling answer on one runs the panel's own callback,
 * at any moment and in any order the test likes.
 */
let withdrawals: Array<{ coin: unknown; amount: unknown; answer: (a: unknown) => void }>;

/**
 * Builds the game, registers the panel's prefab and resets the shared state before installing the
 * fakes. The authorisation tests call it a second time with a host, so it must not depend on
 * anything left by an earlier run.
 */
function setUp(host?: HostName): void {
  t = createPanelGame({ host });
  const view = t.game.find('Canvas/gameMain/popupUI')?.getComponent(PopupView) as PopupView;
  view.prefabs.welfareView = WelfarePrefab;
  const config = readAsset<PlayerConfig>('getPlayerConfig');
  PlayerModel.instance.initPlayerConfig({ ...config, attribute: { ...config.attribute, gm: '1' } });
  balance = undefined;
  withdrawals = [];
  // The fake reads the balance when it is called, not when it is installed, so a test can still
  // set it after setUp. With undefined the callback never runs, and the panel stays without a
  // record.
  vi.spyOn(CNetController.instance, 'getRedBalance').mockImplementation((callback, caller) => {
    if (balance !== undefined) (callback as (r: unknown) => void).call(caller, balance);
  });
  // Only records the request. The panel therefore remains in its withdrawing state until the test
  // answers or the time-out passes.
  vi.spyOn(CNetController.instance, 'qqRedWithdrawal').mockImplementation((coin, amount, callback, caller) => {
    withdrawals.push({ coin, amount, answer: (a) => (callback as (r: unknown) => void).call(caller, a) });
  });
}

beforeEach(() => setUp());

afterEach(() => t.game.dispose());

/**
 * Looked up afresh on each use, because the panel exists only after it was opened and tests may
 * close and reopen it.
 */
const panel = () => t.panel<WelfareView>(PopupTags.WELFARE);
const find = (path: string) => panel().node.find(path) as Node;
const text = (path: string) => find(path).getComponent(Label)?.string;
const rows = () => panel().content?.children ?? [];
const shownRows = () => rows().filter((r) => r.active);
/**
 * Gives null while the message is hidden, so a leftover caption on an inactive node cannot pass
 * for a message on screen.
 */
const cast = () =>
  panel().tixiancast?.active ? panel().tixiancast?.getChildByName('label')?.getComponent(Label)?.string : null;

/**
 * Most numbers are passed as strings, which the panel converts with Number; status 0 is running, 1
 * ready to claim, 2 claimed.
 */
function row(id: number, status: number, pass = 1, count = 3): TaskRow {
  return {
    id: String(id),
    type: '1',
    count: String(count),
    detail: `任务${id}`,
    reward_type: '0',
    reward_count: '500',
    pass_count: pass,
    status,
  };
}

/**
 * Overrides are spread last, so a key given as undefined replaces the default and stands for an
 * absent field.
 */
function record(o: Record<string, unknown> = {}): Record<string, unknown> {
  return { game_coin: 5200, exchange_rate: 10000, withdrawal_amount: ['0.3', '1', '30'], new_status: 0, ...o };
}

function openWelfare(): void {
  t.open(PopupTags.WELFARE);
}

/**
 * Calls the method directly rather than tapping. It does nothing until the panel has accepted a
 * balance record.
 */
function openBox(): void {
  panel().openCashOut();
}

describe('welfare panel without data', () => {
  it('shows its title, a balance of 0, no rows, and its cash-out opens nothing; reopening adds no rows', () => {
    openWelfare();
    expect(text('back/title/lab_title')).toBe('每日0点重置');
    expect(text('back/own/lab_own')).toBe('0');
    // The names are the row indexes, and a click turns the name back into the index of the task
    // entry and of the place it leads to.
    expect(rows().map((r) => r.name)).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(shownRows()).toEqual([]);
    t.game.tap(find('back/own/btn_cashout'));
    expect(panel().cashOut?.active).toBe(false);
    panel().onHide();
    t.game.advance(300);
    openWelfare();
    // Rows are made on the first showing only; without that guard the second opening would leave
    // 12.
    expect(rows().length).toBe(6);
  });
});

describe('welfare panel: task rows', () => {
  beforeEach(() => {
    // The list must be set before opening. The first entry has 5 passes of 3, so its progress is
    // min(5, 3) and reads 3/3 even though its status is still running.
    WelfareModel.instance.onSetup([row(11, 0, 5), row(12, 1, 3), row(13, 2, 3)]);
    openWelfare();
  });

  it('each entry shows its progress (capped), reward and the button of its status', () => {
    expect(shownRows().map((r) => r.getChildByName('lab_desc')?.getComponent(Label)?.string)).toEqual([
      '任务11(3/3)',
      '任务12(3/3)',
      '任务13(3/3)',
    ]);
    const buttons = shownRows().map((r) => r.getChildByName('btn_get') as Node);
    expect(buttons.map((b) => b.getComponent(Sprite)?.spriteFrame)).toEqual(['btn_blue', 'btn_gold', 'btn_grey']);
    expect(buttons.map((b) => b.getComponent(Button)?.interactable)).toEqual([true, true, false]);
  });

  it('a claim turns the row claimed and shows the envelope for 2000 ms; a refused claim changes nothing', () => {
    const claim = vi.spyOn(CNetController.instance, 'getTaskReward');
    // Only a result of exactly false counts as a refusal. The empty array used further down is a
    // success, although it carries no data.
    claim.mockImplementationOnce((_id, callback, caller) => callback?.call(caller, false));
    const r = rows()[1];
    r.getChildByName('btn_get')?.emit('touchend');
    expect(r.getChildByName('btn_get')?.getComponent(Sprite)?.spriteFrame).toBe('btn_gold');
    claim.mockImplementationOnce((_id, callback, caller) => callback?.call(caller, []));
    r.getChildByName('btn_get')?.emit('touchend');
    // The id went out twice because the refusal left the button interactable and the entry's
    // status at 1.
    expect(claim.mock.calls.map((c) => c[0])).toEqual(['12', '12']);
    expect(r.getChildByName('btn_get')?.getComponent(Sprite)?.spriteFrame).toBe('btn_grey');
    expect(r.getChildByName('drag')?.active).toBe(true);
    // Checks at 1950 ms and then 2050 ms bracket the 2000 ms for which the envelope stays visible.
    t.game.advance(CLAIM_SHOW_MS - 50);
    expect(r.getChildByName('drag')?.active).toBe(true);
    t.game.advance(100);
    expect(r.getChildByName('drag')?.active).toBe(false);
  });

  it.each([
    { before: 'the balance record', answer: null, shown: '5200' },
    { before: 'a withdrawal', answer: { code: 1, game_coin: 2200 }, shown: '2200' },
  ])('after $before, a claim keeps the newest balance ($shown)', ({ answer, shown }) => {
    // The group's setup already opened the panel without a balance. It has to be hidden and shown
    // again, since the balance is requested only on showing.
    balance = record();
    panel().onHide();
    t.game.advance(300);
    openWelfare();
    if (answer) {
      openBox();
      panel().tixian();
      // The default choice is 0.3 yuan, 3000 coins at 10000 a yuan, so 5200 falls to 2200. That
      // answer is newer than the balance record and must win over its 5200 when the claim rewrites
      // the label.
      withdrawals[0].answer(answer);
      panel().closeCashOut();
    }
    vi.spyOn(CNetController.instance, 'getTaskReward').mockImplementation((_id, callback, caller) =>
      callback?.call(caller, []),
    );
    rows()[1].getChildByName('btn_get')?.emit('touchend');
    expect(rows()[1].getChildByName('btn_get')?.getComponent(Sprite)?.spriteFrame).toBe('btn_grey');
    expect(text('back/own/lab_own')).toBe(shown);
  });

  it('a running row leads to its place and the panel closes; a claimed row does nothing', () => {
    const dialogs = vi.spyOn(PopupController.instance, 'showMenuDialog').mockImplementation(() => {});
    // Emitting on the node reaches the row's handler directly, so it is the interactable check
    // inside clickReward that stops the claimed row.
    rows()[2].getChildByName('btn_get')?.emit('touchend');
    expect(dialogs).not.toHaveBeenCalled();
    // Status 0 skips the reward call and goes straight to the target of row 0, then hides the
    // panel.
    rows()[0].getChildByName('btn_get')?.emit('touchend');
    expect(dialogs).toHaveBeenCalledWith(null, PopupTags.SHOP_VIEW);
    t.game.advance(300);
    expect(t.openNames()).not.toContain(PopupTags.WELFARE);
  });
});

describe('welfare panel: cash-out', () => {
  // 2900 coins are the delicate case: 0.29 * 100 is slightly below 29 in floating point, so
  // plainly cutting to two decimals would read 0.28. The balance may also arrive as a string.
  it.each([
    { coins: 5200, shown: '约0.52元' },
    { coins: 2900, shown: '约0.29元' },
    { coins: '2900', shown: '约0.29元' },
    { coins: 0, shown: '约0元' },
  ])('$coins coins at 10000 a yuan read "$shown"', ({ coins, shown }) => {
    balance = record({ game_coin: coins });
    openWelfare();
    openBox();
    expect(text('cashOut/box1/yue/box1_yue_coinLabel')).toBe(String(coins));
    expect(text('cashOut/box1/yue/box1_yue_rmbLabel')).toBe(shown);
  });

  it('0.3 yuan withdraws 3000 coins once, also on a double tap; the answer sets the balance', () => {
    balance = record();
    openWelfare();
    expect(text('back/own/lab_own')).toBe('5200');
    openBox();
    const confirm = find('cashOut/box1/btn_tixian');
    t.game.tap(confirm);
    // The first request is still unanswered, so the second tap meets the withdrawing flag and
    // returns before anything is sent.
    t.game.tap(confirm);
    expect(withdrawals.map((w) => [w.coin, w.amount])).toEqual([[3000, 0.3]]);
    withdrawals[0].answer({ code: 1, game_coin: 2200 });
    expect(cast()).toBe(DONE_TEXT);
    expect([text('back/own/lab_own'), text('cashOut/box1/yue/box1_yue_rmbLabel')]).toEqual(['2200', '约0.22元']);
    expect(WelfareModel.instance.coinCount).toBe(2200);
  });

  it('a withdrawal whose answer never comes times out (logged): the button takes taps again', () => {
    balance = record();
    openWelfare();
    openBox();
    const confirm = find('cashOut/box1/btn_tixian');
    t.game.tap(confirm);
    // At 9900 ms the first request still blocks the button; the 200 ms further on pass the 10000
    // ms limit and release it.
    t.game.advance(WITHDRAW_TIMEOUT_MS - 100);
    t.game.tap(confirm);
    expect(withdrawals).toHaveLength(1);
    t.game.advance(200);
    expect(t.game.logsWith('no answer to the withdrawal')).toHaveLength(1);
    t.game.tap(confirm);
    expect(withdrawals).toHaveLength(2);
    // The first answer, come too late, is not taken for the second's.
    withdrawals[0].answer({ code: 1, game_coin: 2200 });
    // Each request carries its own number and only the latest is accepted. Dropping the old answer
    // also leaves the second request pending, so its own answer still counts.
    expect(text('back/own/lab_own')).toBe('5200');
    withdrawals[1].answer({ code: 1, game_coin: 2200 });
    expect(text('back/own/lab_own')).toBe('2200');
    expect(cast()).toBe(DONE_TEXT);
    // An answer in time leaves no time-out behind.
    t.game.advance(WITHDRAW_TIMEOUT_MS + 100);
    expect(t.game.logsWith('no answer to the withdrawal')).toHaveLength(1);
  });

  it('a withdrawal down to 0 shows 0 afterwards, not the old balance', () => {
    // Exactly the 3000 coins that 0.3 yuan costs: a balance equal to the price is enough.
    balance = record({ game_coin: 3000 });
    openWelfare();
    openBox();
    panel().tixian();
    // An answer without a code is accepted, and 0 is a real balance. Treating 0 as absent would
    // bring back the 3000 of the record.
    withdrawals[0].answer({ game_coin: 0 });
    panel().closeCashOut();
    openBox();
    expect(text('cashOut/box1/yue/box1_yue_coinLabel')).toBe('0');
    // The success message fades for 500 ms, and a new message is ignored while one is showing.
    // Without this wait the text for too few coins would never appear.
    t.game.advance(600);
    panel().tixian();
    expect(withdrawals.length).toBe(1);
    expect(cast()).toBe(SHORT_TEXT);
  });

  it('30 yuan over 5200 coins: "可提现金额不足" and nothing is sent', () => {
    balance = record();
    openWelfare();
    openBox();
    // The third amount, 30 yuan, costs 300000 coins against a balance of 5200.
    t.game.tap(find('cashOut/box1/box1_tixianBox/item_2'));
    expect(panel().chooseIndex).toBe(2);
    expect(find('cashOut/box1/box1_tixianBox/item_2/chooseicon').active).toBe(true);
    expect(find('cashOut/box1/box1_tixianBox/item_0/chooseicon').active).toBe(false);
    panel().tixian();
    expect(withdrawals).toEqual([]);
    expect(cast()).toBe(SHORT_TEXT);
  });

  it.each([
    { answer: { code: 0, game_coin: 100 } },
    { answer: { game_coin: -1 } },
    { answer: { game_coin: 'abc' } },
    { answer: {} },
    { answer: null },
  ])('a failed answer $answer shows "提现失败" and changes nothing', ({ answer }) => {
    balance = record();
    openWelfare();
    openBox();
    panel().tixian();
    withdrawals[0].answer(answer);
    expect(cast()).toBe(FAILED_TEXT);
    expect(text('back/own/lab_own')).toBe('5200');
    // The shared model takes a coin count from the panel only after a successful answer, so a
    // failure must leave it unset.
    expect(WelfareModel.instance.hasCoinCount).toBe(false);
    // The failed one is over: the next tap may withdraw again.
    t.game.advance(600);
    panel().tixian();
    expect(withdrawals.length).toBe(2);
  });

  // One bad field rejects the whole record: the list with 'abc' is refused although its first
  // amount is usable.
  it.each([
    { why: 'no exchange rate', o: { exchange_rate: 0 } },
    { why: 'a rate that is no number', o: { exchange_rate: 'x' } },
    { why: 'an amount that is no number', o: { withdrawal_amount: ['0.3', 'abc'] } },
    { why: 'no amounts', o: { withdrawal_amount: null } },
    { why: 'no coins', o: { game_coin: undefined } },
  ])('a record with $why is no record: the balance stays 0 and the box stays shut', ({ o }) => {
    balance = record(o);
    openWelfare();
    openBox();
    expect(text('back/own/lab_own')).toBe('0');
    expect(panel().cashOut?.active).toBe(false);
  });

  it('a new player sees the amounts the withdrawal takes; a choice without one hides', () => {
    // For a new player choice i takes amount i + 1, so the choices become 1 yuan, 30 yuan and
    // nothing. The larger balance covers the 10000 coins the first choice now costs.
    balance = record({ new_status: 1, game_coin: 20_000 });
    openWelfare();
    openBox();
    const labels = ['item_0', 'item_1', 'item_2'].map((c) => text(`cashOut/box1/box1_tixianBox/${c}/tixianlabel`));
    expect(labels.slice(0, 2)).toEqual(['1元', '30元']);
    expect(find('cashOut/box1/box1_tixianBox/item_2').active).toBe(false);
    panel().tixian();
    expect(withdrawals.map((w) => [w.coin, w.amount])).toEqual([[10_000, 1]]);
  });
});

describe('welfare panel: authorisation', () => {
  // Authorisation is asked for only when both hold: the host is qq or wx, and the player is not
  // registered.
  it.each([
    { host: 'qq' as HostName, registered: false, asks: true },
    { host: 'wx' as HostName, registered: false, asks: true },
    { host: 'qq' as HostName, registered: true, asks: false },
    { host: 'browser' as HostName, registered: false, asks: false },
  ])('on $host, registered $registered: asks first $asks', ({ host, registered, asks }) => {
    // The common setup has already built a game without a host, so that one is disposed before
    // another is built for the host under test.
    t.game.dispose();
    setUp(host);
    const show = vi.spyOn(QQLogin.getInstance(), 'showLoginButton').mockImplementation(() => {});
    const hide = vi.spyOn(QQLogin.getInstance(), 'hideLoginButton').mockImplementation(() => {});
    CNetModel.instance.isRegister = registered;
    balance = record();
    openWelfare();
    openBox();
    t.game.tap(find('cashOut/box1/btn_tixian'));
    // Asking replaces the withdrawal instead of accompanying it: the prompt is up and nothing has
    // been sent.
    expect([show.mock.calls.length, panel().autor?.active, withdrawals.length]).toEqual(
      asks ? [1, true, 0] : [0, false, 1],
    );
    if (!asks) return;
    // The event only closes the prompt and hides the login button; it does not send the withdrawal
    // by itself.
    systemEvent.emit(EventTags.ISAUTOR);
    expect([hide.mock.calls.length, panel().autor?.active]).toEqual([1, false]);
  });
});

describe('welfare panel: cash-out codes', () => {
  // Uses the game's clock, as the panel does. Rounding down here and up there still gives 90: at
  // 1000.4 s the end is 1090, 89.6 s remain, and the panel shows 90.
  const nowS = () => Math.floor(t.game.now() / 1000);

  it('a code with 90 s left shows and counts down; at its end the cash-out button returns', () => {
    balance = record({ money_code: [{ code: 'QX7781', end_time: nowS() + 90 }] });
    openWelfare();
    openBox();
    expect(find('cashOut/box1/box1_codeBox').active).toBe(true);
    expect(text('cashOut/box1/box1_codeBox/box1_codeLabel')).toBe('QX7781');
    expect(panel().btn_cashout?.active).toBe(false);
    const time = () => text('cashOut/box1/box1_codeBox/box1_timeLabel');
    expect(time()).toBe('00:01:30');
    t.game.advance(10_000);
    expect(time()).toBe('00:01:20');
    // 91.5 s have now passed. The display reaches 0 after 90 s and keeps it for one more second,
    // so the code goes away at 91 s.
    t.game.advance(81_500);
    expect(find('cashOut/box1/box1_codeBox').active).toBe(false);
    expect(panel().btn_cashout?.active).toBe(true);
    expect(panel().moneyCode).toBe('');
    // The code can be redeemed by whoever reads it, so it must not reach the log.
    expect(t.game.logs.some((l) => l.text.includes('QX7781'))).toBe(false);
  });

  it('a second code runs its own countdown, and the button comes back after it', () => {
    openWelfare();
    panel().setMoneyCode('AAA111', 5);
    t.game.advance(3000);
    panel().setMoneyCode('BBB222', 10);
    // At 9 s in total the first code's countdown would already have ended, at 6 s, and brought the
    // button back. The second started at 3 s and ends 11 s later, at 14 s, which the next step
    // passes.
    t.game.advance(6000);
    expect(panel().btn_cashout?.active).toBe(false);
    t.game.advance(5500);
    expect(panel().btn_cashout?.active).toBe(true);
  });

  it('the copy button hands the code to the clipboard and floats "复制成功"', () => {
    const copy = vi.spyOn(CNetController.instance, 'setClipboardData').mockImplementation(() => {});
    balance = record();
    openWelfare();
    openBox();
    panel().setMoneyCode('QX7781', 30);
    t.game.tap(find('cashOut/box1/box1_codeBox/btn_copy'));
    expect(copy).toHaveBeenCalledWith('QX7781');
    expect(panel().copycast?.active).toBe(true);
    // The message waits 0.2 s and rises for 0.7 s, so it is hidden again after 0.9 s.
    t.game.advance(1200);
    expect(panel().copycast?.active).toBe(false);
  });
});

describe('yuan text', () => {
  // Amounts are cut to two decimals, not rounded: 9999 coins are 0.9999 yuan and read 0.99. 123456
  // / 3 is exactly 41152 and shows no decimals.
  it.each([
    [2900, 10000, '约0.29元'],
    [5200, 10000, '约0.52元'],
    [9999, 10000, '约0.99元'],
    [123_456, 3, '约41152元'],
  ])('%d coins at %d read %s', (coins, rate, shown) => {
    expect(yuanText(coins, rate)).toBe(shown);
  });
});
