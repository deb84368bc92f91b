/*
 * Checks the game's payouts in a browser: offline earnings, a paid and a free shop draw, the
 * sign-in and the login task. Helpers poll the page until a panel, a coin flight or a stored
 * amount appears, with time running at the browser's own pace. Each test seeds the player before
 * loading the page, then taps through the panels and compares the `getUserInfo` record in
 * localStorage with the expected gold or pieces. Totals carry over within a test, so its payouts
 * have to come in the written order.
 */
import assert from 'node:assert/strict';
import { panelOpen, seedPlayer, seedStorage, tapNode, waitForGameScene } from './lib.mjs';

/**
 * Root of the home screen's nodes, under which the menu, the side buttons and the coin layer are
 * found.
 */
const HOME = 'Canvas/gameMain/homeUI';
/**
 * Popup panels are children of this node, so a panel's name is enough for the wait helpers.
 */
const PANELS = 'Canvas/gameMain/popupUI/viewer';

/**
 * Returns as soon as the panel is active, which may be in the middle of its opening animation. Use
 * `waitForPanelShown` before tapping inside it or taking a screenshot.
 */
function waitForPanel(page, name, timeout = 60_000) {
  return page.waitForFunction((p) => !!window.__runtime?.find(p)?.activeInHierarchy, `${PANELS}/${name}`, { timeout });
}

/** Waits until a panel's open animation has ended (it stands at full scale and opacity). */
function waitForPanelShown(page, name, timeout = 60_000) {
  return page.waitForFunction(
    (p) => {
      const n = window.__runtime?.find(p);
      return !!n?.activeInHierarchy && n.scaleX === 1 && n.opacity === 255;
    },
    `${PANELS}/${name}`,
    { timeout },
  );
}

/**
 * Home counts as ready when the start button accepts input and the home node is visible. The
 * optional chaining lets the poll begin before the runtime exists.
 */
function waitForHome(page) {
  return page.waitForFunction(
    (p) => {
      const start = window.__runtime?.find(`${p}/menuNode/btn_start`)?.getComponent('Button');
      return !!start?.interactable && window.__runtime.find(`${p}/homeNode`)?.activeInHierarchy;
    },
    HOME,
    { timeout: 60_000 },
  );
}

/** A login reply kept from an earlier launch: the simulated WeChat host needs no server to start. */
const STORED_LOGIN = JSON.stringify({
  code: 1,
  userinfo: { token: 'kept-token', uid: '42' },
  autho: { gid: '19', openid: 'o-1' },
});

/**
 * Gives the saved player, or null before the first save. It shows what has been stored, which may
 * lag behind what the game displays.
 */
function storedUser(page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('getUserInfo') ?? 'null')?.userinfo ?? null);
}

/**
 * Adds up the counts per piece, converting each to a number; no saved player or no list counts as
 * 0.
 */
async function piecesOwned(page) {
  const user = await storedUser(page);
  return (user?.peace ?? []).reduce((s, n) => s + Number(n), 0);
}

/** Coins of a reward flight are on their way in the coin layer. */
function waitForCoinFlight(page) {
  // Looks for a child named `coin`, which is there while a flight is under way, so call it right
  // after the tap that starts one.
  return page.waitForFunction(
    () => (window.__runtime?.find('Canvas/gameMain/homeUI/moneyView')?.children ?? []).some((c) => c.name === 'coin'),
    null,
    { timeout: 10_000 },
  );
}

/** A returning player at city 2 with best wave 12 (the shop open), just back: the home screen, ready. */
async function openHome(page, url, changes = {}) {
  // Later keys win, so `changes` can replace any default. An `offline` time of now means no time
  // away has built up.
  await seedPlayer(page, { game_level: '2', game_record: '12', offline: Math.floor(Date.now() / 1000), ...changes });
  await page.goto(url);
  await waitForGameScene(page, 60_000);
  await waitForHome(page);
}

function gold(page) {
  // Gives NaN when there is no saved record, so a comparison with an expected amount fails instead
  // of passing by chance.
  return page.evaluate(() => Number(JSON.parse(localStorage.getItem('getUserInfo') ?? 'null')?.userinfo?.gold));
}

/** @type {import('./types').BrowserTests} */
export const tests = {
  async 'two hours away boots to the offline panel, and "领 取" pays with the coin burst'({
    page,
    baseUrl,
    screenshot,
    consoleErrors,
  }) {
    await seedPlayer(page, {
      game_level: '2',
      game_record: '12',
      gold: '1000',
      offline: Math.floor(Date.now() / 1000) - 7200,
    });
    await page.goto(baseUrl);
    await waitForGameScene(page, 60_000);
    // The panel opens by itself after the load, without a tap.
    await waitForPanelShown(page, 'offline');
    await screenshot('offline');
    // Takes the offer from the label before claiming, since the payout is checked against it
    // below.
    const offered = await page.evaluate(
      (p) => Number(window.__runtime.find(p).getComponent('Label').string),
      `${PANELS}/offline/back/rewards/gold/lab_num`,
    );
    // Two hours are 120 minutes; at 86 gold each that is at least 10,320. Loading time can only
    // add to it.
    assert.ok(offered >= 120 * 86, `two hours of gold offered, got ${offered}`);
    await tapNode(page, `${PANELS}/offline/back/checkBtn`);
    await page.waitForFunction(
      () => !!window.__runtime?.find('Canvas/gameMain/homeUI/moneyView/offlineReward')?.activeInHierarchy,
      null,
      { timeout: 10_000 },
    );
    // The stored gold must reach the starting 1000 plus the offer. An offer of 10,320, for
    // example, needs 11,320.
    await page.waitForFunction(
      (want) => Number(JSON.parse(localStorage.getItem('getUserInfo'))?.userinfo?.gold) >= want,
      1000 + offered,
    );
    await page.waitForFunction((p) => !window.__runtime?.find(p)?.activeInHierarchy, `${PANELS}/offline`);
    assert.deepEqual(consoleErrors, []);
  },

  async 'a gold draw from the menu runs the machine to its result, and "升级天赋" opens the talents'({
    page,
    baseUrl,
    screenshot,
    consoleErrors,
  }) {
    // One gold draw takes 12,000 from the 30,000, so 18,000 has to remain.
    await openHome(page, baseUrl, { gold: '30000', diamond: '300', peace: [0, 2, 0, 0, 0, 0, 0, 0, 0] });
    await tapNode(page, `${HOME}/menuNode/btn_shop`);
    await waitForPanelShown(page, 'shopView');
    await screenshot('shop');
    await tapNode(page, `${PANELS}/shopView/back/buttons/btn_gold`);
    await waitForPanel(page, 'shopAward');
    // An active award panel is not yet a finished draw: the close button and the button box must
    // both be fully opaque before the result is photographed and tapped.
    await page.waitForFunction(
      (p) => {
        const close = window.__runtime?.find(`${p}/btn_close`);
        return (
          !!close?.activeInHierarchy && close.opacity === 255 && window.__runtime.find(`${p}/btn_box`).opacity === 255
        );
      },
      `${PANELS}/shopAward/back`,
      { timeout: 10_000 },
    );
    await screenshot('result');
    // The save can come later than the result on screen, so the stored value is polled before it
    // is asserted.
    await page.waitForFunction(() => Number(JSON.parse(localStorage.getItem('getUserInfo'))?.userinfo?.gold) === 18000);
    assert.equal(await gold(page), 18000);
    await tapNode(page, `${PANELS}/shopAward/back/btn_box/btn_2`);
    await waitForPanel(page, 'talentView');
    // The way to the talents has to close the shop as well as the award.
    assert.equal(await panelOpen(page, 'shopView'), false);
    assert.deepEqual(consoleErrors, []);
  },

  async 'on WeChat a free draw pays when its video is watched, and not when it is closed early'({
    page,
    baseUrl,
    consoleErrors,
  }) {
    // Must be in storage before the page loads, as the game on the simulated host starts from this
    // login.
    await seedStorage(page, { loginDataquor: STORED_LOGIN });
    await openHome(page, `${baseUrl}?host=wx`);
    await tapNode(page, `${HOME}/menuNode/btn_shop`);
    await waitForPanelShown(page, 'shopView');
    await tapNode(page, `${PANELS}/shopView/back/buttons/btn_free`);
    await page.locator('[data-testid=sim-video-close]').click({ timeout: 10_000 });
    await page.waitForFunction(() => localStorage.getItem('quor_freeLottery') === null);
    // With the video broken off, no award may open and no piece may be added.
    assert.equal(await panelOpen(page, 'shopAward'), false);
    assert.equal(await piecesOwned(page), 0);
    // The button was given back: a second try, watched to the end, pays.
    await tapNode(page, `${PANELS}/shopView/back/buttons/btn_free`);
    await page.locator('[data-testid=sim-video-overlay]').waitFor({ state: 'visible', timeout: 10_000 });
    // True confirms that a video was running and has been ended as watched, which is the condition
    // for the reward.
    assert.equal(await page.evaluate(() => window.__simHost.finishVideo()), true);
    await waitForPanel(page, 'shopAward');
    assert.ok((await piecesOwned(page)) >= 1, 'the free draw granted pieces');
    // One free draw has been counted, although the button was pressed twice.
    assert.equal(await page.evaluate(() => localStorage.getItem('quor_freeLottery')), '1');
    assert.deepEqual(consoleErrors, []);
  },

  async 'the home buttons claim sign-in day 1 and the "login" task, and double both by video'({
    page,
    baseUrl,
    screenshot,
    consoleErrors,
  }) {
    // Gold runs through the whole test: 1000, then 11,000 and 21,000 from the sign-in, then 27,000
    // and 33,000 from the task.
    await openHome(page, baseUrl, { gold: '1000', diamond: '50' });
    await screenshot('home');
    await tapNode(page, `${HOME}/homeNode/btn_sign`);
    await waitForPanelShown(page, 'sevenDayView');
    await screenshot('sign-in');
    await tapNode(page, `${PANELS}/sevenDayView/back/signBox/day1`);
    await waitForPanelShown(page, 'sevenDayReward');
    await screenshot('sign-in-award');
    assert.equal(Number((await storedUser(page)).gold), 11000);
    await tapNode(page, `${PANELS}/sevenDayReward/back/btn_double`);
    await waitForCoinFlight(page);
    // The doubled sign-in must be stored before the task begins, because the amounts below start
    // from 21,000.
    await page.waitForFunction(() => Number(JSON.parse(localStorage.getItem('getUserInfo')).userinfo.gold) === 21000);

    await tapNode(page, `${HOME}/homeNode/btn_task`);
    await waitForPanelShown(page, 'taskView');
    // Row 853 is the login task. It is awaited separately because an open panel does not yet prove
    // that its rows exist.
    await page.waitForFunction(
      (p) => !!window.__runtime?.find(p)?.activeInHierarchy,
      `${PANELS}/taskView/back/main_scrollList/scrollView/view/content/853`,
    );
    await screenshot('tasks');
    await tapNode(page, `${PANELS}/taskView/back/main_scrollList/scrollView/view/content/853/btn_task`);
    await waitForPanelShown(page, 'taskReward');
    await screenshot('task-award');
    // The claim itself pays 6000, before any video; waiting for it here keeps it apart from the
    // doubling.
    await page.waitForFunction(() => Number(JSON.parse(localStorage.getItem('getUserInfo')).userinfo.gold) === 27000);
    await tapNode(page, `${PANELS}/taskReward/back/btn_double`);
    await waitForCoinFlight(page);
    // The doubling adds the same 6000 again, so 33,000 shows that it was paid exactly once.
    await page.waitForFunction(() => Number(JSON.parse(localStorage.getItem('getUserInfo')).userinfo.gold) === 33000);
    assert.deepEqual(consoleErrors, []);
  },
};
