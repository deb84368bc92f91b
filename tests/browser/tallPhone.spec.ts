// The home screen, the shop, the books and a battle as a phone shows them: what a player must touch
// stands clear of everything drawn over it, on the tall phone (390x844 CSS px at device scale 2)
// and the other windows the game is laid out for.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { GameClock } from './gameClock';
import {
  type Box,
  closeCovers,
  coloursAt,
  dimming,
  enterBattle,
  HOME,
  meanColour,
  POPUPS,
  seedPlayer,
  seedStorage,
  tapNamed,
  tapNode,
  waitForHome,
  waitForLabel,
  waitForNode,
} from './game';

const TALL_PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
const BANNER = '[data-testid=sim-ad][data-kind=横幅广告]';
/** A login kept from an earlier launch: WeChat starts without a server. */
const KEPT_WX_LOGIN = JSON.stringify({
  code: 1,
  userinfo: { token: 'kept-token', uid: '42' },
  autho: { gid: '19', openid: 'o-1' },
});

/** A returning player with city 2 unlocked, just back (no offline panel), on the home screen. */
async function openHome(page: Page, url = '/', changes: Record<string, unknown> = {}): Promise<void> {
  await seedPlayer(page, { game_level: '2', power: '20', offline: Math.floor(Date.now() / 1000), ...changes });
  await page.goto(url);
  await waitForHome(page);
}

/** The same player on WeChat, with the bottom banner up and the home screen settled. */
async function openWeChatHome(page: Page, gameClock: GameClock, changes: Record<string, unknown> = {}): Promise<void> {
  await seedStorage(page, { loginDataquor: KEPT_WX_LOGIN });
  await openHome(page, '/?host=wx', changes);
  await gameClock.settle(900);
}

/**
 * A node's box in page (CSS) pixels. A caption label's node has no size of its own: its box is its
 * text's, one glyph of the font size per character, with the outline around it.
 */
function pageBox(page: Page, path: string): Promise<Box> {
  return page.evaluate((p) => {
    const node = window.__runtime?.find(p);
    const canvas = document.querySelector('canvas');
    if (!node || !canvas) throw new Error(`no node ${p} or no canvas`);
    const label = node.getComponent<import('../../src/engine').Label>('Label');
    const world = node.getBoundingBoxToWorld();
    if (label && node.width === 0) {
      const pad = label.outlineWidth;
      const w = label.string.length * label.fontSize + 2 * pad;
      const h = label.fontSize + 2 * pad;
      world.x -= w / 2;
      world.y -= h / 2;
      world.width = w;
      world.height = h;
    }
    const r = canvas.getBoundingClientRect();
    const k = r.width / 750;
    return {
      x: r.left + world.x * k,
      y: r.bottom - (world.y + world.height) * k,
      width: world.width * k,
      height: world.height * k,
    };
  }, path);
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A box's middle, in page pixels. */
const middle = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** The WeChat bottom banner's top edge in page pixels, once it is on screen. */
async function bannerTop(page: Page): Promise<number> {
  const banner = page.locator(BANNER);
  await expect(banner).toBeVisible();
  const top = (await banner.boundingBox())?.y ?? 0;
  expect(top, 'the banner stands on the bottom edge').toBeGreaterThan(page.viewportSize()!.height / 2);
  return top;
}

/** How grey a colour is: 0 for a pure grey, up to 255 for a full colour. */
const saturation = ([r, g, b]: number[]) => Math.max(r, g, b) - Math.min(r, g, b);

for (const [name, use] of [
  ['the tall phone', TALL_PHONE],
  ['a 375x667 phone', { viewport: { width: 375, height: 667 } }],
  ['the 750x1334 design window', { viewport: { width: 750, height: 1334 } }],
  ['the 750x1624 design window', { viewport: { width: 750, height: 1624 } }],
] as const) {
  test.describe(name, () => {
    test.use(use);

    test('with city 2 unlocked the right arrow and the task button stand apart, each tap doing its own thing', async ({
      page,
      gameClock,
      takeScreenshot,
      consoleErrors,
    }) => {
      await openHome(page);
      await tapNode(page, `${HOME}/homeNode/btn_left`);
      await waitForNode(page, `${HOME}/homeNode/btn_right`);
      await waitForNode(page, `${HOME}/menuNode`);
      await gameClock.settle();
      await takeScreenshot(`city 1 of 2 on ${name}`);

      const arrow = await pageBox(page, `${HOME}/homeNode/btn_right`);
      for (const part of ['btn_task', 'btn_task/label', 'btn_sign', 'btn_sign/label']) {
        expect(overlaps(arrow, await pageBox(page, `${HOME}/homeNode/${part}`)), `the arrow and ${part}`).toBe(false);
      }
      expect(
        overlaps(await pageBox(page, `${HOME}/homeNode/btn_sign`), await pageBox(page, `${HOME}/topUI/diamond`)),
      ).toBe(false);

      // The arrow's middle moves the map; the task button's opens the tasks, the map staying put.
      const { x, y } = middle(arrow);
      await page.mouse.click(x, y);
      await waitForLabel(page, `${HOME}/topUI/cityBanner/lab_city`, '黄沙城');
      await tapNode(page, `${HOME}/homeNode/btn_left`);
      await waitForLabel(page, `${HOME}/topUI/cityBanner/lab_city`, '加菲城');
      await waitForNode(page, `${HOME}/homeNode/btn_right`);
      const task = middle(await pageBox(page, `${HOME}/homeNode/btn_task`));
      await page.mouse.click(task.x, task.y);
      await waitForNode(page, `${POPUPS}/taskView`);
      expect(
        await page.evaluate((p) => window.__runtime?.find(p)?.activeInHierarchy, `${HOME}/homeNode/btn_right`),
      ).toBe(true);
      expect(consoleErrors).toEqual([]);
    });
  });
}

test.describe('the tall phone', () => {
  test.use(TALL_PHONE);

  test('with no free draw left the free draw looks spent, and a tap on it says so above the shop', async ({
    page,
    gameClock,
    takeScreenshot,
    consoleErrors,
  }) => {
    // Five draws made today: the day is stored as the game counts it, so the launch keeps the count.
    await seedStorage(page, {
      quor_lastDay: String(Math.ceil(Date.now() / 86_400_000)),
      quor_freeLottery: '5',
    });
    await openHome(page);
    await gameClock.settle(900);
    await tapNode(page, `${HOME}/menuNode/btn_shop`);
    await waitForNode(page, `${POPUPS}/shopView`);
    await waitForLabel(page, `${POPUPS}/shopView/back/buttons/btn_free/lab_free`, '今日剩余次数:0');
    await gameClock.settle();
    const before = await page.screenshot();
    await takeScreenshot('spent');

    const free = await pageBox(page, `${POPUPS}/shopView/back/buttons/btn_free`);
    const gold = await pageBox(page, `${POPUPS}/shopView/back/buttons/btn_gold`);
    const inner = (b: Box) => ({ x: b.x + b.width * 0.3, y: b.y + b.height * 0.15, width: b.width * 0.4, height: 4 });
    // Read on the face's upper band, above the captions: grey beside the gold draw's colour.
    expect(saturation(await meanColour(page, before, inner(free)))).toBeLessThan(30);
    expect(saturation(await meanColour(page, before, inner(gold)))).toBeGreaterThan(60);

    // The tip lasts 1.5 s of the page's time: held still, a busy machine cannot let it lapse before
    // the screenshot. The tap is taken on the next step the test runs.
    await gameClock.setSpeed(0);
    await page.mouse.click(middle(free).x, middle(free).y);
    await gameClock.runUntil((path) => !!window.__runtime?.find(path)?.activeInHierarchy, `${POPUPS}/tipBubble`, {
      maxMs: 1000,
      sliceMs: 50,
      what: 'the limit tip',
    });
    await waitForLabel(page, `${POPUPS}/tipBubble/lab_tips`, '今日免费抽奖次数已达上限');
    await gameClock.settle(300);
    const after = await page.screenshot();
    await takeScreenshot('limit tip');
    // The bubble is drawn over the shop: where it stands, the screen changed.
    const bubble = await pageBox(page, `${POPUPS}/tipBubble`);
    const spot = {
      x: bubble.x + bubble.width * 0.25,
      y: bubble.y + bubble.height * 0.3,
      width: bubble.width / 2,
      height: 6,
    };
    const [was, now] = [await meanColour(page, before, spot), await meanColour(page, after, spot)];
    expect(Math.max(...now.map((v, i) => Math.abs(v - was[i])))).toBeGreaterThan(60);
    expect(await page.evaluate((p) => window.__runtime?.find(p)?.activeInHierarchy, `${HOME}/menuNode/shopTips`)).toBe(
      false,
    );
    expect(consoleErrors).toEqual([]);
  });

  test('on WeChat the menu stands clear of the bottom banner and answers taps', async ({
    page,
    gameClock,
    takeScreenshot,
    consoleErrors,
  }) => {
    await openWeChatHome(page, gameClock);
    const top = await bannerTop(page);
    await takeScreenshot('home with banner');
    for (const part of ['btn_start', 'btn_handbook', 'btn_handbook/label', 'btn_shop/label', 'btn_talent/label']) {
      const box = await pageBox(page, `${HOME}/menuNode/${part}`);
      expect(box.y + box.height, `${part} above the banner`).toBeLessThan(top);
    }
    // A tap on the talent button's lower edge reaches it, not the banner.
    const talent = await pageBox(page, `${HOME}/menuNode/btn_talent`);
    await page.mouse.click(talent.x + talent.width / 2, talent.y + talent.height - 6);
    await waitForNode(page, `${POPUPS}/talentView`);
    expect(consoleErrors).toEqual([]);
  });

  test('on WeChat the aim control stands clear of the bottom banner and aims', async ({
    page,
    gameClock,
    takeScreenshot,
    consoleErrors,
  }) => {
    await seedStorage(page, { loginDataquor: KEPT_WX_LOGIN });
    await enterBattle(page, gameClock, {}, '?host=wx');
    await closeCovers(page);
    await gameClock.settle();
    const top = await bannerTop(page);
    await takeScreenshot('battle with banner');
    const yogaker = 'Canvas/gameMain/fightUI/touchNode/yogaker';
    const slider = await pageBox(page, `${yogaker}/bg`);
    expect(slider.y + slider.height).toBeLessThan(top);
    // The arrow still turns where the shots leave (75 above the hero's feet).
    expect(
      await page.evaluate(
        (p) => window.__runtime?.find(p)?.convertToWorldSpaceAR({ x: 0, y: 0 }).y,
        `${yogaker}/arrow`,
      ),
    ).toBeCloseTo(await page.evaluate(() => (window.__runtime?.find('Canvas')?.height ?? 0) / 2 - 355), 3);
    // The skill bar's names too (the first pick may have put a skill there).
    const names = await page.evaluate(() => {
      const paths: string[] = [];
      const walk = (n: import('../../src/engine').Node, path: string) => {
        if (!n.activeInHierarchy) return;
        if (n.name === 'lab_name' && n.getComponent<import('../../src/engine').Label>('Label')?.string)
          paths.push(path);
        for (const c of n.children) walk(c, `${path}/${c.name}`);
      };
      const bar = window.__runtime?.find('Canvas/gameMain/skillUI');
      if (bar) walk(bar, 'Canvas/gameMain/skillUI');
      return paths;
    });
    for (const path of names) {
      const box = await pageBox(page, path);
      expect(box.y + box.height, path).toBeLessThan(top);
    }
    // A drag along the slider's lower edge aims: the knob follows the finger.
    const y = slider.y + slider.height - 8;
    await page.mouse.move(slider.x + slider.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(slider.x + slider.width * 0.8, y, { steps: 4 });
    await expect
      .poll(() => page.evaluate((p) => window.__runtime?.find(p)?.x ?? 0, `${yogaker}/touchNode`))
      .toBeGreaterThan(50);
    await page.mouse.up();
    expect(consoleErrors).toEqual([]);
  });

  /** Dimming at the left edge (the first device pixels) and a little further in, at a few heights. */
  async function edgeDimming(page: Page, before: Buffer, after: Buffer): Promise<number[][]> {
    const rows = [0.3, 0.45, 0.6].map((f) => f * 844);
    const points = rows.flatMap((y) => [0, 0.5, 1, 6].map((x) => ({ x, y })));
    const [was, now] = [await coloursAt(page, before, points), await coloursAt(page, after, points)];
    return rows.map((_, r) => [0, 1, 2, 3].map((i) => dimming(was[r * 4 + i], now[r * 4 + i])));
  }

  test('after the screen shakes, the pause panel dims the battle up to the left edge', async ({
    page,
    gameClock,
    takeScreenshot,
    consoleErrors,
  }) => {
    await enterBattle(page, gameClock);
    // Sweep the aim across the field until a kill shakes the screen; the camera then rests off the
    // origin until the next shake.
    const slider = await pageBox(page, 'Canvas/gameMain/fightUI/touchNode/yogaker/bg');
    const y = middle(slider).y;
    const shaken = () =>
      page.evaluate(() => {
        const camera = window.__runtime?.find('Canvas/Main Camera');
        return !!camera && camera.getNumberOfRunningActions() === 0 && (camera.x !== 0 || camera.y !== 0);
      });
    await page.mouse.move(middle(slider).x, y);
    await page.mouse.down();
    for (let i = 0; i < 60 && !(await shaken()); i++) {
      await page.mouse.move(slider.x + slider.width * (0.2 + 0.6 * ((i * 0.37) % 1)), y, { steps: 2 });
      await gameClock.runFor(700);
    }
    expect(await shaken(), 'a kill shook the screen').toBe(true);
    await page.mouse.up();
    await gameClock.settle();
    const before = await page.screenshot();
    await tapNode(page, 'Canvas/gameMain/fightUI/topUI/btn_pause');
    await waitForNode(page, `${POPUPS}/pauseGame`);
    await gameClock.runUntil(() => window.__runtime?.director.isPaused(), null, { what: 'the field paused' });
    await gameClock.settle();
    const paused = await page.screenshot();
    await takeScreenshot('paused after a shake');
    for (const [edge, half, one, inside] of await edgeDimming(page, before, paused)) {
      expect(inside, 'the field is dimmed').toBeLessThan(0.75);
      for (const at of [edge, half, one])
        expect(Math.abs(at - inside), 'the left edge as dim as the rest').toBeLessThan(0.05);
    }
    expect(consoleErrors).toEqual([]);
  });

  test('the handbook scroll hint covers no section title', async ({
    page,
    gameClock,
    takeScreenshot,
    consoleErrors,
  }) => {
    await openHome(page, '/', { game_level: '3' });
    await gameClock.settle(900);
    await tapNode(page, `${HOME}/menuNode/btn_handbook`);
    const hint = `${POPUPS}/handBook/back/img_arrow`;
    await waitForNode(page, hint);
    await gameClock.settle();
    await takeScreenshot('handbook');
    const plate = await page.evaluate((p) => {
      let box: { x: number; y: number; width: number; height: number } | null = null;
      window.__runtime?.find(p)?.walk((n) => {
        if (
          !box &&
          n.name === 'lab_title' &&
          n.getComponent<import('../../src/engine').Label>('Label')?.string === '黄沙城'
        ) {
          box = n.parent?.getBoundingBoxToWorld() ?? null;
        }
      });
      return box;
    }, `${POPUPS}/handBook/back/scrollView`);
    const arrow = await page.evaluate((p) => window.__runtime?.find(p)?.getBoundingBoxToWorld(), hint);
    expect(plate, 'the first city section in sight').not.toBeNull();
    expect(plate && arrow && overlaps(plate, arrow)).toBe(false);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('a 375x667 phone on WeChat', () => {
  test.use({ viewport: { width: 375, height: 667 } });

  test('the shop stands clear of the bottom banner, and a tap on a draw near its lower edge draws', async ({
    page,
    gameClock,
    takeScreenshot,
    consoleErrors,
  }) => {
    await openWeChatHome(page, gameClock, { gold: '20000' });
    await tapNode(page, `${HOME}/menuNode/btn_shop`);
    await waitForNode(page, `${POPUPS}/shopView`);
    // The interstitial that WeChat shows over the home screen, closed as a player would.
    await closeCovers(page);
    await gameClock.settle();
    const top = await bannerTop(page);
    await takeScreenshot('shop with banner');
    const buttons = `${POPUPS}/shopView/back/buttons`;
    for (const draw of ['btn_free', 'btn_gold']) {
      const box = await pageBox(page, `${buttons}/${draw}`);
      expect(box.y + box.height, `${draw} above the banner`).toBeLessThan(top);
    }
    // Shrunk to fit the room above the banner: its title and close button stay on the screen.
    for (const part of ['title', 'btn_close']) {
      const box = await pageBox(page, `${POPUPS}/shopView/back/${part}`);
      expect(box.y, `the shop's ${part} on the screen`).toBeGreaterThanOrEqual(0);
    }
    // The gold draw, touched just above its lower edge: the gold goes and the capsule's result shows.
    const gold = await pageBox(page, `${buttons}/btn_gold`);
    await page.mouse.click(gold.x + gold.width / 2, gold.y + gold.height - 4);
    await waitForLabel(page, `${POPUPS}/shopView/back/purse/lab_gold`, '8000');
    await waitForNode(page, `${POPUPS}/shopAward`);
    await closeCovers(page);
    await gameClock.settle();
    await takeScreenshot('gold draw result with banner');
    expect(consoleErrors).toEqual([]);
  });

  test('the stamina panel stands clear of the bottom banner, its button grey at full stamina', async ({
    page,
    gameClock,
    takeScreenshot,
    consoleErrors,
  }) => {
    await openWeChatHome(page, gameClock);
    await tapNamed(page, `${HOME}/topUI`, 'btn_power');
    await waitForNode(page, `${POPUPS}/getPower`);
    await gameClock.settle();
    const top = await bannerTop(page);
    const shot = await page.screenshot();
    await takeScreenshot('full stamina with banner');
    const sure = await pageBox(page, `${POPUPS}/getPower/back/btn_sure`);
    expect(sure.y + sure.height).toBeLessThan(top);
    const band = { x: sure.x + sure.width * 0.55, y: sure.y + sure.height * 0.15, width: sure.width * 0.3, height: 4 };
    expect(saturation(await meanColour(page, shot, band)), 'refused, the button is grey').toBeLessThan(30);
    // A tap on it says why, over the panel.
    await page.mouse.click(sure.x + sure.width / 2, sure.y + sure.height - 4);
    await waitForLabel(page, `${POPUPS}/tipBubble/lab_tips`, '体力不断补满会累死喵的！');
    expect(consoleErrors).toEqual([]);
  });
});
