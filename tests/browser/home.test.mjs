/*
 * Plays the game in a browser page and checks three journeys: a first launch, a battle left
 * through the pause panel, and a talent upgrade. Each entry of the exported object is one
 * scenario, called with the page and its helpers. A returning player's record is seeded before
 * navigation, so that the game finds it while launching. From there a scenario waits for scene
 * nodes through window.__runtime, taps their page positions, and reads the outcome from labels,
 * node states and the record kept in localStorage.
 */
import assert from 'node:assert/strict';
import { namedNodeCentre, panelOpen, pickSkill, seedPlayer, tapNode, waitForGameScene, designToPage } from './lib.mjs';

const HOME = 'Canvas/gameMain/homeUI';

function labelText(page, path) {
  return page.evaluate((p) => window.__runtime?.find(p)?.getComponent('Label')?.string ?? null, path);
}

/**
 * A missing node gives false just as a hidden one does, so a false result alone doesn't prove that
 * the path exists.
 */
function isActive(page, path) {
  return page.evaluate((p) => !!window.__runtime?.find(p)?.activeInHierarchy, path);
}

/**
 * Reads the record the game has saved, not its live state, and gives null while nothing is stored.
 */
function storedUser(page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('getUserInfo') ?? 'null')?.userinfo ?? null);
}

/**
 * Inactive nodes are skipped and the first depth-first match wins, so a repeated name such as
 * talentItem taps the first one showing. Throwing here reports the missing node itself rather than
 * a later timeout.
 */
async function tapNamed(page, root, name) {
  const c = await namedNodeCentre(page, root, name);
  if (!c) throw new Error(`no active node ${name} under ${root}`);
  const p = await designToPage(page, c.x, c.y);
  await page.mouse.click(p.x, p.y);
}

async function waitForHome(page) {
  await waitForGameScene(page);
  await page.waitForFunction((p) => window.__runtime?.find(`${p}/homeNode`)?.activeInHierarchy, HOME, { timeout: 20_000 });
  await page.waitForTimeout(900); // the home set-up's delayed checks
}

/** @type {import('./types').BrowserTests} */
export const tests = {
  async 'a first launch goes straight into the tutorial battle'({ page, baseUrl, screenshot, consoleErrors }) {
    await page.goto(baseUrl);
    await waitForGameScene(page);
    // Both halves are needed: the fight UI must be up and the home node down, so a moment when
    // both are active doesn't count as the battle.
    await page.waitForFunction(
      () => window.__runtime?.find('Canvas/gameMain/fightUI')?.getComponent('TopUIView')?.node.activeInHierarchy &&
        !window.__runtime.find('Canvas/gameMain/homeUI/homeNode')?.activeInHierarchy,
      null,
      { timeout: 20_000 },
    );
    await page.waitForTimeout(1500);
    assert.equal(await isActive(page, `${HOME}/homeNode`), false, 'the home screen stays hidden');
    const user = await storedUser(page);
    // Without a stored record this compares NaN with 20 and fails, so a lost record can't pass as
    // unspent stamina.
    assert.equal(Number(user?.power), 20, 'no stamina was spent');
    await screenshot('tutorial');
    assert.deepEqual(consoleErrors, []);
  },

  async 'a returning player browses the cities, plays city 1, quits from the pause panel and is home again'({
    page,
    baseUrl,
    screenshot,
    consoleErrors,
  }) {
    // Level 2 makes city 2 the newest, leaving city 1 to step back to. The offline time is in
    // whole seconds, unlike the millisecond signTime that seedPlayer adds.
    await seedPlayer(page, { game_level: '2', game_record: '3', power: '20', offline: Math.floor(Date.now() / 1000) });
    await page.goto(baseUrl);
    await waitForHome(page);
    await screenshot('home');
    const firstCity = await labelText(page, `${HOME}/topUI/cityBanner/lab_city`);
    assert.ok(firstCity, 'the city banner names the city');

    // The newest city (2) is shown first; step back to city 1, where the battle will be.
    assert.equal(await isActive(page, `${HOME}/homeNode/btn_right`), false, 'no arrow past the newest city');
    await tapNode(page, `${HOME}/homeNode/btn_left`);
    await page.waitForTimeout(1500);
    await screenshot('city-change');
    const secondCity = await labelText(page, `${HOME}/topUI/cityBanner/lab_city`);
    assert.notEqual(secondCity, firstCity);
    assert.equal(await isActive(page, `${HOME}/homeNode/btn_right`), true, 'the way back to the newest city');
    await tapNode(page, `${HOME}/menuNode/btn_start`);
    await page.waitForTimeout(400);
    await screenshot('clouds');
    await pickSkill(page, 20_000);
    await page.waitForTimeout(800);
    await tapNamed(page, 'Canvas/gameMain/fightUI', 'btn_pause');
    await page.waitForFunction(() => window.__runtime?.find('Canvas/gameMain/popupUI/viewer/pauseGame')?.activeInHierarchy);
    await page.waitForTimeout(600);
    assert.equal(await page.evaluate(() => window.__runtime.director.isPaused()), true, 'the pause panel pauses the field');
    await screenshot('paused');
    await tapNamed(page, 'Canvas/gameMain/popupUI/viewer/pauseGame', 'btn_quit');
    // Quitting also ends on the panel named victory, so its button has to be tapped before home
    // returns.
    await page.waitForFunction(() => window.__runtime?.find('Canvas/gameMain/popupUI/viewer/victory')?.activeInHierarchy, null, {
      timeout: 10_000,
    });
    await page.waitForTimeout(600);
    await screenshot('results');
    await tapNamed(page, 'Canvas/gameMain/popupUI/viewer/victory', 'btn_sure');
    await page.waitForFunction((p) => window.__runtime?.find(`${p}/homeNode`)?.activeInHierarchy, HOME, { timeout: 10_000 });
    await page.waitForTimeout(1200);
    const user = await storedUser(page);
    // The seeded 20 less the 5 spent on one battle leaves 15.
    assert.equal(Number(user.power), 15, 'the battle cost 5 stamina');
    assert.equal(await panelOpen(page, 'victory'), false);
    assert.deepEqual(consoleErrors, []);
  },

  async 'the talent panel raises a talent with pieces'({ page, baseUrl, screenshot, consoleErrors }) {
    await seedPlayer(page, {
      game_level: '2',
      peace: [20, 20, 20, 20, 20, 20, 20, 20, 20],
      offline: Math.floor(Date.now() / 1000),
    });
    await page.goto(baseUrl);
    await waitForHome(page);
    await tapNode(page, `${HOME}/menuNode/btn_talent`);
    await page.waitForFunction(() => window.__runtime?.find('Canvas/gameMain/popupUI/viewer/talentView')?.activeInHierarchy);
    await page.waitForTimeout(800);
    await screenshot('talents');
    await tapNamed(page, 'Canvas/gameMain/popupUI/viewer/talentView', 'talentItem');
    await page.waitForTimeout(1200);
    await screenshot('upgrade');
    const user = await storedUser(page);
    // Any talent may be the one that rose: levels 1, 2, 1 pass, while all 1 fails.
    assert.ok(
      user.talent.some((level) => Number(level) > 1),
      `a talent level rose: ${JSON.stringify(user.talent)}`,
    );
    assert.deepEqual(consoleErrors, []);
  },
};
