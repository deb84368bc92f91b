import type { Page } from '@playwright/test';
import type { Sprite } from '../../src/engine';
import { expect, test } from './fixtures';
import {
  closeCovers,
  HOME,
  KEPT_LOGIN,
  POPUPS,
  pickSkill,
  seedPlayer,
  seedStorage,
  tapNamed,
  tapNode,
  waitForGameScene,
  waitForNode,
} from './game';
import type { GameClock } from './gameClock';

/** The start-up hold of the native ads, and a second more. */
const HOLD_MS = 61_000;
const BANNERS = '[data-testid=sim-ad][data-kind=横幅广告]';

/** A level-2 player on the quick-game host, on the home screen. */
async function launch(page: Page, host: 'oppo' | 'vivo', changes: Record<string, unknown> = {}): Promise<void> {
  await seedStorage(page, { loginDataquor: KEPT_LOGIN });
  await seedPlayer(page, { game_level: '2', power: '20', offline: Math.floor(Date.now() / 1000), ...changes });
  await page.goto(`/?host=${host}`);
  await waitForGameScene(page);
  await waitForNode(page, `${HOME}/homeNode`);
}

/**
 * Taps until the game reaches a state: a full-screen ad that arrives just before the tap takes it,
 * so covers are closed and the tap is made again.
 */
async function tapUntil(page: Page, tap: () => Promise<void>, reached: () => Promise<boolean>): Promise<void> {
  await expect(async () => {
    await closeCovers(page);
    if (!(await reached())) await tap();
    await expect.poll(reached, { timeout: 5_000 }).toBe(true);
  }).toPass();
}

const active = (page: Page, path: string) => page.evaluate((p) => !!window.__runtime?.find(p)?.activeInHierarchy, path);

/** Whether a node with this name under `root` is active (for nodes nested below a panel's back). */
const namedActive = (page: Page, root: string, name: string) =>
  page.evaluate(
    ([r, n]) => {
      let on = false;
      window.__runtime?.find(r)?.walk((node) => {
        if (node.name === n && node.activeInHierarchy) on = true;
      });
      return on;
    },
    [root, name] as const,
  );

/** The picture a node's sprite shows (a remote ad picture is "remote/..."). */
const spriteFrameOf = (page: Page, path: string) =>
  page.evaluate((p) => window.__runtime?.find(p)?.getComponent<Sprite>('Sprite')?.spriteFrame ?? null, path);

/** Waits until a shown native icon draws the ad's picture, which loads after the icon shows. */
const expectAdPicture = (page: Page, path: string) =>
  expect.poll(() => spriteFrameOf(page, path), { message: `the ad picture on ${path}` }).toMatch(/^remote\//);

const tally = (page: Page, name: string) => page.evaluate((n) => window.__simHost?.ads.counter(n) ?? 0, name);

async function passHold(gameClock: GameClock): Promise<void> {
  await gameClock.runFor(HOLD_MS);
}

/** On OPPO after the hold, taps a home button until its panel is open. */
async function openOnOppoAfterHold(
  page: Page,
  gameClock: GameClock,
  button: string,
  panel: string,
  changes: Record<string, unknown> = {},
): Promise<void> {
  await launch(page, 'oppo', changes);
  await passHold(gameClock);
  await tapUntil(
    page,
    () => tapNode(page, button),
    () => active(page, panel),
  );
}

test('on OPPO after the hold the talent panel shows its native icon and watch-ad button; a tap counts one click', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  const panel = `${POPUPS}/talentView`;
  await openOnOppoAfterHold(page, gameClock, `${HOME}/menuNode/btn_talent`, panel);
  await waitForNode(page, `${panel}/Nativeicon`);
  await waitForNode(page, `${panel}/watchAdBtn`);
  await expectAdPicture(page, `${panel}/Nativeicon`);
  await closeCovers(page);
  await gameClock.settle();
  await takeScreenshot('talents');
  const before = await tally(page, '原生点击');
  await tapUntil(
    page,
    () => tapNode(page, `${panel}/Nativeicon`),
    async () => (await tally(page, '原生点击')) > before,
  );
  expect(await tally(page, '原生点击')).toBe(before + 1);
  await expect(page.locator('[data-testid=sim-ad-badge] [data-counter=原生点击]')).toHaveAttribute(
    'data-value',
    String(before + 1),
  );
  expect(consoleErrors).toEqual([]);
});

test('on OPPO after the hold the skill pick has its native banner and the pause panel the bottom banner', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  await launch(page, 'oppo');
  await passHold(gameClock);
  await tapUntil(
    page,
    () => tapNode(page, `${HOME}/menuNode/btn_start`),
    async () => !(await active(page, `${HOME}/homeNode`)),
  );
  await waitForNode(page, `${POPUPS}/selectSkill/nativeAd`);
  await expect.poll(() => namedActive(page, `${POPUPS}/selectSkill`, 'watchAdInSide')).toBe(true);
  await closeCovers(page);
  await gameClock.settle();
  await takeScreenshot('skill-pick');
  await pickSkill(page);
  // From here the battle moves only with the test: no monster card or level-up comes between the taps.
  await gameClock.setSpeed(0);

  await closeCovers(page);
  const before = await page.locator(BANNERS).count();
  const pause = `${POPUPS}/pauseGame`;
  await tapNamed(page, 'Canvas/gameMain/fightUI', 'btn_pause');
  await waitForNode(page, pause);
  // The banner comes 350 ms after the panel opens, once the platform has answered and loaded it.
  await gameClock.runUntil((n) => document.querySelectorAll('[data-kind=横幅广告]').length === n + 1, before, {
    what: 'the pause banner',
  });
  const banner = await page.locator(BANNERS).last().boundingBox();
  const canvas = await page.locator('canvas').boundingBox();
  if (!banner || !canvas) throw new Error('the banner or the canvas is not on the page');
  expect(Math.abs(banner.y + banner.height - (canvas.y + canvas.height))).toBeLessThan(2);
  expect(Math.abs(banner.x + banner.width / 2 - (canvas.x + canvas.width / 2))).toBeLessThan(2);
  await takeScreenshot('paused');
  await tapNamed(page, pause, 'btn_resume');
  await gameClock.runUntil((p) => !window.__runtime?.find(p)?.activeInHierarchy, pause, { what: 'the resumed battle' });
  await expect(page.locator(BANNERS)).toHaveCount(before);
  expect(consoleErrors).toEqual([]);
});

test('on vivo the first panel open shows the banner and the home interstitial card, which its close hides', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  await launch(page, 'vivo');
  const panel = `${POPUPS}/talentView`;
  await tapUntil(
    page,
    () => tapNode(page, `${HOME}/menuNode/btn_talent`),
    () => active(page, panel),
  );
  await expect(page.locator(BANNERS).first()).toBeVisible();
  const card = `${HOME}/homeNode/adInter`;
  await waitForNode(page, card);
  await tapUntil(
    page,
    () => tapNamed(page, panel, 'btn_close'),
    async () => !(await active(page, panel)),
  );
  await page.waitForFunction(
    (p) => window.__runtime?.find(p)?.getComponent<Sprite>('Sprite')?.spriteFrame,
    `${card}/bg2`,
  );
  await closeCovers(page);
  await gameClock.settle();
  await takeScreenshot('interstitial');
  const clicks = await tally(page, '原生点击');
  await tapUntil(
    page,
    () => tapNode(page, `${card}/btn_close`),
    async () => !(await active(page, card)),
  );
  expect(await tally(page, '原生点击')).toBe(clicks);
  expect(consoleErrors).toEqual([]);
});

test('on OPPO after the hold the task reward shows its watch-ad button, then its native icon', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  const rows = `${POPUPS}/taskView/back/main_scrollList/scrollView/view/content`;
  await openOnOppoAfterHold(page, gameClock, `${HOME}/homeNode/btn_task`, `${POPUPS}/taskView`);
  await gameClock.runUntil((p) => !!window.__runtime?.find(p)?.activeInHierarchy, `${rows}/853`, {
    what: 'the task rows',
  });
  const reward = `${POPUPS}/taskReward`;
  await tapUntil(
    page,
    () => tapNode(page, `${rows}/853/btn_task`),
    () => active(page, reward),
  );
  // The button comes with the ad's load, the icon the ad parameter's second later.
  await waitForNode(page, `${reward}/watchAdBtn`);
  await gameClock.runUntil((p) => !!window.__runtime?.find(p)?.activeInHierarchy, `${reward}/Nativeicon`, {
    what: 'the native icon',
  });
  await expectAdPicture(page, `${reward}/Nativeicon`);
  await closeCovers(page);
  await gameClock.settle();
  await takeScreenshot('task-reward');
  expect(consoleErrors).toEqual([]);
});

test('on OPPO after the hold the result of a gold draw shows its native icon with its buttons', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  // Best wave 12 opens the shop; the gold pays one draw.
  await openOnOppoAfterHold(page, gameClock, `${HOME}/menuNode/btn_shop`, `${POPUPS}/shopView`, {
    game_record: '12',
    gold: '30000',
  });
  await tapUntil(
    page,
    () => tapNode(page, `${POPUPS}/shopView/back/buttons/btn_gold`),
    () => active(page, `${POPUPS}/shopAward`),
  );
  const icon = `${POPUPS}/shopAward/NativeAdIcon/Nativeicon`;
  await gameClock.runUntil((p) => !!window.__runtime?.find(p)?.activeInHierarchy, icon, { what: 'the native icon' });
  await expectAdPicture(page, icon);
  expect(await active(page, `${POPUPS}/shopAward/back/btn_box`)).toBe(true);
  await closeCovers(page);
  await gameClock.settle();
  await takeScreenshot('draw-result');
  expect(consoleErrors).toEqual([]);
});
