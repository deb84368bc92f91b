/*
 * Drives the task panel, its rows and the reward panel through a booted home game, checking drawn
 * labels, the player's money and the stored records. The tests share one running game: boot starts
 * it, the lookup helpers read from it, and it is disposed of after each test. So boot has to come
 * before openTasks, and openTasks before a row is looked up. Time moves by explicit advances of
 * the game's clock, and the numbers expected after an advance depend on its exact length.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CNetController } from '../data/CNetController';
import { PlayerModel } from '../data/PlayerModel';
import { PopupController } from '../core/PopupController';
import { PopupModel } from '../core/PopupModel';
import { Button, Label, type Node } from '../engine/index';
import { AdController } from '../platform/AdController';
import { type HomeGame, type HomeGameOptions, bootHome, homeNode } from '../testing/kits/HomeTestKit';
import { HomeController } from './HomeController';
import type { TaskItem } from './TaskItem';
import { TaskModel, type TaskRow } from '../data/TaskModel';

const LAYER = 'Canvas/gameMain/popupUI/viewer';
/**
 * Read from the asset itself, so the ids, goals and rewards written out in the expectations below
 * must change along with that JSON.
 */
const TASK_ASSET: { data: TaskRow[] } = JSON.parse(
  readFileSync(new URL('../../assets/getTaskList.json', import.meta.url), 'utf8'),
);
/** 2026-12-28 04:00 UTC is 12:00 UTC+8. */
const NOON_CHINA = Date.UTC(2026, 11, 28, 4, 0, 0);

let current: HomeGame | null = null;
afterEach(() => {
  current?.game.dispose();
  current = null;
});

/** A stored task list, some rows changed. */
function taskList(changes: Record<string, Partial<TaskRow>> = {}): Record<string, string> {
  // Each row is copied before its changes are spread over it, so TASK_ASSET stays intact for the
  // next test. A change under an id that the asset lacks is dropped silently.
  const rows = structuredClone(TASK_ASSET.data).map((row) => ({ ...row, ...changes[row.id] }));
  return { getTaskList: JSON.stringify(rows) };
}

function boot(o: HomeGameOptions = {}): HomeGame {
  // The options come last, so a test can override the 1000 gold and 50 diamonds that the sums
  // below start from.
  current = bootHome({ gold: 1000, diamond: 50, ...o });
  current.game.advance(1000);
  return current;
}

function openTasks(): void {
  current?.game.tap(homeNode('homeNode/btn_task'));
  // Long enough for the 100 ms minimum wait before the rows are built, and well short of the 3 s
  // diamond payment.
  current?.game.advance(400);
}

function rowNode(id: string, part = ''): Node {
  // Rows are found by task id because the panel names each row node after it. A rebuild destroys
  // these nodes, so look a row up again after one.
  const node = current?.game.find(
    `${LAYER}/taskView/back/main_scrollList/scrollView/view/content/${id}${part ? `/${part}` : ''}`,
  );
  if (!node) throw new Error(`no task row ${id} ${part}`);
  return node;
}

/** The rows in display order as "id progress button", the button's caption and whether it takes taps. */
function rows(): string[] {
  const content = current?.game.find(`${LAYER}/taskView/back/main_scrollList/scrollView/view/content`);
  // Child order is display order, as the panel adds its rows in that order. With no panel in the
  // tree the result is an empty list, not an error.
  return (content?.children ?? []).map((row) => {
    const count = row.getChildByName('count_bar')?.getChildByName('lab_num')?.getComponent(Label)?.string;
    const button = row.getChildByName('btn_task');
    const caption = button?.getChildByName('label')?.getComponent(Label)?.string;
    return `${row.name} ${count} ${caption}${button?.getComponent(Button)?.interactable ? '' : ' (off)'}`;
  });
}

const isOpen = (name: string) => PopupModel.instance.openMap.includes(name);
const timeText = () => current?.game.find(`${LAYER}/taskView/back/lab_time`)?.getComponent(Label)?.string;
const row = (id: string) => TaskModel.instance.getTaskDataByID(id);

describe('tasks: the panel', () => {
  it.each([
    { at: NOON_CHINA, shown: '刷新时间：12:00:00' },
    { at: NOON_CHINA - 10 * 3600_000, shown: '刷新时间：22:00:00' },
  ])('counts down to 00:00 UTC+8: $shown', ({ at, shown }) => {
    // Booting uses up at least one second, so the start lies two seconds early and the next
    // advance covers exactly what remains. Ten hours before noon is 02:00 UTC+8, which leaves 22
    // hours.
    boot({ now: at - 2000 });
    const { game } = current as HomeGame;
    game.advance(at - game.now());
    // Opened directly, since openTasks would advance 400 ms and shift the countdown. The label is
    // already written while the panel is being shown.
    PopupController.instance.openPanelByName('taskView');
    expect(timeText()).toBe(shown);
  });

  it('on a first opening counts "level" before listing the ready rows, "login" among them, and pays 10 diamonds at 3 s', () => {
    const { game } = boot();
    openTasks();
    expect(rows()).toEqual([
      '852 1/1 领取',
      '853 1/1 领取',
      '848 0/300 前往',
      '849 0/5 前往',
      '850 0/3 前往',
      '851 0/3 看视频',
    ]);
    // Rows out of the list's view are not drawn.
    expect(['853', '848', '851'].map((id) => rowNode(id).opacity)).toEqual([255, 255, 0]);
    expect(PlayerModel.instance.diamond).toBe(50);
    // With the 400 ms from openTasks this makes at least 3100 ms, just past the payment: 50 + 10 =
    // 60.
    game.advance(2700);
    expect(PlayerModel.instance.diamond).toBe(60);
  });

  it('closed within 3 s, the opening pays no diamonds', () => {
    const { game } = boot();
    openTasks();
    PopupController.instance.closePanelByName('taskView');
    game.advance(5000);
    expect(PlayerModel.instance.diamond).toBe(50);
  });

  it('waits for a slow task list before building its rows', () => {
    const { game } = boot({ game: { assets: { latencyMs: 400 } } });
    PopupController.instance.openPanelByName('taskView');
    // The list takes 400 ms to load, so at 300 ms the build is still held back and the content is
    // empty.
    game.advance(300);
    expect(rows()).toEqual([]);
    game.advance(600);
    expect(rows()[0]).toBe('852 1/1 领取');
  });

  it('starts nothing over at 00:00 UTC+8: progress and claims stay', () => {
    // Ten seconds before 00:00 UTC+8, and past it.
    boot({
      now: NOON_CHINA + 12 * 3600_000 - 14_000,
      storage: taskList({ '853': { status: 2 }, '848': { pass_count: 40 } }),
    });
    const { game } = current as HomeGame;
    openTasks();
    expect(timeText()).toMatch(/^刷新时间：00:00:[01]\d$/);
    // Less than 13 s are left at this point, so this crosses 00:00 and the heartbeat redraws the
    // countdown from nearly 24 hours.
    game.advance(15_000);
    expect(timeText()).toMatch(/^刷新时间：23:59:5\d$/);
    PopupController.instance.closePanelByName('taskView');
    game.advance(400);
    openTasks();
    expect(rows()).toContain('853 1/1 已领取 (off)');
    expect(rows()).toContain('848 40/300 前往');
  });
});

describe('tasks: progress and claims', () => {
  it('the 300th monster makes row 848 ready; the 301st leaves it ready at 300/300', () => {
    const { game } = boot({ storage: taskList({ '848': { pass_count: 299 } }) });
    CNetController.instance.saveTaskTimes('monster');
    game.advance(50);
    expect(row('848')?.status).toBe(1);
    CNetController.instance.saveTaskTimes('monster');
    openTasks();
    // The raw count runs on past the goal, while the progress drawn stops at 300.
    expect(row('848')?.pass_count).toBe(301);
    expect(rows()[0]).toBe('848 300/300 领取');
  });

  it('claims "login": 6000 gold saved at once, the button done, the reward panel open; a second tap pays nothing', () => {
    const { game } = boot();
    openTasks();
    const button = rowNode('853', 'btn_task');
    game.tap(button);
    // The first tap has already disabled the button, so gold rises once: 1000 + 6000 = 7000.
    game.tap(button);
    expect(PlayerModel.instance.gold).toBe(7000);
    expect(Number(game.storage.json<{ userinfo: { gold: number } }>('getUserInfo')?.userinfo.gold)).toBe(7000);
    expect(game.storage.json<TaskRow[]>('getTaskList')?.find((r) => r.id === '853')?.status).toBe(2);
    expect(rows()).toContain('853 1/1 已领取 (off)');
    game.advance(300);
    expect(isOpen('taskReward')).toBe(true);
    expect(game.find(`${LAYER}/taskReward/back/lab_award`)?.getComponent(Label)?.string).toBe('+6000');
  });

  it('a refused claim pays nothing', () => {
    boot({ storage: taskList({ '853': { status: 2 } }) });
    openTasks();
    // 853 is already claimed and 848 is still running, and claim answers null for both.
    expect(TaskModel.instance.claim('853')).toBeNull();
    expect(TaskModel.instance.claim('848')).toBeNull();
    expect(PlayerModel.instance.gold).toBe(1000);
    expect(isOpen('taskReward')).toBe(false);
  });

  it('doubles a 120-diamond reward to 240 once, with the coins flying, and reorders the rows at 510 ms', () => {
    const { game } = boot({ storage: taskList({ '851': { pass_count: 3, status: 1 } }) });
    openTasks();
    expect(rows()[0]).toBe('851 3/3 领取');
    game.tap(rowNode('851', 'btn_task'));
    game.advance(300);
    // 50 + 120. The 10 diamonds for opening are not in yet, as less than 3 s have passed.
    expect(PlayerModel.instance.diamond).toBe(170);
    const fly = vi.spyOn(HomeController.instance, 'goldFlyNew');
    const count = vi.spyOn(CNetController.instance, 'saveTaskTimes');
    const double = game.find(`${LAYER}/taskReward/back/btn_double`) as Node;
    game.tap(double);
    game.tap(double);
    // The second payment brings 170 + 120 = 290. The other tap adds nothing because the first one
    // took the button.
    expect(PlayerModel.instance.diamond).toBe(290);
    expect(fly).toHaveBeenCalledTimes(1);
    expect(fly.mock.calls[0].slice(1, 2)).toEqual([20]);
    expect(count).toHaveBeenCalledWith('task');
    game.advance(100);
    // The claimed row is still on top, because the rebuild waits 510 ms; the next advance passes
    // that mark.
    expect(rows()[0]).toBe('851 3/3 已领取 (off)');
    game.advance(500);
    // The claimed row goes to the end; "login" and "level" are ready above the running rows.
    expect(rows().map((r) => r.split(' ')[0])).toEqual(['852', '853', '848', '849', '850', '851']);
  });

  it('"ad" plays a video that counts, and the row redraws when the count has landed', () => {
    // At 700 ms the count lands later than the 510 ms redraw timer, which is the case under test.
    const { game } = boot({ game: { assets: { latencyMs: 700 } } });
    openTasks();
    game.advance(1000);
    // The sixth row lies below the list's view: the player scrolls to it; here it is tapped directly.
    rowNode('851').getComponent<TaskItem>('TaskItem')?.onClickButton();
    // The redraw timer has fired by now, but the row must wait for the count to settle and so
    // still shows 0/3.
    game.advance(600);
    expect(rows().find((r) => r.startsWith('851'))).toBe('851 0/3 看视频');
    game.advance(700);
    expect(rows().find((r) => r.startsWith('851'))).toBe('851 1/3 看视频');
  });

  it('a failed doubling video pays nothing and the button takes taps again', () => {
    const { game } = boot();
    openTasks();
    game.tap(rowNode('853', 'btn_task'));
    game.advance(300);
    // Calls the failure callback at once, inside the tap, so no time has to be advanced.
    const video = vi
      .spyOn(AdController.instance, 'playAdVideo')
      .mockImplementation((caller, _ok, fail) => fail?.call(caller));
    const double = game.find(`${LAYER}/taskReward/back/btn_double`) as Node;
    game.tap(double);
    game.tap(double);
    // The second call proves that the button was given back after the first failure. Gold stays at
    // the plain claim, 1000 + 6000.
    expect(video).toHaveBeenCalledTimes(2);
    expect(PlayerModel.instance.gold).toBe(7000);
  });
});
