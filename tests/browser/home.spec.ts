import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { Label } from '../../src/engine';
import { expect, test } from './fixtures';
import type { GameClock } from './gameClock';
import {
  dimming,
  enterBattle,
  HOME,
  meanColour,
  isActive,
  labelText,
  POPUPS,
  panelOpen,
  seedPlayer,
  storedUser,
  tapNamed,
  tapNode,
  waitForGameScene,
  waitForHome,
  waitForNode,
} from './game';

test('a first launch goes straight into the tutorial battle', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  await page.goto('/');
  await waitForGameScene(page);
  // Both conditions are tested in one poll, so a moment when the two screens overlap does not
  // pass.
  await page.waitForFunction(
    () =>
      window.__runtime?.find('Canvas/gameMain/fightUI')?.getComponent('TopUIView')?.node.activeInHierarchy &&
      !window.__runtime.find('Canvas/gameMain/homeUI/homeNode')?.activeInHierarchy,
  );
  // The wait above ends at the first matching moment; this extra game time would bring out a home
  // screen that turns up late.
  await gameClock.runFor(1500);
  expect(await isActive(page, `${HOME}/homeNode`), 'the home screen stays hidden').toBe(false);
  const user = await storedUser(page);
  // With no record stored this is Number(undefined), NaN, and the assertion fails instead of
  // passing unnoticed.
  expect(Number(user?.power), 'no stamina was spent').toBe(20);
  await gameClock.settle();
  await takeScreenshot('tutorial');
  expect(consoleErrors).toEqual([]);
});

test('a returning player browses the cities on the home screen', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  // `offline` is in whole seconds, while the `signTime` that seedPlayer adds is in milliseconds.
  await seedPlayer(page, { game_level: '2', game_record: '3', power: '20', offline: Math.floor(Date.now() / 1000) });
  await page.goto('/');
  await waitForHome(page);
  await gameClock.settle(900); // the home set-up's delayed checks
  await takeScreenshot('home');
  const firstCity = await labelText(page, `${HOME}/topUI/cityBanner/lab_city`);
  expect(firstCity, 'the city banner names the city').toBeTruthy();

  // The newest city (2) is shown first; step back to city 1.
  expect(await isActive(page, `${HOME}/homeNode/btn_right`), 'no arrow past the newest city').toBe(false);
  await tapNode(page, `${HOME}/homeNode/btn_left`);
  await waitForNode(page, `${HOME}/homeNode/btn_right`);
  const secondCity = await page.waitForFunction(
    ([path, before]) => {
      // Null keeps the poll going, and so does an empty string, so the wait ends only on a new,
      // non-empty name.
      const label = window.__runtime?.find(path)?.getComponent<Label>('Label');
      return label && label.string !== before ? label.string : null;
    },
    [`${HOME}/topUI/cityBanner/lab_city`, firstCity] as const,
  );
  expect(await secondCity.jsonValue()).not.toBe(firstCity);
  await gameClock.settle(1500);
  await takeScreenshot('city-change');
  expect(consoleErrors).toEqual([]);
});

test('a battle quit from the pause panel shows the results, then home, for 5 stamina', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  // The clock is stopped from here on, so the battle and the panel animations advance only through
  // the clock calls below.
  await enterBattle(page, gameClock);
  // The wall at the bottom left, beside the aim control: no panel covers it, nothing moves there.
  const wall = { x: 0, y: 615, width: 20, height: 25 };
  // Sampled before the pause, over the same box as the later shot, so the ratio of the two
  // reflects the mask and not the wall's own colour.
  const before = await meanColour(page, await page.screenshot(), wall);
  await tapNamed(page, 'Canvas/gameMain/fightUI', 'btn_pause');
  await waitForNode(page, `${POPUPS}/pauseGame`);
  // The pause panel pauses the field once it has swelled in.
  await gameClock.runUntil(() => window.__runtime?.director.isPaused(), null, {
    maxMs: 2000,
    sliceMs: 100,
    what: 'the field paused',
  });
  await gameClock.settle();
  const paused = await takeScreenshot('paused');
  // The dimming mask (black at 150/255) lies over the field: what shows through is 105/255 of it.
  const dim = dimming(before, await meanColour(page, readFileSync(paused), wall));
  // The ratio is after over before, so lower is darker: a channel of 100 dimmed to 41 gives 0.41.
  // No mask gives about 1 and two stacked masks about 0.17, both outside the bounds.
  expect(dim, 'the field behind the pause panel is dimmed').toBeGreaterThan(0.3);
  expect(dim).toBeLessThan(0.55);
  await tapNamed(page, `${POPUPS}/pauseGame`, 'btn_quit');
  // The check runs in the page and cannot see this module's constants, so the path goes in as the
  // argument. At the default 250 ms slice, 5000 ms allows 20 slices before it fails.
  await gameClock.runUntil((p) => !!window.__runtime?.find(`${p}/victory`)?.activeInHierarchy, POPUPS, {
    maxMs: 5000,
    what: 'the results',
  });
  // Its button comes once the entrance has played.
  await gameClock.runUntil((p) => !!window.__runtime?.find(p)?.activeInHierarchy, `${POPUPS}/victory/back/btn_sure`, {
    maxMs: 5000,
    what: 'the results button',
  });
  await gameClock.settle();
  await takeScreenshot('results');
  await tapNamed(page, `${POPUPS}/victory`, 'btn_sure');
  await gameClock.runUntil((p) => !!window.__runtime?.find(p)?.activeInHierarchy, `${HOME}/homeNode`, {
    maxMs: 10_000,
    what: 'the home screen',
  });
  await gameClock.runFor(1000); // the record's debounced save
  // enterBattle seeds 20, so 20 - 5 leaves 15.
  expect(Number((await storedUser(page)).power), 'the battle cost 5 stamina').toBe(15);
  expect(await panelOpen(page, 'victory')).toBe(false);
  expect(consoleErrors).toEqual([]);
});

/** A returning player at city 2 with 20 pieces of every talent, the talent panel open and settled. */
async function openTalents(page: Page, gameClock: GameClock): Promise<void> {
  await seedPlayer(page, {
    game_level: '2',
    peace: [20, 20, 20, 20, 20, 20, 20, 20, 20],
    offline: Math.floor(Date.now() / 1000),
  });
  await page.goto('/');
  await waitForHome(page);
  await gameClock.runFor(900);
  await tapNode(page, `${HOME}/menuNode/btn_talent`);
  await waitForNode(page, `${POPUPS}/talentView`);
  await gameClock.settle(800);
}

/** Some talent stands above level 1 in the stored record. */
async function talentRaised(page: Page): Promise<boolean> {
  return ((await storedUser(page)).talent ?? []).some((level) => Number(level) > 1);
}

test('the talent panel raises a talent with pieces', async ({ page, gameClock, takeScreenshot, consoleErrors }) => {
  await openTalents(page, gameClock);
  await takeScreenshot('talents');
  await tapNamed(page, `${POPUPS}/talentView`, 'talentItem');
  await expect.poll(() => talentRaised(page), { message: 'a talent level rose' }).toBe(true);
  await gameClock.settle(1200);
  await takeScreenshot('upgrade');
  expect(consoleErrors).toEqual([]);
});

test('a talent raised just before the page is hidden is stored at the hide, not lost with the save delay', async ({
  page,
  gameClock,
  consoleErrors,
}) => {
  await openTalents(page, gameClock);
  // Only the test moves game time from here: the save, due 500 ms after the raise, stays due.
  await gameClock.setSpeed(0);
  await tapNamed(page, `${POPUPS}/talentView`, 'talentItem');
  await gameClock.runFor(100); // the tap is taken; the save is due 400 ms later
  expect(await talentRaised(page), 'the save is still waiting').toBe(false);
  // The player switches away (another app, the home button): the page is hidden.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  expect(await talentRaised(page), 'stored at the hide').toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('the page address cannot start a battle on the built game', async ({ page, gameClock, consoleErrors }) => {
  await seedPlayer(page, { game_level: '2', power: '20', offline: Math.floor(Date.now() / 1000) });
  await page.goto('/?battle=3');
  await waitForHome(page);
  // Long enough for the development entry's start, were it there.
  await gameClock.runFor(3000);
  expect(await isActive(page, `${HOME}/homeNode`), 'the home screen stays').toBe(true);
  const inBattle = await page.evaluate(() => {
    const top = window.__runtime?.find('Canvas/gameMain/fightUI')?.getComponent('TopUIView');
    // A missing node, component or field also comes out as false, so the home screen check above
    // is needed beside this one.
    return !!(top as unknown as { topUI: { activeInHierarchy: boolean } | null } | null)?.topUI?.activeInHierarchy;
  });
  expect(inBattle, 'no battle started').toBe(false);
  expect(Number((await storedUser(page)).power), 'no stamina spent').toBe(20);
  expect(consoleErrors).toEqual([]);
});
