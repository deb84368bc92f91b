import type { Page } from '@playwright/test';
import type { Label } from '../../src/engine';
import { expect, test } from './fixtures';
import {
  coloursAt,
  labelText,
  type Point,
  routeStandinServer,
  waitForFrames,
  waitForGameScene,
  waitForLabel,
} from './game';

function sceneName(page: Page) {
  return page.evaluate(() => window.__runtime?.director.getScene()?.name ?? null);
}

/** The launch screen's own atlas page, which loads before it shows (the game's art is on the others). */
function isLaunchArt(url: string) {
  return /\/atlas\/launch-/.test(url);
}

/** The stand-in game server behind the deployment's settings file; returns the paths asked. */
async function routeGameServer(page: Page, replies: Record<string, unknown>) {
  return (await routeStandinServer(page, replies)).asked;
}

const loginReply = { userinfo: { token: 'tok-secret-1', uid: '42', code: 7 }, autho: { gid: '19', openid: 'open-1' } };

test('the loading scene counts up, tells its story and fades into the game scene', async ({
  page,
  takeScreenshot,
  consoleErrors,
}) => {
  // Hold the game's atlas pages back until the test lets them go, one at a time, so the loading
  // line is seen at several percentages.
  const held: (() => void)[] = [];
  await page.route('**/atlas/**', async (route) => {
    if (!isLaunchArt(route.request().url())) await new Promise<void>((release) => held.push(release));
    await route.continue();
  });
  await page.goto('/');
  await waitForLabel(page, 'Canvas/lab_desc', '这原本是个和平的猫猫世界');
  const percents = new Set<number>();
  let shot = '';
  while ((await sceneName(page)) === 'scene') {
    const percent = /加载中\.\.\. (\d+)%/.exec((await labelText(page, 'Canvas/lab_pro')) ?? '')?.[1];
    if (percent) percents.add(Number(percent));
    if (percents.size === 2 && !shot) shot = await takeScreenshot('loading');
    // One page more (all of them once the line was seen climbing), then a look at the line again
    // once a frame has been drawn.
    for (const release of held.splice(0, percents.size >= 3 ? held.length : 1)) release();
    await waitForFrames(page, 1);
  }
  expect(percents.size, `percentages seen: ${[...percents].join(', ')}`).toBeGreaterThanOrEqual(2);
  await waitForGameScene(page);
  await takeScreenshot('game');
  expect(consoleErrors).toEqual([]);
});

const STORY = ['这原本是个和平的猫猫世界', '直到突然一天，出现了自称地灾军团的邪恶猫咪'];

test('the story line changes every 3 s while the launch scene waits', async ({ page, gameClock }) => {
  // Never answer the game scene's atlas pages: the preload never completes and the scene stays.
  await page.route('**/atlas/**', (route) => (isLaunchArt(route.request().url()) ? route.continue() : undefined));
  // Only the test moves the game clock, so a slow page cannot miss or stretch the change.
  await gameClock.speed(0);
  await page.goto('/');
  const storyIs = (line: string) =>
    window.__runtime?.find('Canvas/lab_desc')?.getComponent<Label>('Label')?.string === line;
  await gameClock.runUntil(storyIs, STORY[0], { sliceMs: 50, what: 'the first story line' });
  const took = await gameClock.runUntil(storyIs, STORY[1], { sliceMs: 50, what: 'the second story line' });
  expect(took).toBeGreaterThan(2950);
  expect(took).toBeLessThanOrEqual(3050);
});

test('a reload keeps the stored records and the player record', async ({ page, gameClock }) => {
  await page.goto('/');
  await waitForGameScene(page);
  await gameClock.runFor(700); // the record's debounced save
  const before = await page.evaluate(() => localStorage.getItem('getUserInfo'));
  expect(before, 'the player record was saved').toBeTruthy();
  const signTime = JSON.parse(before ?? '{}').userinfo.signTime;
  await page.reload();
  await waitForGameScene(page);
  const after = JSON.parse((await page.evaluate(() => localStorage.getItem('getUserInfo'))) ?? '{}');
  expect(after.userinfo.signTime).toBe(signTime);
  for (const key of ['getPlayerConfig', 'getMonsterConfig', 'getSignList']) {
    expect(await page.evaluate((k) => localStorage.getItem(k), key), key).toBeTruthy();
  }
});

test('on a simulated OPPO quick game the login goes through the platform and the game server', async ({
  page,
  consoleErrors,
}) => {
  const asked = await routeGameServer(page, { 'Userapp/appLogin': { code: 1, data: loginReply } });
  await page.goto('/?host=oppo');
  await waitForGameScene(page);
  expect(asked).toEqual(['Userapp/appLogin']);
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('loginDataquor'))) ?? '{}');
  expect(stored.userinfo.uid).toBe('42');
  expect(consoleErrors).toEqual([]);
  // A second launch reuses the stored reply and asks the server nothing.
  asked.length = 0;
  await page.reload();
  await waitForGameScene(page);
  expect(asked).toEqual([]);
});

test('on a simulated WeChat mini-game the login goes through the platform and the game server', async ({
  page,
  consoleErrors,
}) => {
  const asked = await routeGameServer(page, { 'user/getQQToken': { code: 1, ...loginReply } });
  await page.goto('/?host=wx');
  await waitForGameScene(page);
  expect(asked).toEqual(['user/getQQToken']);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.reload();
  await waitForGameScene(page);
  expect(
    logs.some((l) => l.includes('tok-secret-1')),
    'no log line holds the token',
  ).toBe(false);
  expect(consoleErrors).toEqual([]);
});

test('without WebGL the game starts and draws with the canvas renderer', async ({
  page,
  takeScreenshot,
  consoleErrors,
}) => {
  // A browser that cannot give a WebGL context: the renderer falls back to a 2D canvas.
  await page.addInitScript(() => {
    const getContext = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
      return /webgl/i.test(type) ? null : Reflect.apply(getContext, this, [type, ...rest]);
    } as typeof getContext;
  });
  await page.goto('/');
  await waitForGameScene(page);
  await waitForFrames(page, 2);
  expect(await page.evaluate(() => !!document.querySelector('canvas')?.getContext('2d'))).toBe(true);
  const png = await page.screenshot();
  await takeScreenshot('home');
  const points: Point[] = [];
  for (let x = 10; x < 375; x += 25) for (let y = 10; y < 667; y += 25) points.push({ x, y });
  const colours = new Set((await coloursAt(page, png, points)).map((c) => c.join(',')));
  expect(colours.size, 'the canvas shows the home screen, not a flat colour').toBeGreaterThan(20);
  expect(consoleErrors).toEqual([]);
});
