import assert from 'node:assert/strict';
import { panelOpen, seedPlayer, tapNode, waitForGameScene } from './lib.mjs';

const HOME = 'Canvas/gameMain/homeUI';
const PANELS = 'Canvas/gameMain/popupUI/viewer';

function waitForPanel(page, name, timeout = 20_000) {
  return page.waitForFunction((p) => !!window.__runtime?.find(p)?.activeInHierarchy, `${PANELS}/${name}`, { timeout });
}

/** Waits until a panel's open animation has ended (it stands at full scale and opacity). */
function waitForPanelShown(page, name, timeout = 20_000) {
  return page.waitForFunction(
    (p) => {
      const n = window.__runtime?.find(p);
      return !!n?.activeInHierarchy && n.scaleX === 1 && n.opacity === 255;
    },
    `${PANELS}/${name}`,
    { timeout },
  );
}

function waitForHome(page) {
  return page.waitForFunction(
    (p) => {
      const start = window.__runtime?.find(`${p}/menuNode/btn_start`)?.getComponent('Button');
      return !!start?.interactable && window.__runtime.find(`${p}/homeNode`)?.activeInHierarchy;
    },
    HOME,
    { timeout: 30_000 },
  );
}

function gold(page) {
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
    await waitForGameScene(page);
    await waitForPanelShown(page, 'offline');
    await screenshot('offline');
    const offered = await page.evaluate(
      (p) => Number(window.__runtime.find(p).getComponent('Label').string),
      `${PANELS}/offline/back/rewards/gold/lab_num`,
    );
    assert.ok(offered >= 120 * 86, `two hours of gold offered, got ${offered}`);
    await tapNode(page, `${PANELS}/offline/back/checkBtn`);
    await page.waitForFunction(
      () => !!window.__runtime?.find('Canvas/gameMain/homeUI/moneyView/offlineReward')?.activeInHierarchy,
      null,
      { timeout: 5000 },
    );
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
    await seedPlayer(page, {
      game_level: '2',
      game_record: '12',
      gold: '30000',
      diamond: '300',
      offline: Math.floor(Date.now() / 1000),
      peace: [0, 2, 0, 0, 0, 0, 0, 0, 0],
    });
    await page.goto(baseUrl);
    await waitForGameScene(page);
    await waitForHome(page);
    await tapNode(page, `${HOME}/menuNode/btn_shop`);
    await waitForPanelShown(page, 'shopView');
    await screenshot('shop');
    await tapNode(page, `${PANELS}/shopView/back/buttons/btn_gold`);
    await waitForPanel(page, 'shopAward');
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
    await page.waitForFunction(() => Number(JSON.parse(localStorage.getItem('getUserInfo'))?.userinfo?.gold) === 18000);
    assert.equal(await gold(page), 18000);
    await tapNode(page, `${PANELS}/shopAward/back/btn_box/btn_2`);
    await waitForPanel(page, 'talentView');
    assert.equal(await panelOpen(page, 'shopView'), false);
    assert.deepEqual(consoleErrors, []);
  },
};
