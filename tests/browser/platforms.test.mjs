import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import {
  designToPage,
  namedNodeCentre,
  playerConfigWith,
  routeStandinServer,
  seedPlayer,
  seedStorage,
  tapNode,
  waitForGameScene,
} from './lib.mjs';

const HOME = 'Canvas/gameMain/homeUI';
const VIEWER = 'Canvas/gameMain/popupUI/viewer';
/**
 * Matched as a substring of a call's JSON-encoded first argument, which separates this ad unit's
 * calls from those of other interstitials.
 */
const OUR_INTERSTITIAL = 'adunit-quor-interstitial';

function waitForHome(page) {
  // The callback runs in the page and cannot see this module's constants, so the path goes in as
  // an argument. A runtime or node that does not exist yet gives undefined, which keeps the wait
  // polling.
  return page.waitForFunction((p) => window.__runtime?.find(`${p}/homeNode`)?.activeInHierarchy, HOME, {
    timeout: 30_000,
  });
}

/** How many calls the simulated host recorded of one operation (with the first argument matching). */
function hostCalls(page, name, match = null) {
  // With no simulated host the count is 0, and with a null `match` every call to the operation
  // counts. A missing first argument becomes the text "null", so `includes` has a string to
  // search.
  return page.evaluate(
    ([n, m]) =>
      (window.__simHost?.control.callsTo(n) ?? []).filter((c) => !m || JSON.stringify(c.args[0] ?? null).includes(m))
        .length,
    [name, match],
  );
}

/**
 * Passes at `count` calls or more, so it cannot prove a call happened just once; follow it with an
 * equality check on `hostCalls` for that.
 */
function waitForHostCalls(page, name, count, match = null, timeout = 30_000) {
  return page.waitForFunction(
    ([n, k, m]) =>
      (window.__simHost?.control.callsTo(n) ?? []).filter((c) => !m || JSON.stringify(c.args[0] ?? null).includes(m))
        .length >= k,
    [name, count, match],
    { timeout },
  );
}

const blockAdsOnScreen = (page) => page.evaluate(() => document.querySelectorAll('.sim-block-ad').length);

/**
 * Needs the exact number, so it can also wait for the ads to go (0). It returns at once if the
 * count already matches.
 */
function waitForBlockAds(page, count, timeout = 10_000) {
  return page.waitForFunction((k) => document.querySelectorAll('.sim-block-ad').length === k, count, { timeout });
}

async function tapNamed(page, root, name) {
  const c = await namedNodeCentre(page, root, name);
  if (!c) throw new Error(`no active node ${name} under ${root}`);
  const p = await designToPage(page, c.x, c.y);
  await page.mouse.click(p.x, p.y);
}

/** The shipped monster configuration with every monster running: the wall is reached in seconds. */
function fastMonsters() {
  // Parsed afresh on each call, so the speed change stays in this copy and the file on disk is
  // untouched.
  const config = JSON.parse(readFileSync(new URL('../../assets/getMonsterConfig.json', import.meta.url), 'utf8'));
  for (const monster of Object.values(config.monster_config)) monster.mspeed = '600,0';
  return JSON.stringify(config);
}

/**
 * `offline` is in whole seconds: 5999 ms would give 5. It is taken once, when the module loads.
 */
const returning = { game_level: '2', game_record: '3', power: '20', offline: Math.floor(Date.now() / 1000) };

/** @type {import('./types').BrowserTests} */
export const tests = {
  async 'QQ: a first launch logs in through the game server; the block ads follow the home panels'({
    page,
    baseUrl,
    screenshot,
    consoleErrors,
  }) {
    const server = await routeStandinServer(page);
    await seedPlayer(page, returning);
    await page.goto(`${baseUrl}?host=qq`);
    await waitForGameScene(page);
    await waitForHome(page);
    assert.deepEqual(
      server.asked.filter((p) => p.startsWith('user/')),
      ['user/getQQToken'],
    );
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('loginDataquor') ?? 'null'));
    assert.ok(stored?.userinfo?.token && stored.userinfo.uid, 'the login reply is kept');

    // Seeing two ads first gives the later wait for zero its meaning; without this it could pass
    // before any ad had appeared.
    await waitForBlockAds(page, 2);
    await tapNode(page, `${HOME}/menuNode/btn_talent`);
    await page.waitForFunction((v) => window.__runtime?.find(`${v}/talentView`)?.activeInHierarchy, VIEWER);
    await waitForBlockAds(page, 0);
    await tapNamed(page, `${VIEWER}/talentView`, 'btn_close');
    await page.waitForFunction((v) => !window.__runtime?.find(`${v}/talentView`)?.activeInHierarchy, VIEWER);
    // Must run straight after the close is seen, while the delay is still going; a slow step in
    // between would let the ads return first.
    assert.equal(await blockAdsOnScreen(page), 0, 'the block ads wait 500 ms after the panel closed');
    await waitForBlockAds(page, 2);
    // The screen went from two ads to none and back to two, yet only two were created, so the same
    // ads were shown again.
    assert.equal(await hostCalls(page, 'createBlockAd'), 2, 'each block ad is made once');
    await page.waitForFunction(() => document.fonts.ready.then(() => true));
    await screenshot('home-with-block-ads');
    assert.deepEqual(consoleErrors, []);
  },

  async 'QQ: a battle start makes one interstitial and the hero falling vibrates the phone once'({
    page,
    baseUrl,
    consoleErrors,
  }) {
    await routeStandinServer(page);
    // Low hp and def, together with the fast monsters, let the hero fall within the 60 s wait
    // below.
    await seedStorage(page, {
      getPlayerConfig: playerConfigWith({ hp: '30,0', def: '0,0' }),
      getMonsterConfig: fastMonsters(),
    });
    await seedPlayer(page, { game_level: '2' });
    await page.goto(`${baseUrl}?host=qq&battle=1`);
    await waitForGameScene(page);
    await waitForHostCalls(page, 'createInterstitialAd', 1, OUR_INTERSTITIAL);
    // The ad is created at battle start but not yet shown.
    assert.equal(await hostCalls(page, 'interstitialAd.show', OUR_INTERSTITIAL), 0);
    // Nobody shoots: the monsters reach the wall and the hero falls.
    await waitForHostCalls(page, 'vibrateLong', 1, null, 60_000);
    await page.waitForFunction(() => document.querySelector('.sim-host-badge[data-kind="vibrate"]'));
    assert.equal(await hostCalls(page, 'vibrateLong'), 1);
    assert.equal(await hostCalls(page, 'createInterstitialAd', OUR_INTERSTITIAL), 1);
    assert.deepEqual(consoleErrors, []);
  },

  async 'a game server answering 500 leaves the retry on the launch scene; once it answers, a tap enters the game'({
    page,
    baseUrl,
    screenshot,
    consoleErrors,
  }) {
    const server = await routeStandinServer(page);
    // Set before the page loads so that the first login already fails.
    server.status = 500;
    await page.goto(`${baseUrl}?host=oppo`);
    await page.waitForFunction(() => window.__runtime?.find('Canvas/loginFail')?.activeInHierarchy, null, {
      timeout: 30_000,
    });
    const line = await page.evaluate(
      () => window.__runtime.find('Canvas/loginFail/lab_fail').getComponent('Label').string,
    );
    assert.equal(line, '登录失败，请检查网络');
    await screenshot('retry');
    server.status = 0;
    await tapNode(page, 'Canvas/loginFail/btn_relogin');
    await waitForGameScene(page);
    // One login from the launch and one from the tap: the whole list is compared, so an automatic
    // retry would fail here.
    assert.deepEqual(server.asked, ['Userapp/appLogin', 'Userapp/appLogin']);
    // The page's console reports the refused request; nothing else went wrong.
    assert.deepEqual(
      consoleErrors.filter((e) => !/500/.test(e)),
      [],
    );
  },

  async 'WeChat boots into the game with no block ads'({ page, baseUrl, consoleErrors }) {
    await routeStandinServer(page);
    await seedPlayer(page, returning);
    await page.goto(`${baseUrl}?host=wx`);
    await waitForGameScene(page);
    await waitForHome(page);
    assert.equal(await hostCalls(page, 'createBlockAd'), 0);
    assert.equal(await blockAdsOnScreen(page), 0);
    assert.deepEqual(consoleErrors, []);
  },
};

// Every other host and web shell boots into the game; the Android and iOS shells ask their page
// for the start-up interstitial.
const BOOTS = [
  ['?host=vivo', null],
  ['?host=android', null],
  ['?host=ios', null],
  ['?shell=android', 'androidInterface.showInteractionAd'],
  ['?shell=ios', 'iosHandlers.showInteractionAd'],
  ['?shell=h5', null],
];
// Runs while the module loads, so importers get these tests too. For example, `?shell=ios` adds
// "?shell=ios boots into the game", which also waits for its interstitial call; a null entry skips
// that wait.
for (const [query, interstitial] of BOOTS) {
  tests[`${query} boots into the game`] = async ({ page, baseUrl, consoleErrors }) => {
    await routeStandinServer(page);
    await page.goto(`${baseUrl}${query}`);
    await waitForGameScene(page);
    if (interstitial) await waitForHostCalls(page, interstitial, 1);
    assert.deepEqual(consoleErrors, []);
  };
}
