/*
 * Checks that damaged amounts in saved data are replaced or dropped without paying out nonsense or
 * harming the intact data beside them. Each case boots a home game from a storage record with one
 * bad value, performs the payment through the real panels, then compares live balances, stored
 * records and the logged warning. The helpers share `current`, so a game has to be booted before
 * any of them is used. The shipped asset files supply both the base records and the expected
 * replacements.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { CNetController } from '../data/CNetController';
import { PlayerModel } from '../data/PlayerModel';
import { PopupController } from '../core/PopupController';
import { PopupModel } from '../core/PopupModel';
import { type HomeGame, type HomeGameOptions, bootHome, homeNode, START_S } from '../testing/kits/HomeTestKit';
import { ShopModel } from '../data/ShopModel';
import { TalentModel } from '../data/TalentModel';
import { TaskModel, type TaskRow } from '../data/TaskModel';

const LAYER = 'Canvas/gameMain/popupUI/viewer';
/**
 * The type argument is only a cast: the parsed JSON is not checked against it.
 */
const asset = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`../../assets/${name}.json`, import.meta.url), 'utf8'));
const SIGN_ASSET = asset<{ day: number; data: Array<Record<string, unknown>> }>('getSignList');
const TASK_ASSET = asset<{ data: TaskRow[] }>('getTaskList');
/**
 * Gold per minute away in the offline cases. 3700 s holds 61 full minutes, so the claim adds 61 *
 * 86 = 5246.
 */
const INCOME = 86;

let current: HomeGame | null = null;
// Clearing `current` makes a test that forgets to boot fail with "boot first" instead of using a
// disposed game.
afterEach(() => {
  current?.game.dispose();
  current = null;
});

function boot(o: HomeGameOptions = {}): HomeGame {
  // The expected totals below build on these 1000 gold and 50 diamonds; options spread afterwards
  // override them.
  current = bootHome({ gold: 1000, diamond: 50, ...o });
  current.game.advance(1000);
  return current;
}

function game() {
  if (!current) throw new Error('boot first');
  return current.game;
}

function tapNode(path: string): void {
  const node = game().find(`${LAYER}/${path}`);
  // Fails with the missing path, so a renamed node shows up here rather than as a wrong balance
  // later.
  if (!node) throw new Error(`no node ${path}`);
  game().tap(node);
}

/** The sign-in record with some rows changed (row 2 holds a changed but payable award). */
function signList(changes: Record<number, Record<string, unknown> | null>): Record<string, string> {
  // Cloned because the asset is shared by all cases; editing it directly would leak one case's
  // damage into the next.
  const list = structuredClone(SIGN_ASSET);
  list.data[1].award = '150';
  for (const [i, row] of Object.entries(changes)) {
    // Keys are zero-based row indexes, so 0 is day 1. Null replaces the whole row, while an object
    // overrides only the fields it names.
    list.data[Number(i)] = row === null ? (null as never) : { ...list.data[Number(i)], ...row };
  }
  return { getSignList: JSON.stringify(list) };
}

/** The task list with some rows changed (row 848 has progress of its own). */
function taskList(changes: Record<string, Partial<Record<keyof TaskRow, unknown>>>): Record<string, string> {
  // The case's own changes are spread last and win. For a row without changes the lookup is
  // undefined, which spreads to nothing.
  const rows = structuredClone(TASK_ASSET.data).map((row) => ({
    ...row,
    ...(row.id === '848' ? { pass_count: 120 } : {}),
    ...changes[row.id],
  }));
  return { getTaskList: JSON.stringify(rows) };
}

function signDay1(): void {
  game().tap(homeNode('homeNode/btn_sign'));
  // The panel needs time to open before its cells can be found and tapped, and the second wait
  // lets the claim finish.
  game().advance(400);
  tapNode('sevenDayView/back/signBox/day1');
  game().advance(400);
}

function claimTask(id: string): void {
  game().tap(homeNode('homeNode/btn_task'));
  game().advance(400);
  // A row's node carries the task id as its name, which is how the path finds the right button.
  tapNode(`taskView/back/main_scrollList/scrollView/view/content/${id}/btn_task`);
  game().advance(400);
}

/** The offline panel, open at the start after an hour away: the plain claim, paid 1.5 s later. */
function claimOffline(): void {
  tapNode('offline/back/checkBtn');
  game().advance(1600);
}

function buyOffer(): void {
  PopupController.instance.showMenuDialog(null, 'shopView');
  game().advance(600);
  tapNode('shopView/back/buttons/btn_1');
  game().advance(400);
}

/**
 * Reads what was written to storage, as opposed to what the models hold, so a repair that stayed
 * in memory would be noticed.
 */
const storedSign = () => game().storage.json<{ day: number; data: Array<Record<string, unknown>> }>('getSignList');
const storedTasks = () => game().storage.json<TaskRow[]>('getTaskList') ?? [];
const storedBalances = () => {
  const info = game().storage.json<{ userinfo: { gold: unknown; diamond: unknown } }>('getUserInfo')?.userinfo;
  return { gold: info?.gold, diamond: info?.diamond };
};
/**
 * The live balances; `storedBalances` gives the saved counterpart in the same shape, so the two
 * can be compared directly.
 */
const balances = () => ({ gold: PlayerModel.instance.gold, diamond: PlayerModel.instance.diamond });

interface Case {
  name: string;
  boot: HomeGameOptions;
  pay: () => void;
  /** What the payment gives: gold and diamonds after it, and checks on the rest of the record. */
  check: () => void;
  warned: string;
}

/**
 * The base, 4 pieces of talent 3, lies within the ranges `rolledOffer` and the cases accept. A
 * case overrides one field, so that field alone makes the offer unusable.
 */
const offer = (o: Record<string, number>) => ({
  quorDiamondShop: JSON.stringify({ time: START_S, tid: 3, num: 4, state: 1, ...o }),
});

/** The offer rolled in place of the stored one: on sale, 2 to 5 pieces, its talent given what it holds. */
function rolledOffer(): { tid: number; num: number } {
  // Read after the purchase: the sold offer still holds its `tid` and `num`, which tell what
  // should have been granted.
  const o = ShopModel.instance.limitShopData;
  expect(o.num).toBeGreaterThanOrEqual(2);
  expect(o.num).toBeLessThanOrEqual(5);
  return o;
}

/**
 * The table is built while the file loads, before any game exists. `pay` and `check` are therefore
 * functions, run only after the case has booted.
 */
const cases: Case[] = [
  {
    name: 'a sign-in award of "1e400" pays the shipped 10000 gold',
    boot: { storage: signList({ 0: { award: '1e400' } }) },
    pay: signDay1,
    // The string "1e400" converts to Infinity. The shipped 10000 is paid instead, giving 1000 +
    // 10000, and the stored row is repaired too.
    check: () => {
      expect(balances()).toEqual({ gold: 11_000, diamond: 50 });
      const rows = storedSign()?.data ?? [];
      expect(rows[0]).toMatchObject({ award: '10000', award_type: 'gold' });
      expect(Number(rows[0].state)).toBe(1);
      // Day 2 keeps its changed 150, which shows that only the bad row was replaced, not the whole
      // list.
      expect(rows[1].award).toBe('150');
    },
    warned: 'stored sign-in row is unusable',
  },
  {
    name: 'a sign-in row that is null is the shipped row of its day',
    boot: { storage: signList({ 0: null }) },
    pay: signDay1,
    check: () => {
      expect(balances()).toEqual({ gold: 11_000, diamond: 50 });
      expect(storedSign()?.data[1].award).toBe('150');
    },
    warned: 'stored sign-in row is unusable',
  },
  {
    name: 'a sign-in award of a kind the game has no balance for pays the shipped award',
    boot: { storage: signList({ 0: { award_type: 'ruby' } }) },
    pay: signDay1,
    check: () => expect(balances()).toEqual({ gold: 11_000, diamond: 50 }),
    warned: 'stored sign-in row is unusable',
  },
  ...['1e400', '-6000', 'abc'].map(
    (reward): Case => ({
      name: `a task reward of "${reward}" pays the shipped 6000 gold`,
      boot: { storage: taskList({ '853': { reward_count: reward } }) },
      pay: () => claimTask('853'),
      // The three strings fail differently: "1e400" becomes Infinity, "-6000" is finite but
      // negative and "abc" is not a number. All must end at 1000 + 6000.
      check: () => {
        expect(balances().gold).toBe(7000);
        const rows = storedTasks();
        expect(rows.find((r) => r.id === '853')).toMatchObject({ reward_count: '6000', status: 2 });
        // Task 848's own progress survives, so repairing one reward does not reset the list.
        expect(rows.find((r) => r.id === '848')?.pass_count).toBe(120);
      },
      warned: 'stored task reward is unusable',
    }),
  ),
  {
    name: 'a diamond task reward of "1e400" pays the shipped 60 diamonds',
    boot: { storage: taskList({ '852': { reward_count: '1e400' } }) },
    pay: () => claimTask('852'),
    check: () => expect(balances()).toEqual({ gold: 1000, diamond: 50 + 60 }),
    warned: 'stored task reward is unusable',
  },
  {
    name: 'a stored offline roll of 1e300 diamonds is rolled again within what six periods give',
    boot: { offlineAgo: 3700, storage: { quor_offlineDiamond: JSON.stringify({ diamond: 1e300, minite: 6 }) } },
    pay: claimOffline,
    // Gold comes from the time away and is exact. The diamonds are random, so only their range is
    // checked: 5 to 6 * 6 + 5 = 41.
    check: () => {
      const { gold, diamond } = balances();
      expect(gold).toBe(1000 + 61 * INCOME);
      expect(diamond - 50).toBeGreaterThanOrEqual(5);
      expect(diamond - 50).toBeLessThanOrEqual(6 * 6 + 5);
    },
    warned: 'stored offline roll is unusable',
  },
  {
    name: 'a stored offline roll of more periods than four hours hold is rolled again',
    boot: { offlineAgo: 3700, storage: { quor_offlineDiamond: JSON.stringify({ diamond: 100, minite: 99 }) } },
    pay: claimOffline,
    // The stored 100 exceeds the same limit of 41, so a roll that was kept would fail here.
    check: () => expect(balances().diamond - 50).toBeLessThanOrEqual(41),
    warned: 'stored offline roll is unusable',
  },
  {
    name: 'an offer of -4 pieces (price -240) is rolled again and sold at its own price',
    boot: { diamond: 500, storage: offer({ num: -4 }) },
    pay: buyOffer,
    // Pieces cost 60 diamonds each, so 3 pieces leave 500 - 180 = 320. Had the -4 been kept, the
    // price of -240 would have raised the balance to 740.
    check: () => {
      const { tid, num } = rolledOffer();
      expect(balances()).toEqual({ gold: 1000, diamond: 500 - 60 * num });
      expect(TalentModel.instance.getPieceById(tid)).toBe(num);
    },
    warned: 'stored limited offer is unusable',
  },
  {
    name: 'an offer of 1e9 pieces is rolled again; paid by video it grants the new count',
    boot: { diamond: 100, storage: offer({ num: 1e9 }) },
    pay: buyOffer,
    // Even the smallest roll, 2 pieces for 120, costs more than the 100 diamonds held, so the
    // balance stays untouched and the video pays.
    check: () => {
      const { tid, num } = rolledOffer();
      expect(balances()).toEqual({ gold: 1000, diamond: 100 });
      expect(TalentModel.instance.getPieceById(tid)).toBe(num);
      // The sum over all talents equals the offer, so no other talent gained pieces.
      expect(TalentModel.instance.talentPiece.reduce((s, n) => s + n, 0)).toBe(num);
    },
    warned: 'stored limited offer is unusable',
  },
  {
    name: 'an offer of a talent that does not exist is rolled again',
    boot: { diamond: 500, storage: offer({ tid: 12 }) },
    pay: buyOffer,
    check: () => {
      const { tid, num } = rolledOffer();
      expect(tid).toBeLessThan(9);
      expect(TalentModel.instance.getPieceById(tid)).toBe(num);
    },
    warned: 'stored limited offer is unusable',
  },
];

describe('stored amounts out of range', () => {
  it.each(cases)('$name', ({ boot: options, pay, check, warned }) => {
    // The storage object is copied so that the boot gets its own and the case table stays as
    // written.
    boot({ ...options, storage: { ...options.storage } });
    pay();
    check();
    expect(game().logsWith(warned)).not.toHaveLength(0);
    // The balances stay numbers in the saved record.
    game().advance(600);
    // JSON writes Infinity and NaN as null, so a balance that had gone bad would differ from its
    // saved copy here.
    expect(storedBalances()).toEqual({ gold: PlayerModel.instance.gold, diamond: PlayerModel.instance.diamond });
  });

  it.each([
    { field: 'gold', stored: '1e400', expected: { gold: 0, diamond: 50 } },
    { field: 'gold', stored: '-300', expected: { gold: 0, diamond: 50 } },
    { field: 'diamond', stored: 'abc', expected: { gold: 1000, diamond: 0 } },
  ])('a stored $field of "$stored" starts from 0, the other balance kept', ({ field, stored, expected }) => {
    boot({ userinfo: { [field]: stored } });
    expect(balances()).toEqual(expected);
    // Adding 500 shows the balance is usable again: 0 + 500 gives 500, whereas Infinity or NaN
    // would have stayed as it was.
    PlayerModel.instance.updateGold(500);
    game().advance(600);
    expect(storedBalances()).toEqual({ gold: expected.gold + 500, diamond: expected.diamond });
  });
});

describe('a stored task list with a row that is not a row', () => {
  // The bad values include near misses: '853' equals a real task id but is a string, and an empty
  // array passes a plain `typeof` object check.
  it.each([{ bad: null }, { bad: 7 }, { bad: '853' }, { bad: [] }])(
    'drops $bad and keeps counting and claiming the others',
    ({ bad }) => {
      const rows: unknown[] = structuredClone(TASK_ASSET.data);
      // Inserted at index 2, between good rows, so the rows after it must survive as well as those
      // before.
      rows.splice(2, 0, bad);
      boot({ storage: { getTaskList: JSON.stringify(rows) } });
      CNetController.instance.saveTaskTimes('monster');
      game().advance(50);
      expect(game().logsWith('stored task row is unusable')).not.toHaveLength(0);
      expect(TaskModel.instance.getTaskDataByID('848')?.pass_count).toBe(1);
      claimTask('853');
      expect(balances().gold).toBe(7000);
      expect(PopupModel.instance.openMap).toContain('taskReward');
      // Ids and order match the shipped list exactly, in the model here and in storage below: the
      // bad entry is gone and nothing else moved.
      expect(TaskModel.instance.getTodayTaskID()).toEqual(TASK_ASSET.data.map((r) => r.id));
      expect(storedTasks().map((r) => r.id)).toEqual(TASK_ASSET.data.map((r) => r.id));
    },
  );
});
