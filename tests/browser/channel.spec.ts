import type { Page } from '@playwright/test';
import type { PaymentOutcome } from '../../src/hosts/common';
import { SimSdkBackend } from '../../src/hosts/sim/SimSdkBackend';
import { expect, test } from './fixtures';
import type { GameClock } from './gameClock';
import {
  HOME,
  POPUPS,
  seedPlayer,
  seedStorage,
  tapNamed,
  tapNode,
  unchangedStaminaStamps,
  waitForGameScene,
  waitForNode,
} from './game';

const SDK_URL = 'http://sdk.sim.test';
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type',
  'access-control-allow-methods': 'POST, OPTIONS',
};

/** A login reply kept from an earlier launch: the platform needs no game server to start. */
const STORED_LOGIN = JSON.stringify({ code: 1, userinfo: { token: 'kept-token', uid: '42' }, autho: { gid: '19' } });

const NATIVE_INTERS = 'Canvas/nativeInters';

/**
 * Serves the stand-in SDK backend to the page: settings.json names its address and every request
 * to it is answered by the backend, which reads the platform's payment notices from the page.
 */
async function routeSdkBackend(page: Page): Promise<SimSdkBackend> {
  const notices = new Map<string, PaymentOutcome>();
  const backend = new SimSdkBackend((orderNo) => notices.get(orderNo));
  await page.route('**/settings.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ sdkUrl: SDK_URL }) }),
  );
  await page.route(`${SDK_URL}/**`, async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(request.postData() ?? '{}');
    } catch {
      // Answered as an empty body.
    }
    const orderNo = typeof body.orderNo === 'string' ? body.orderNo : '';
    if (orderNo) {
      const outcome = await page.evaluate((no) => window.__simHost?.payments()[no], orderNo);
      if (outcome) notices.set(orderNo, outcome);
    }
    const reply = backend.handle(new URL(request.url()).pathname, body);
    await route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: JSON.stringify(reply) });
  });
  return backend;
}

/** Opens the stamina panel from the top bar and closes it with its "×", as a player would. */
async function openAndCloseStaminaPanel(page: Page, gameClock: GameClock): Promise<void> {
  await tapNamed(page, `${HOME}/topUI`, 'btn_power');
  await waitForNode(page, `${POPUPS}/getPower`);
  await gameClock.settle(); // the panel's opening swell, before its close button takes a tap
  await tapNamed(page, `${POPUPS}/getPower`, 'btn_close');
  await waitForNode(page, `${POPUPS}/getPower`, { active: false });
}

test('on Huawei, leaving and coming back shows the native interstitial, its close button after 3 s', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  await page.goto('/?host=huawei');
  await waitForGameScene(page);
  // Game time moves only when the test moves it, so the countdown is where the test says.
  await gameClock.setSpeed(0);
  // The player leaves and comes back until the return picks the native interstitial; a system
  // interstitial, drawn by the platform, is closed each time. Half a second of game time passes
  // between returns (the returns' pacing counts game seconds), and the poll's real time lets the
  // ads and their pictures load, which a busy machine makes slow.
  const leaveAndComeBack = (path: string) =>
    page.evaluate((p) => {
      if (window.__runtime?.find(p)) return true;
      window.__simHost?.closeAds();
      window.__simHost?.hideApp();
      window.__simHost?.showApp({});
      return false;
    }, path);
  await expect
    .poll(
      async () => {
        if (await leaveAndComeBack(NATIVE_INTERS)) return true;
        await gameClock.runFor(500);
        return false;
      },
      { message: 'the native interstitial', timeout: 90_000, intervals: [100] },
    )
    .toBe(true);
  const closeButton = `${NATIVE_INTERS}/card/btn_close`;
  const closeActive = () => page.evaluate((p) => !!window.__runtime?.find(p)?.activeInHierarchy, closeButton);
  await gameClock.settle(100);
  expect(await closeActive()).toBe(false);
  await takeScreenshot('native-interstitial');
  await gameClock.runFor(3000);
  await waitForNode(page, closeButton);
  await gameClock.settle(100);
  await takeScreenshot('native-interstitial-closable');
  await tapNode(page, closeButton);
  await expect.poll(() => page.evaluate((p) => !!window.__runtime?.find(p), NATIVE_INTERS)).toBe(false);
  expect(consoleErrors).toEqual([]);
});

test('on TikTok closing a home panel shows the banner and, once pacing allows, an interstitial the tester closes', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  await seedStorage(page, unchangedStaminaStamps());
  await seedPlayer(page, { game_level: '2', power: '10', offline: Math.floor(Date.now() / 1000) });
  await page.goto('/?host=tt');
  await waitForGameScene(page);
  await waitForNode(page, `${HOME}/homeNode`);
  const interstitial = page.getByTestId('sim-ad-cover');
  const shows = () => page.evaluate(() => window.__simHost?.calls('interstitialAd.show').length ?? 0);
  // The home screen's own request may have shown one already: the tester closes it first.
  if (await interstitial.isVisible()) await interstitial.getByTestId('sim-ad-close').click();
  await openAndCloseStaminaPanel(page, gameClock);
  await expect(page.locator('[data-testid=sim-ad][data-kind=横幅广告]')).toBeVisible();
  // Each closing panel asks again; the pacing lets every other request through, seconds apart.
  for (let i = 0; i < 6 && !(await interstitial.isVisible()); i++) {
    const before = await shows();
    await gameClock.runFor(10_000);
    await openAndCloseStaminaPanel(page, gameClock);
    await gameClock.runFor(1500); // a paced interstitial may come a second later
    if ((await shows()) > before) await expect(interstitial).toBeVisible();
  }
  await expect(interstitial).toBeVisible();
  await takeScreenshot('interstitial');
  const closes = await page.evaluate(() => window.__simHost?.calls('interstitialAd.close').length ?? 0);
  await interstitial.getByTestId('sim-ad-close').click();
  await expect(interstitial).toHaveCount(0);
  expect(await page.evaluate(() => window.__simHost?.calls('interstitialAd.close').length ?? 0)).toBe(closes + 1);
  await gameClock.settle();
  await takeScreenshot('banner');
  expect(consoleErrors).toEqual([]);
});

test('on OPPO a payment from the test handle shows the sheet; paying consumes the order, cancelling does not', async ({
  page,
  takeScreenshot,
  consoleErrors,
}) => {
  await seedStorage(page, { loginDataquor: STORED_LOGIN });
  const backend = await routeSdkBackend(page);
  await page.goto('/?host=oppo');
  await waitForGameScene(page);

  const sheet = page.getByTestId('sim-pay-sheet');
  const paid = page.evaluate(() =>
    window.__channelSdk?.pay({ productId: 'diamond_60', productName: '60钻石', price: 6 }),
  );
  await expect(sheet).toBeVisible();
  const first = await page.evaluate(() => window.__simHost?.paymentSheet());
  expect(first?.productName).toBe('60钻石');
  await expect(sheet.locator('.sim-pay-price')).toHaveText('¥6.00');
  await takeScreenshot('payment-sheet');
  await page.getByTestId('sim-pay-confirm').click();
  expect((await paid)?.phase).toBe('paySuccess');
  await expect.poll(() => backend.orders.get(first?.orderNo ?? '')?.consumed).toBe(1);

  const cancelled = page.evaluate(() =>
    window.__channelSdk?.pay({ productId: 'gift', productName: '礼包', price: 12 }),
  );
  await expect(sheet).toBeVisible();
  const second = await page.evaluate(() => window.__simHost?.paymentSheet());
  await page.getByTestId('sim-pay-cancel').click();
  expect((await cancelled)?.phase).toBe('payCancel');
  await expect(sheet).toHaveCount(0);
  expect(backend.orders.get(second?.orderNo ?? '')?.consumed).toBe(0);
  expect(backend.requestsTo('/api/game_order/consume')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});
