/*
 * Boots the game under simulated hosts and web shells, chosen by the page's query string, and
 * checks what each one is asked to do. Most tests first route the game server's requests to a
 * controllable server object, then seed storage, and only then navigate, because login happens
 * during launch. Results come from three places: the calls recorded by window.__simHost, the
 * simulated ad elements in the document, and the server's list of requested paths.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  enterBattle,
  HOME,
  labelText,
  POPUPS,
  playerConfigWith,
  routeStandinServer,
  seedPlayer,
  seedStorage,
  tapNamed,
  tapNode,
  waitForGameScene,
  waitForHome,
  waitForNode,
} from './game';

/**
 * Used as the match text when counting, so interstitials of other ad units don't affect the
 * numbers.
 */
const OUR_INTERSTITIAL = 'adunit-quor-interstitial';

/** How many calls the simulated host recorded of one operation (whose first argument holds `match`). */
function hostCalls(page: Page, name: string, match = ''): Promise<number> {
  // The match is searched in the JSON text of the first argument. The null fallback matters for
  // calls made without arguments: JSON.stringify(undefined) isn't a string, and includes would
  // throw on it.
  return page.evaluate(
    ([n, m]) =>
      (window.__simHost?.control.callsTo(n) ?? []).filter((c) => !m || JSON.stringify(c.args[0] ?? null).includes(m))
        .length,
    [name, match] as const,
  );
}

/**
 * Resolves at count or more, so it shows that a call happened but not that it happened only so
 * often. Exact counts need hostCalls.
 */
async function waitForHostCalls(page: Page, name: string, count: number, match = ''): Promise<void> {
  await page.waitForFunction(
    ([n, k, m]) =>
      (window.__simHost?.control.callsTo(n) ?? []).filter((c) => !m || JSON.stringify(c.args[0] ?? null).includes(m))
        .length >= k,
    [name, count, match] as const,
  );
}

const blockAdsOnScreen = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid=sim-ad][data-kind=积木广告]').length);

/**
 * Waits for exactly this many, so it serves for ads appearing and for ads going away. Waiting for
 * 0 says something only after a wait for 2 has shown that they were there.
 */
async function waitForBlockAds(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (k) => document.querySelectorAll('[data-testid=sim-ad][data-kind=积木广告]').length === k,
    count,
  );
}

/**
 * A function rather than a constant, so the offline time is taken when each test asks for it.
 */
const returning = () => ({ game_level: '2', game_record: '3', power: '20', offline: Math.floor(Date.now() / 1000) });

test('QQ: a first launch logs in through the game server; the block ads follow the home panels', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  const server = await routeStandinServer(page);
  await seedPlayer(page, returning());
  await page.goto('/?host=qq');
  await waitForHome(page);
  // The exact list also rules out a second login request under user/.
  expect(server.asked.filter((p) => p.startsWith('user/'))).toEqual(['user/getQQToken']);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('loginDataquor') ?? 'null'));
  expect(stored?.userinfo?.token && stored.userinfo.uid, 'the login reply is kept').toBeTruthy();

  await waitForBlockAds(page, 2);
  await tapNode(page, `${HOME}/menuNode/btn_talent`);
  await waitForNode(page, `${POPUPS}/talentView`);
  await waitForBlockAds(page, 0);
  // From the close on, the game clock moves only as the test says.
  await gameClock.setSpeed(0);
  await tapNamed(page, `${POPUPS}/talentView`, 'btn_close');
  await gameClock.runUntil((p) => !window.__runtime?.find(`${p}/talentView`)?.activeInHierarchy, POPUPS, {
    what: 'the talent panel closed',
  });
  await gameClock.runFor(300);
  expect(await blockAdsOnScreen(page), 'the block ads wait 500 ms after the last panel closed').toBe(0);
  // Together with the 300 ms before, 700 ms have now passed since the close was seen, which is
  // beyond the 500 ms delay.
  await gameClock.runFor(400);
  await waitForBlockAds(page, 2);
  // The ads have been shown, hidden and shown again, yet the count stays at 2: the same two are
  // reused.
  expect(await hostCalls(page, 'createBlockAd'), 'each block ad is made once').toBe(2);
  // The tester closes the interstitial the panel's close brought, so the block ads show in the screenshot.
  const covers = page.getByTestId('sim-ad-cover').getByTestId('sim-ad-close');
  // The count is read afresh on each turn because closing a cover removes it. The dispatched event
  // goes straight to the button, without the pointer checks of a normal click.
  while ((await covers.count()) > 0) await covers.first().dispatchEvent('click');
  await gameClock.settle();
  await takeScreenshot('home-with-block-ads');
  expect(consoleErrors).toEqual([]);
});

test('QQ: a battle start makes one interstitial, never shown; the hero falling vibrates the phone once', async ({
  page,
  gameClock,
  consoleErrors,
}) => {
  await routeStandinServer(page);
  // Low health and no defence let the hero fall within the 120 seconds of game time allowed below.
  await seedStorage(page, { getPlayerConfig: playerConfigWith({ hp: '30,0', def: '0,0' }) });
  await enterBattle(page, gameClock, {}, '?host=qq');
  expect(await hostCalls(page, 'createInterstitialAd', OUR_INTERSTITIAL)).toBe(1);
  // Nobody shoots: the monsters reach the wall and the hero falls.
  await gameClock.runUntil(() => (window.__simHost?.control.callsTo('vibrateLong').length ?? 0) > 0, null, {
    maxMs: 120_000,
    sliceMs: 1000,
    what: 'the fall',
  });
  await page.waitForSelector('.sim-host-badge[data-kind="vibrate"]');
  expect(await hostCalls(page, 'vibrateLong')).toBe(1);
  // Counted again after the fall, so an interstitial created at the end of the battle would show
  // up as a second one.
  expect(await hostCalls(page, 'createInterstitialAd', OUR_INTERSTITIAL)).toBe(1);
  expect(await hostCalls(page, 'interstitialAd.show', OUR_INTERSTITIAL)).toBe(0);
  expect(consoleErrors).toEqual([]);
});

test('a game server answering 500 leaves the retry on the launch scene; once it answers, a tap enters the game', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  const server = await routeStandinServer(page);
  server.status = 500;
  await page.goto('/?host=oppo');
  await waitForNode(page, 'Canvas/loginFail');
  expect(await labelText(page, 'Canvas/loginFail/lab_fail')).toBe('登录失败，请检查网络');
  expect(await labelText(page, 'Canvas/loginFail/btn_relogin/lab')).toBe('重新登录');
  await gameClock.settle();
  await takeScreenshot('retry');
  // Ends the forced failure, so the next login request gets a normal reply.
  server.status = 0;
  await tapNode(page, 'Canvas/loginFail/btn_relogin');
  await waitForGameScene(page);
  // Two entries mean one request for the failed launch and one for the tap; an automatic retry
  // would add a third.
  expect(server.asked).toEqual(['Userapp/appLogin', 'Userapp/appLogin']);
  // The page's console reports the refused request; nothing else went wrong.
  expect(consoleErrors.filter((e) => !e.includes('500'))).toEqual([]);
});

test('WeChat boots into the game with no block ads', async ({ page, consoleErrors }) => {
  await routeStandinServer(page);
  await seedPlayer(page, returning());
  await page.goto('/?host=wx');
  await waitForHome(page);
  // Checks the calls as well as the screen, since an ad could be created without being shown.
  expect(await hostCalls(page, 'createBlockAd')).toBe(0);
  expect(await blockAdsOnScreen(page)).toBe(0);
  expect(consoleErrors).toEqual([]);
});

// Every other host and web shell boots into the game; the Android and iOS shells ask their page
// for the start-up interstitial.
for (const [query, interstitial] of [
  ['?host=vivo', ''],
  ['?host=android', ''],
  ['?host=ios', ''],
  ['?shell=android', 'androidInterface.showInteractionAd'],
  ['?shell=ios', 'iosHandlers.showInteractionAd'],
  ['?shell=h5', ''],
] as const) {
  // Registers one test per row, named after its query, so a failure names the host or shell.
  test(`${query} boots into the game`, async ({ page, consoleErrors }) => {
    await routeStandinServer(page);
    await page.goto(`/${query}`);
    // No player is seeded, and a first launch opens the tutorial battle, so the wait is for the
    // game scene and not for home.
    await waitForGameScene(page);
    if (interstitial) await waitForHostCalls(page, interstitial, 1);
    expect(consoleErrors).toEqual([]);
  });
}
