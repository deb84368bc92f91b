/*
 * Drives the stamina panel's rewarded video in a browser, from a seeded save to the stamina
 * written back. Storage is filled before the page opens, the panel is opened and its button
 * tapped, and the outcome is judged by the overlay and by the saved balance. Both tests start from
 * 10 stamina, so 15 means one reward of 5 and 10 means none.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  HOME,
  POPUPS,
  seedPlayer,
  seedStorage,
  tapNamed,
  unchangedStaminaStamps,
  waitForGameScene,
  waitForNode,
} from './game';
import type { GameClock } from './gameClock';

/** A login reply kept from an earlier launch: the platform needs no server to start. */
const STORED_LOGIN = JSON.stringify({
  code: 1,
  userinfo: { token: 'kept-token', uid: '42' },
  autho: { gid: '19', openid: 'o-1' },
});

/** A player with 10 stamina on a simulated WeChat mini-game, on the home screen. */
async function openHomeOnWx(page: Page) {
  await seedStorage(page, { loginDataquor: STORED_LOGIN, ...unchangedStaminaStamps() });
  await seedPlayer(page, { game_level: '2', power: '10', offline: Math.floor(Date.now() / 1000) });
  await page.goto('/?host=wx');
  await waitForGameScene(page);
  await waitForNode(page, `${HOME}/homeNode`);
}

async function openStaminaPanel(page: Page, gameClock: GameClock) {
  await tapNamed(page, `${HOME}/topUI`, 'btn_power');
  await waitForNode(page, `${POPUPS}/getPower`);
  await gameClock.settle(); // the panel's opening swell, before its button is tapped
}

const tapWatch = (page: Page) => tapNamed(page, `${POPUPS}/getPower`, 'btn_sure');

/**
 * Reads the balance from the save in localStorage, not from the screen. With no save it gives NaN,
 * which matches neither 10 nor 15, so the check fails.
 */
function stamina(page: Page) {
  return page.evaluate(() => Number(JSON.parse(localStorage.getItem('getUserInfo') ?? '{}').userinfo?.power));
}

test('on a simulated WeChat mini-game a rewarded video is an overlay that pays when watched to the end', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  await openHomeOnWx(page);
  await openStaminaPanel(page, gameClock);
  await tapWatch(page);
  const overlay = page.getByTestId('sim-video-overlay');
  await expect(overlay).toBeVisible();
  await takeScreenshot('overlay');
  expect(await stamina(page)).toBe(10);
  // Watched to its end: the stamina panel pays 5.
  expect(await page.evaluate(() => window.__simHost?.finishVideo())).toBe(true);
  // Polled because the reward may reach the save only after `finishVideo` has returned.
  await expect.poll(() => stamina(page)).toBe(15);
  expect(consoleErrors).toEqual([]);
});

test('closing the video early, or having none ready, pays nothing', async ({ page, gameClock }) => {
  await openHomeOnWx(page);
  await openStaminaPanel(page, gameClock);
  await tapWatch(page);
  await page.getByTestId('sim-video-close').click();
  await expect(page.getByTestId('sim-video-overlay')).toBeHidden();
  // An unpaid balance is already 10, so a poll would pass at once; settling first gives a wrong
  // payment time to show.
  await gameClock.settle();
  expect(await stamina(page)).toBe(10);

  await page.evaluate(() => window.__simHost?.setVideoReady(false));
  // The panel is not reopened: this tap relies on it staying up after the early close.
  await tapWatch(page);
  await gameClock.settle();
  await expect(page.getByTestId('sim-video-overlay')).toBeHidden();
  expect(await stamina(page)).toBe(10);
});
