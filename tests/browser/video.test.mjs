/*
 * Drives the built game in a simulated WeChat host and checks what a rewarded video does to the
 * player's saved stamina. Each test seeds storage before navigating, so the launch finds the login
 * and 10 stamina, then opens the stamina panel and taps its watch button. The video is then
 * finished, closed or made unavailable through the page, and the result is read back from
 * localStorage.
 */
import assert from 'node:assert/strict';
import { designToPage, namedNodeCentre, seedPlayer, seedStorage, tapNode, waitForGameScene } from './lib.mjs';

const HOME = 'Canvas/gameMain/homeUI';

/** A login reply kept from an earlier launch: the platform needs no server to start. */
const STORED_LOGIN = JSON.stringify({ code: 1, userinfo: { token: 'kept-token', uid: '42' }, autho: { gid: '19', openid: 'o-1' } });

/** Stamina stamps of this minute, so the launch's catch-up leaves the seeded stamina as it is. */
function staminaStamps() {
  // The two stamps use different units: the first counts whole minutes since the epoch, the second
  // whole seconds.
  return {
    quorPowerTime: String(Math.floor(Date.now() / 60_000)),
    quorPowerRecoveryTime: String(Math.floor(Date.now() / 1000)),
  };
}

async function openStaminaPanel(page) {
  await page.waitForFunction((p) => window.__runtime?.find(`${p}/homeNode`)?.activeInHierarchy, HOME, { timeout: 30_000 });
  await page.waitForTimeout(900);
  // If the tap by full path rejects, the button is looked up by name under topUI and its design
  // coordinates are converted to page coordinates for a mouse click.
  await tapNode(page, `${HOME}/topUI/power/btn_power`).catch(async () => {
    const c = await namedNodeCentre(page, `${HOME}/topUI`, 'btn_power');
    const p = await designToPage(page, c.x, c.y);
    await page.mouse.click(p.x, p.y);
  });
  await page.waitForFunction(() => window.__runtime?.find('Canvas/gameMain/popupUI/viewer/getPower')?.activeInHierarchy);
  await page.waitForTimeout(600);
}

async function tapWatch(page) {
  const c = await namedNodeCentre(page, 'Canvas/gameMain/popupUI/viewer/getPower', 'btn_sure');
  const p = await designToPage(page, c.x, c.y);
  await page.mouse.click(p.x, p.y);
}

/**
 * Missing data gives NaN, which fails the strict comparisons rather than passing as 0.
 */
function stamina(page) {
  return page.evaluate(() => Number(JSON.parse(localStorage.getItem('getUserInfo') ?? '{}').userinfo?.power));
}

/** @type {import('./types').BrowserTests} */
export const tests = {
  async 'on a simulated WeChat mini-game a rewarded video is an overlay that pays when watched to the end'({
    page,
    baseUrl,
    screenshot,
    consoleErrors,
  }) {
    await seedStorage(page, { loginDataquor: STORED_LOGIN, ...staminaStamps() });
    await seedPlayer(page, { game_level: '2', power: '10', offline: Math.floor(Date.now() / 1000) });
    await page.goto(`${baseUrl}?host=wx`);
    await waitForGameScene(page);
    await openStaminaPanel(page);
    await tapWatch(page);
    const overlay = page.locator('[data-testid=sim-video-overlay]');
    await overlay.waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForTimeout(1200);
    await screenshot('overlay');
    // Watched to its end: the stamina panel pays 5.
    assert.equal(await page.evaluate(() => window.__simHost.finishVideo()), true);
    // Stamina is read once, without polling, so the payout must reach localStorage within this
    // pause: 10 + 5 = 15.
    await page.waitForTimeout(1200);
    assert.equal(await stamina(page), 15);
    assert.deepEqual(consoleErrors, []);
  },

  async 'closing the video early, or having none ready, pays nothing'({ page, baseUrl }) {
    await seedStorage(page, { loginDataquor: STORED_LOGIN, ...staminaStamps() });
    await seedPlayer(page, { game_level: '2', power: '10', offline: Math.floor(Date.now() / 1000) });
    await page.goto(`${baseUrl}?host=wx`);
    await waitForGameScene(page);
    await openStaminaPanel(page);
    await tapWatch(page);
    await page.locator('[data-testid=sim-video-close]').click({ timeout: 10_000 });
    await page.waitForTimeout(1200);
    assert.equal(await stamina(page), 10);
    await page.evaluate(() => window.__simHost.setVideoReady(false));
    await page.waitForTimeout(500);
    // The panel is not reopened here, so this tap relies on it still being open after the early
    // close.
    await tapWatch(page);
    await page.waitForTimeout(1200);
    // isVisible answers at once and is also false for an absent element, so the pause above gives
    // a wrongly opened overlay time to show.
    assert.equal(await page.locator('[data-testid=sim-video-overlay]').isVisible(), false);
    assert.equal(await stamina(page), 10);
  },
};
