/*
 * Plays through the ways a player gains and spends gold and pieces: offline earnings, shop draws,
 * the sign-in and a task reward, plus a shop whose art arrives late. Each test seeds localStorage
 * before the page loads, waits for the game to boot, then taps scene nodes by path. Game time is
 * pushed forward through the shared clock until a panel, label or stored record shows the expected
 * state. Amounts are checked mostly in the stored player record, so a wait for gold is also a wait
 * for the save. Every test ends by requiring that the page logged no errors.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { Label } from '../../src/engine';
import { expect, test } from './fixtures';
import type { GameClock } from './gameClock';
import {
  designToPage,
  HOME,
  labelText,
  meanColours,
  nodeCentre,
  panelOpen,
  POPUPS,
  seedPlayer,
  seedStorage,
  storedUser,
  tapNode,
  waitForGameScene,
  waitForHome,
  waitForNode,
} from './game';

/** A login reply kept from an earlier launch: the simulated WeChat host needs no server to start. */
const STORED_LOGIN = JSON.stringify({
  code: 1,
  userinfo: { token: 'kept-token', uid: '42' },
  autho: { gid: '19', openid: 'o-1' },
});

/**
 * Whole seconds, the unit of the record's `offline` stamp: subtracting 7200 from it means two
 * hours away.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A returning player at city 2 with best wave 12 (the shop open), just back: the home screen, settled. */
async function openHome(page: Page, gameClock: GameClock, url: string, changes: Record<string, unknown> = {}) {
  // `changes` is spread last, so a test's own values win over these defaults. Seeding only
  // registers a script that runs at page load, so it has to come before `goto`.
  await seedPlayer(page, { game_level: '2', game_record: '12', offline: nowSeconds(), ...changes });
  await page.goto(url);
  await waitForHome(page);
  await gameClock.settle(900); // the home set-up's delayed checks
}

/**
 * Needs the home screen up, since the tap throws when the button's node is missing. Settling after
 * the panel turns active lets its opening animation finish, so later taps and screenshots meet
 * nodes at rest.
 */
async function openShop(page: Page, gameClock: GameClock) {
  await tapNode(page, `${HOME}/menuNode/btn_shop`);
  await waitForNode(page, `${POPUPS}/shopView`);
  await gameClock.settle();
}

/** The stored gold once it reads `want`, game time running. */
async function goldReaches(gameClock: GameClock, want: number) {
  // With no stored record the value becomes NaN, which equals nothing, so polling simply goes on.
  // The match is exact: gold that jumps past `want` ends in a timeout.
  await gameClock.runUntil(
    (w) => Number(JSON.parse(localStorage.getItem('getUserInfo') ?? 'null')?.userinfo?.gold) === w,
    want,
    { what: `gold ${want}` },
  );
}

/** A reward flight's coins are on their way in the coin layer. */
async function coinsFlying(gameClock: GameClock) {
  // Slices of 50 ms rather than the default 250 keep a short flight from starting and ending
  // between two checks.
  await gameClock.runUntil(
    (p) => (window.__runtime?.find(p)?.children ?? []).some((c) => c.name === 'coin' && c.activeInHierarchy),
    `${HOME}/moneyView`,
    { sliceMs: 50, maxMs: 2000, what: 'the coin flight' },
  );
}

/**
 * Sums the counts of all piece kinds; a missing record or list counts as 0.
 */
async function piecesOwned(page: Page): Promise<number> {
  const user = await storedUser(page);
  return ((user?.peace as unknown[]) ?? []).reduce<number>((s, n) => s + Number(n), 0);
}

test('two hours away boots to the offline panel, and "领 取" pays with the coin burst', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  await seedPlayer(page, { game_level: '2', game_record: '12', gold: '1000', offline: nowSeconds() - 7200 });
  await page.goto('/');
  await waitForGameScene(page);
  await gameClock.runUntil((p) => !!window.__runtime?.find(p)?.activeInHierarchy, `${POPUPS}/offline`, {
    what: 'the offline panel',
  });
  await gameClock.settle();
  await takeScreenshot('offline');
  // A missing label gives null, which turns into 0 and fails the minimum below.
  const offered = Number(await labelText(page, `${POPUPS}/offline/back/rewards/gold/lab_num`));
  // 7200 s is 120 minutes, so the floor is 120 * 86 = 10320 gold.
  expect(offered, 'two hours of gold at 86 a minute').toBeGreaterThanOrEqual(120 * 86);
  await tapNode(page, `${POPUPS}/offline/back/checkBtn`);
  await gameClock.runUntil((p) => !!window.__runtime?.find(p)?.activeInHierarchy, `${HOME}/moneyView/offlineReward`, {
    sliceMs: 50,
    maxMs: 1000,
    what: 'the coin burst',
  });
  // 1.5 s after the claim the earnings are paid and the panel shrinks away (0.2 s more).
  await gameClock.runUntil((p) => !window.__runtime?.find(p)?.activeInHierarchy, `${POPUPS}/offline`, {
    sliceMs: 100,
    maxMs: 2500,
    what: 'the offline panel closing',
  });
  // The record is saved a moment after the last change.
  await gameClock.runUntil(
    (least) => Number(JSON.parse(localStorage.getItem('getUserInfo') ?? 'null')?.userinfo?.gold) >= least,
    1000 + offered,
    { sliceMs: 100, maxMs: 2000, what: 'the paid gold stored' },
  );
  expect(consoleErrors).toEqual([]);
});

test('a gold draw from the menu runs the machine to its result, and "升级天赋" opens the talents', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  // Two pieces are owned at the start. The draw costs 12,000 gold (30,000 down to 18,000) and adds
  // three pieces, which gives the total of 5 checked below.
  await openHome(page, gameClock, '/', { gold: '30000', diamond: '300', peace: [0, 2, 0, 0, 0, 0, 0, 0, 0] });
  await openShop(page, gameClock);
  await takeScreenshot('shop');
  await tapNode(page, `${POPUPS}/shopView/back/buttons/btn_gold`);
  // The price, the pieces and the free count are saved at the charge, before the machine ends.
  await goldReaches(gameClock, 18_000);
  // Being active is not enough: the buttons must also have reached full opacity before the
  // screenshot and the tap on one of them.
  await gameClock.runUntil(
    (p) => {
      const close = window.__runtime?.find(`${p}/btn_close`);
      const box = window.__runtime?.find(`${p}/btn_box`);
      return !!close?.activeInHierarchy && close.opacity === 255 && box?.opacity === 255;
    },
    `${POPUPS}/shopAward/back`,
    { what: 'the draw result with its buttons' },
  );
  await gameClock.settle();
  await takeScreenshot('result');
  expect(await piecesOwned(page)).toBe(5);
  await tapNode(page, `${POPUPS}/shopAward/back/btn_box/btn_2`);
  await waitForNode(page, `${POPUPS}/talentView`);
  expect(await panelOpen(page, 'shopView')).toBe(false);
  expect(consoleErrors).toEqual([]);
});

test('on WeChat a free draw pays when its video is watched, and not when it is closed early', async ({
  page,
  gameClock,
  consoleErrors,
}) => {
  // Also only registers a load script, so it must precede the `goto` inside `openHome`.
  await seedStorage(page, { loginDataquor: STORED_LOGIN });
  await openHome(page, gameClock, '/?host=wx');
  await openShop(page, gameClock);
  await tapNode(page, `${POPUPS}/shopView/back/buttons/btn_free`);
  // The video overlay is a page element outside the game canvas, so it is clicked by test id and
  // not through a scene path.
  await page.getByTestId('sim-video-close').click();
  await expect(page.getByTestId('sim-video-overlay')).toBeHidden();
  await gameClock.runUntil(
    (text) =>
      (window.__runtime?.find('Canvas')?.children ?? []).some(
        (n) => n.name === 'ShowText' && n.getComponent<Label>('Label')?.string === text,
      ),
    '看完视频才有奖励哦',
    { sliceMs: 50, maxMs: 1000, what: 'the broken-off video message' },
  );
  // Gives a wrongly granted award time to show up; without this run the negative checks below
  // could pass merely by looking too early.
  await gameClock.runFor(1500);
  expect(await panelOpen(page, 'shopAward')).toBe(false);
  expect(await piecesOwned(page)).toBe(0);
  // Null means the free-draw count was not written at all, so the abandoned video used up nothing;
  // the completed one below leaves '1'.
  expect(await page.evaluate(() => localStorage.getItem('quor_freeLottery'))).toBeNull();
  // The button was given back: watched to the end, the next try pays.
  await tapNode(page, `${POPUPS}/shopView/back/buttons/btn_free`);
  await expect(page.getByTestId('sim-video-overlay')).toBeVisible();
  expect(await page.evaluate(() => window.__simHost?.finishVideo())).toBe(true);
  await gameClock.runUntil((p) => !!window.__runtime?.find(p)?.activeInHierarchy, `${POPUPS}/shopAward`, {
    what: 'the draw result',
  });
  expect(await piecesOwned(page)).toBeGreaterThanOrEqual(1);
  expect(await page.evaluate(() => localStorage.getItem('quor_freeLottery'))).toBe('1');
  expect(consoleErrors).toEqual([]);
});

test('the sign-in button claims day 1 and doubles it by video, coins flying', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  await openHome(page, gameClock, '/', { gold: '1000', diamond: '50' });
  await takeScreenshot('home');
  await tapNode(page, `${HOME}/homeNode/btn_sign`);
  await waitForNode(page, `${POPUPS}/sevenDayView`);
  await gameClock.settle();
  await takeScreenshot('sign-in');
  await tapNode(page, `${POPUPS}/sevenDayView/back/signBox/day1`);
  await waitForNode(page, `${POPUPS}/sevenDayReward`);
  // Day 1 adds 10,000 to the seeded 1000. The record is read once, without polling, so the gold
  // must already be stored when the award panel is active. Doubling then adds another 10,000, for
  // 21,000.
  expect(Number((await storedUser(page)).gold)).toBe(11_000);
  await gameClock.settle();
  await takeScreenshot('sign-in-award');
  await tapNode(page, `${POPUPS}/sevenDayReward/back/btn_double`);
  await coinsFlying(gameClock);
  await goldReaches(gameClock, 21_000);
  expect(consoleErrors).toEqual([]);
});

test('the task button claims the "login" task and doubles it by video, coins flying', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  await openHome(page, gameClock, '/', { gold: '1000', diamond: '50' });
  const rows = `${POPUPS}/taskView/back/main_scrollList/scrollView/view/content`;
  await tapNode(page, `${HOME}/homeNode/btn_task`);
  await waitForNode(page, `${POPUPS}/taskView`);
  // The rows get their own wait, because the panel being active does not yet mean that its list is
  // filled.
  await gameClock.runUntil((p) => !!window.__runtime?.find(p)?.activeInHierarchy, `${rows}/853`, {
    what: 'the task rows',
  });
  await gameClock.settle();
  await takeScreenshot('tasks');
  await tapNode(page, `${rows}/853/btn_task`);
  await waitForNode(page, `${POPUPS}/taskReward`);
  // The task pays 6000 on top of 1000; the doubling below pays 6000 more, for 13,000.
  await goldReaches(gameClock, 7000);
  await gameClock.settle();
  await takeScreenshot('task-award');
  await tapNode(page, `${POPUPS}/taskReward/back/btn_double`);
  await coinsFlying(gameClock);
  await goldReaches(gameClock, 13_000);
  expect(consoleErrors).toEqual([]);
});

/** Boxes of 24 CSS px around the centres of these nodes, in page coordinates. */
async function boxesAround(page: Page, paths: string[]) {
  const boxes = [];
  for (const path of paths) {
    const centre = await nodeCentre(page, path);
    // Throwing instead of skipping keeps the boxes in the same order as the paths, which the
    // colour comparison relies on by index.
    if (!centre) throw new Error(`no node at ${path}`);
    const at = await designToPage(page, centre.x, centre.y);
    boxes.push({ x: at.x - 12, y: at.y - 12, width: 24, height: 24 });
  }
  return boxes;
}

test('a shop tapped before the panels\' art has come in opens once it has, drawn whole', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  // The battle's pages (the panels are drawn from them) are held until the test lets them go.
  const held: (() => void)[] = [];
  let holding = true;
  // While `holding` is true, each matching request waits on a promise whose resolver is kept in
  // `held`. The route must be in place before the page loads, or the art could slip through.
  await page.route('**/atlas/main-*', async (route) => {
    if (holding) await new Promise<void>((release) => held.push(release));
    await route.continue();
  });
  await openHome(page, gameClock, '/');
  // Proves that a request is really being held; otherwise the check for a closed shop would say
  // nothing about missing art.
  await expect.poll(() => held.length, { message: 'the battle pages asked for behind the home screen' }).toBeGreaterThan(0);
  // Tapped directly because `openShop` would wait for a panel that must not appear yet.
  await tapNode(page, `${HOME}/menuNode/btn_shop`);
  await gameClock.runFor(1000);
  expect(await panelOpen(page, 'shopView'), 'no shop without its art').toBe(false);
  await takeScreenshot('shop-waiting');

  // The flag is cleared before the releases so that a request arriving now goes straight through,
  // rather than joining a list nobody will empty again.
  holding = false;
  for (const release of held.splice(0)) release();
  await waitForNode(page, `${POPUPS}/shopView`);
  await gameClock.settle();
  const parts = ['back', 'back/offer', 'back/buttons/btn_gold', 'back/btn_close'].map((p) => `${POPUPS}/shopView/${p}`);
  // Measured once and used for both screenshots, so the two shops are compared at identical page
  // positions.
  const boxes = await boxesAround(page, parts);
  const late = await meanColours(page, readFileSync(await takeScreenshot('shop-late')), boxes);

  // The same shop opened again, its art long in: the late one looked the same.
  await tapNode(page, `${POPUPS}/shopView/back/btn_close`);
  // Without this wait, `openShop` could take the panel that is still closing for the newly opened
  // one.
  await gameClock.runUntil((p) => !window.__runtime?.find(p)?.activeInHierarchy, `${POPUPS}/shopView`, {
    what: 'the shop closed',
  });
  await openShop(page, gameClock);
  const again = await meanColours(page, readFileSync(await takeScreenshot('shop-again')), boxes);
  late.forEach((colour, i) => {
    // The largest difference among the three channel means. For example, [100, 120, 90] against
    // [104, 111, 90] gives 9, which passes the limit of 12.
    const off = Math.max(...colour.map((c, k) => Math.abs(c - again[i][k])));
    expect(off, `${parts[i]}: ${colour.map(Math.round)} late, ${again[i].map(Math.round)} again`).toBeLessThan(12);
  });
  expect(consoleErrors).toEqual([]);
});
