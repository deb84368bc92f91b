/*
 * Drives the game's launch in a browser: the loading percentages and story lines, the records kept
 * over a reload, and the login on two simulated hosts. The tests read the game through
 * `window.__runtime` and `localStorage`, and shape its traffic with routes set before the first
 * `goto`, so that the first load already meets them. Most wait for the game scene to be fully
 * faded in before asserting; the story line test instead keeps the launch scene from ending.
 */
import assert from 'node:assert/strict';

/** Text of a Label by node path, read through the page's runtime handle. */
function labelText(page, path) {
  // The callback runs inside the page and cannot see this function's variables, so the path goes
  // in as an argument. A missing node or label gives null instead of throwing.
  return page.evaluate((p) => window.__runtime?.find(p)?.getComponent('Label')?.string ?? null, path);
}

function sceneName(page) {
  return page.evaluate(() => window.__runtime?.director.getScene()?.name ?? null);
}

async function waitForGameScene(page, timeout = 30_000) {
  // The scene's name alone is not enough: the canvas must also reach opacity 255, the end of the
  // fade. The null fills the argument slot, so that the timeout lands in the options.
  await page.waitForFunction(
    () => window.__runtime?.director.getScene()?.name === 'game' && window.__runtime.find('Canvas')?.opacity === 255,
    null,
    { timeout },
  );
}

/** The launch screen's own art, which loads before it shows. */
function isLaunchArt(url) {
  return /\/art\/loading\/|progress_/.test(url);
}

/** A stand-in game server behind the deployment's settings file. */
async function routeGameServer(page, replies) {
  const server = 'http://gameserver.test/';
  await page.route('**/settings.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ serverUrl: server }) }),
  );
  const asked = [];
  await page.route(`${server}**`, (route) => {
    const url = new URL(route.request().url());
    // Dropping the leading slash makes the path match the keys of `replies`: `/user/getQQToken`
    // becomes `user/getQQToken`, and a query string plays no part.
    const path = url.pathname.slice(1);
    // Recorded before the lookup, so a path without a reply also shows up in the tests' exact
    // comparisons.
    asked.push(path);
    const body = replies[path];
    if (!body) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
  });
  // The handler keeps pushing to this same array, so a caller must empty it in place to start a
  // new count.
  return asked;
}

const loginReply = { userinfo: { token: 'tok-secret-1', uid: '42', code: 7 }, autho: { gid: '19', openid: 'open-1' } };

/** @type {import('./types').BrowserTests} */
export const tests = {
  async 'the loading scene counts up, tells its story and fades into the game scene'({ page, baseUrl, screenshot, consoleErrors }) {
    // Slow the asset answers a little so the loading line is seen climbing.
    // Spread the game's textures out in time so the loading line is seen climbing.
    let served = 0;
    await page.route('**/art/**', async (route) => {
      // The delay grows by 20 ms per texture: the first waits 20 ms, the tenth 200 ms.
      if (!isLaunchArt(route.request().url())) await new Promise((r) => setTimeout(r, 20 * ++served));
      await route.continue();
    });
    await page.goto(baseUrl);
    await page.waitForFunction(() => window.__runtime?.find('Canvas/lab_pro'), null, { timeout: 20_000 });
    const seen = new Set();
    const lines = new Set();
    // Ends when the scene changes, or after 200 looks at 40 ms or more apart, so a stuck launch
    // cannot loop forever.
    for (let i = 0; i < 200 && (await sceneName(page)) === 'scene'; i++) {
      const pro = await labelText(page, 'Canvas/lab_pro');
      if (pro) seen.add(pro);
      const desc = await labelText(page, 'Canvas/lab_desc');
      if (desc) lines.add(desc);
      if (i === 3) await screenshot('loading');
      await page.waitForTimeout(40);
    }
    // `加载中... 45%` yields 45, and text without a percentage is dropped. Filtering comes before the
    // conversion because the string "0" is truthy while the number 0 is not, which keeps 0%.
    const percents = [...seen].map((s) => /加载中\.\.\. (\d+)%/.exec(s)?.[1]).filter(Boolean).map(Number);
    assert.ok(percents.length >= 2, `percentages seen: ${[...seen].join(' | ')}`);
    assert.ok(lines.has('这原本是个和平的猫猫世界'), `story lines: ${[...lines].join(' | ')}`);
    await waitForGameScene(page);
    await screenshot('game');
    assert.deepEqual(consoleErrors, []);
  },

  async 'the story line changes every 3 s while the launch scene waits'({ page, baseUrl }) {
    // Never answer the game scene's textures: the preload never completes and the scene stays.
    await page.route('**/art/**', (route) => (isLaunchArt(route.request().url()) ? route.continue() : undefined));
    await page.goto(baseUrl);
    // An empty string is falsy, so this waits until a line is really on screen.
    await page.waitForFunction(() => window.__runtime?.find('Canvas/lab_desc')?.getComponent('Label')?.string, null, {
      timeout: 20_000,
    });
    const first = await labelText(page, 'Canvas/lab_desc');
    // The extra 300 ms leaves room for the change to be drawn after its 3 s.
    await page.waitForTimeout(3300);
    const second = await labelText(page, 'Canvas/lab_desc');
    assert.equal(first, '这原本是个和平的猫猫世界');
    assert.equal(second, '直到突然一天，出现了自称地灾军团的邪恶猫咪');
  },

  async 'a reload keeps the stored records and the player record'({ page, baseUrl }) {
    await page.goto(baseUrl);
    await waitForGameScene(page);
    await page.waitForTimeout(700); // the record's debounced save
    const before = await page.evaluate(() => localStorage.getItem('getUserInfo'));
    assert.ok(before, 'the player record was saved');
    const signTime = JSON.parse(before).userinfo.signTime;
    await page.reload();
    await waitForGameScene(page);
    const after = JSON.parse(await page.evaluate(() => localStorage.getItem('getUserInfo')));
    assert.equal(after.userinfo.signTime, signTime);
    for (const key of ['getPlayerConfig', 'getMonsterConfig', 'getSignList']) {
      assert.ok(await page.evaluate((k) => localStorage.getItem(k), key), key);
    }
  },

  async 'on a simulated OPPO quick game the login goes through the platform and the game server'({ page, baseUrl, consoleErrors }) {
    const asked = await routeGameServer(page, { 'Userapp/appLogin': { code: 1, data: loginReply } });
    await page.goto(`${baseUrl}?host=oppo`);
    await waitForGameScene(page);
    assert.deepEqual(asked, ['Userapp/appLogin']);
    const stored = JSON.parse(await page.evaluate(() => localStorage.getItem('loginDataquor')));
    assert.equal(stored.userinfo.uid, '42');
    assert.deepEqual(consoleErrors, []);
    // A second launch reuses the stored reply and asks the server nothing.
    asked.length = 0;
    await page.reload();
    await waitForGameScene(page);
    assert.deepEqual(asked, []);
  },

  async 'on a simulated WeChat mini-game the login goes through the platform and the game server'({ page, baseUrl, consoleErrors }) {
    // Here `userinfo` and `autho` sit beside `code`, while the OPPO reply nests them under `data`.
    const asked = await routeGameServer(page, { 'user/getQQToken': { code: 1, ...loginReply } });
    await page.goto(`${baseUrl}?host=wx`);
    await waitForGameScene(page);
    assert.deepEqual(asked, ['user/getQQToken']);
    const logs = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.reload();
    await waitForGameScene(page);
    assert.ok(!logs.some((l) => l.includes('tok-secret-1')), 'no log line holds the token');
    assert.deepEqual(consoleErrors, []);
  },
};
