/*
 * Exercises features at the edge of normal play: the GM and welfare panels, the more-games icon on
 * the pause panel, and an account window with text input. Configuration, login and player records
 * are seeded before navigation, so the game launches with them. The tests then tap nodes by scene
 * path and, where no button or server can supply a state, call view components or a window handle
 * inside the page. Steps that depend on game time go through gameClock, which advances the game by
 * set amounts or until a condition holds.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  closeCovers,
  dimming,
  enterBattle,
  HOME,
  KEPT_LOGIN,
  labelText,
  meanColour,
  POPUPS,
  panelOpen,
  pickSkill,
  playerConfigWith,
  seedPlayer,
  seedStorage,
  tapNamed,
  tapNode,
  waitForHome,
  waitForLabel,
  waitForNode,
} from './game';

/**
 * Sits directly under gameMain rather than under the home UI, so the same path serves on the home
 * screen and in a battle.
 */
const GM_BUTTON = 'Canvas/gameMain/gmButton';
const WELFARE_BUTTON = `${HOME}/homeNode/welfareButton`;
/**
 * The GM panel's node is named setting, which is also the name showPopup takes to open it.
 */
const GM_PANEL = `${POPUPS}/setting`;
const WELFARE_PANEL = `${POPUPS}/welfareView`;
const MONSTERS = 'Canvas/gameMain/monsterUI/view';
const GOLD = `${HOME}/topUI/gold/lab_value`;

/**
 * Changes one attribute and leaves the rest of the shipped configuration as it is. It has to run
 * before the page opens, since the buttons depend on the configuration the game starts with.
 */
const seedGm = (page: Page) => seedStorage(page, { getPlayerConfig: playerConfigWith({ gm: '1' }) });

/** Live monsters on the field. */
function liveMonsters(page: Page): Promise<number> {
  // Children without a MonsterPrefab are dropped first, then the dead ones, because a killed
  // monster can still be a child of the view. Five children, one without the component and two
  // dead, count as 2.
  return page.evaluate((path) => {
    const units = (window.__runtime?.find(path)?.children ?? [])
      .map((n) => n.getComponent('MonsterPrefab') as unknown as { isDead: boolean } | null)
      .filter((u) => u != null);
    return units.filter((u) => !u.isDead).length;
  }, MONSTERS);
}

test('the shipped configuration has no GM or welfare button, and their panels stay shut', async ({
  page,
  consoleErrors,
}) => {
  await seedPlayer(page, { game_level: '2' });
  await page.goto('/');
  await waitForHome(page);
  // Tests existence, not visibility: a button that is present but inactive would give true and
  // fail.
  const found = await page.evaluate(
    ([gm, welfare]) => [!!window.__runtime?.find(gm), !!window.__runtime?.find(welfare)],
    [GM_BUTTON, WELFARE_BUTTON] as const,
  );
  expect(found).toEqual([false, false]);
  // With no buttons to tap, the popup view is asked for both panels directly. This shows that the
  // panels themselves are barred, not just their entrances.
  await page.evaluate(() => {
    const view = window.__runtime?.find('Canvas/gameMain/popupUI')?.getComponent('PopupView') as unknown as {
      showPopup(e: unknown, name: string): void;
    };
    view.showPopup(null, 'setting');
    view.showPopup(null, 'welfareView');
  });
  expect([await panelOpen(page, 'setting'), await panelOpen(page, 'welfareView')]).toEqual([false, false]);
  expect(consoleErrors).toEqual([]);
});

test('with gm "1" the GM panel grants gold and the top bar follows', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  await seedGm(page);
  await seedPlayer(page, { game_level: '2', gold: '500' });
  await page.goto('/');
  await waitForHome(page);
  // Waiting for the seeded 500 first proves that the label follows the record, so the later 10500
  // can be read as a grant of 10000 from one tap.
  await waitForLabel(page, GOLD, '500');
  await tapNode(page, GM_BUTTON);
  await waitForNode(page, GM_PANEL);
  await gameClock.settle();
  await takeScreenshot('gm-panel');
  await tapNode(page, `${GM_PANEL}/back/btn_item`);
  await waitForLabel(page, GOLD, '10500');
  await tapNode(page, `${GM_PANEL}/back/btn_close`);
  await waitForNode(page, GM_PANEL, { active: false });
  await takeScreenshot('home-with-gm');
  expect(consoleErrors).toEqual([]);
});

test('with gm "1" in a battle "全屏击杀" clears the field and "通 关" shows the victory', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  await seedGm(page);
  await enterBattle(page, gameClock);
  await gameClock.runUntil((path) => (window.__runtime?.find(path)?.children.length ?? 0) > 0, MONSTERS, {
    maxMs: 30_000,
    what: 'monsters on the field',
  });
  // The first child may have only just appeared, so the battle runs 3000 ms more before the live
  // count is taken. A count above zero here is what gives the zero after the kill its meaning.
  await gameClock.runFor(3000);
  expect(await liveMonsters(page)).toBeGreaterThan(0);
  await tapNode(page, GM_BUTTON);
  await gameClock.runFor(300);
  await waitForNode(page, GM_PANEL);
  await takeScreenshot('gm-in-battle');
  await tapNode(page, `${GM_PANEL}/back/btn_kill`);
  await gameClock.runFor(500);
  expect(await liveMonsters(page)).toBe(0);
  // The panel is opened a second time for the win command, with game time run forward so that it
  // can appear.
  await tapNode(page, GM_BUTTON);
  await gameClock.runFor(300);
  await waitForNode(page, GM_PANEL);
  await tapNode(page, `${GM_PANEL}/back/btn_win`);
  await gameClock.runUntil((path) => !!window.__runtime?.find(path)?.active, `${POPUPS}/victory`, {
    maxMs: 5000,
    what: 'the victory panel',
  });
  expect(consoleErrors).toEqual([]);
});

test('with gm "1" the welfare panel shows its empty state, then fed records', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  await seedGm(page);
  await seedPlayer(page, { game_level: '2' });
  await page.goto('/');
  await waitForHome(page);
  await tapNode(page, WELFARE_BUTTON);
  await waitForNode(page, WELFARE_PANEL);
  await gameClock.settle();
  expect(await labelText(page, `${WELFARE_PANEL}/back/own/lab_own`)).toBe('0');
  await takeScreenshot('welfare-empty');
  // Feeds the view by hand in the shape of server records, so the rows and the balance don't
  // depend on any reply.
  await page.evaluate((path) => {
    const view = window.__runtime?.find(path)?.getComponent('WelfareView') as unknown as {
      updateList(list: unknown[]): void;
      updateCashOut(record: unknown): void;
    };
    // Ids, targets and rewards are strings while progress and status are numbers. The reward grows
    // with the id, so row 3 carries "600" and each row can be told apart in the screenshot.
    const row = (id: number, detail: string, pass: number, count: number, status: number) => ({
      id: String(id),
      type: '1',
      detail,
      pass_count: pass,
      count: String(count),
      reward_type: '0',
      reward_count: String(200 * id),
      status,
    });
    // The six rows cover three status values: 0 goes with unfinished progress such as 1 of 3,
    // while 1 and 2 both go with a full count.
    view.updateList([
      row(1, '观看视频', 1, 3, 0),
      row(2, '通关任意关卡', 1, 1, 1),
      row(3, '领取挂机收益', 1, 1, 2),
      row(4, '获取体力', 0, 2, 0),
      row(5, '完成每日任务', 2, 5, 0),
      row(6, '每日签到', 1, 1, 1),
    ]);
    view.updateCashOut({
      game_coin: '5200',
      exchange_rate: '10000',
      withdrawal_amount: ['0.3', '1', '5', '10', '20', '30'],
    });
  }, WELFARE_PANEL);
  await waitForLabel(page, `${WELFARE_PANEL}/back/own/lab_own`, '5200');
  await gameClock.settle();
  await takeScreenshot('welfare-rows');
  await tapNode(page, `${WELFARE_PANEL}/back/own/btn_cashout`);
  // The amount is the balance divided by the exchange rate: 5200 / 10000 = 0.52.
  await waitForLabel(page, `${WELFARE_PANEL}/cashOut/box1/yue/box1_yue_rmbLabel`, '约0.52元');
  await gameClock.settle();
  await takeScreenshot('welfare-cashout');
  expect(consoleErrors).toEqual([]);
});

const ICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="112" height="112"><rect x="4" y="4" width="104" height="104" rx="24" fill="#6CC24A" stroke="#3B2A2A" stroke-width="4"/><circle cx="56" cy="56" r="26" fill="#FFF6E5" stroke="#3B2A2A" stroke-width="4"/></svg>';
/**
 * Two entries with different package names let the jump at the end be matched to the icon that was
 * showing.
 */
const DIVERSION = {
  iconlist: [
    { iconPath: 'https://icons.example/a.svg', packageName: 'com.quor.alpha' },
    { iconPath: 'https://icons.example/b.svg', packageName: 'com.quor.beta' },
  ],
};

test('on OPPO with diversion data the pause panel shows the wobbling more-games icon and a tap jumps', async ({
  page,
  gameClock,
  takeScreenshot,
}) => {
  // Registered before navigation so that the icon requests are answered locally from the first one
  // on.
  await page.route('https://icons.example/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: ICON_SVG }),
  );
  await seedStorage(page, { loginDataquor: KEPT_LOGIN, quor_diversionData: JSON.stringify(DIVERSION) });
  await seedPlayer(page, { game_level: '2', power: '20', offline: Math.floor(Date.now() / 1000) });
  await page.goto('/?host=oppo');
  await waitForHome(page);
  // A cover can open at any moment and take the tap, so closing covers, tapping and checking are
  // retried together. The short inner timeout ends a failed attempt early enough for another.
  await expect(async () => {
    await closeCovers(page);
    await tapNode(page, `${HOME}/homeNode/btn_left`);
    await waitForNode(page, `${HOME}/homeNode/btn_right`, { timeout: 3000 });
  }).toPass();
  await expect(async () => {
    await closeCovers(page);
    // An earlier attempt may already have started the battle and only missed the skill panel in
    // time. Start is therefore tapped only while the home node is active.
    if (await page.evaluate(() => !!window.__runtime?.find('Canvas/gameMain/homeUI/homeNode')?.active))
      await tapNode(page, `${HOME}/menuNode/btn_start`);
    await waitForNode(page, `${POPUPS}/selectSkill`, { timeout: 5000 });
  }).toPass();
  await closeCovers(page);
  await pickSkill(page);
  // From here game time moves only through gameClock, so the battle can't run on between the skill
  // pick and the pause tap.
  await gameClock.setSpeed(0);
  await closeCovers(page);
  await tapNamed(page, 'Canvas/gameMain/fightUI', 'btn_pause');
  const icon = `${POPUPS}/pauseGame/moreGame`;
  await gameClock.runUntil((p) => !!window.__runtime?.find(p)?.activeInHierarchy, icon, {
    what: 'the more-games icon',
  });
  // The wobble is detected as at least one action running on the icon node; a missing node counts
  // as 0 and fails.
  const wobbling = await page.evaluate((p) => window.__runtime?.find(p)?.getNumberOfRunningActions() ?? 0, icon);
  expect(wobbling).toBeGreaterThan(0);
  await closeCovers(page);
  await gameClock.settle();
  await takeScreenshot('pause-icon');
  // Which entry is showing isn't fixed by the test, so its index is read from the component before
  // the tap. Index 1, for example, means the jump must carry the beta package.
  const shown = await page.evaluate(
    (p) =>
      (window.__runtime?.find(p)?.getComponent('MoreGameSingle') as unknown as { index: number } | null)?.index ?? -1,
    icon,
  );
  await tapNode(page, icon);
  // The whole list of recorded jumps is compared, so a tap that jumped twice would fail as surely
  // as one that never jumped.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          window.__simHost?.control.callsTo('navigateToMiniGame').map((c) => c.args[0] as Record<string, unknown>) ??
          [],
      ),
    )
    .toEqual([
      expect.objectContaining({
        pkgName: DIVERSION.iconlist[shown].packageName,
        path: '?page=quor',
        extraData: { from: 'quor' },
      }),
    ]);
});

test('a window mounted through the test handle takes typing, the password masked', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  await seedStorage(page, { loginDataquor: KEPT_LOGIN });
  await seedPlayer(page, { game_level: '2', power: '20', offline: Math.floor(Date.now() / 1000) });
  await page.goto('/?host=oppo');
  await waitForHome(page);
  await closeCovers(page);
  // Beside the window, left of its frame: the home screen, then the same place dimmed behind it.
  const beside = { x: 4, y: 300, width: 20, height: 60 };
  await gameClock.settle();
  // The same strip is measured before and after the window is mounted, so the dimming is relative
  // to this home screen and not to a fixed colour.
  const home = await meanColour(page, await page.screenshot(), beside);
  // The handle returns the mounted window's node path, which prefixes the later lookups, or null
  // when nothing was mounted.
  const win = await page.evaluate(() => window.__accountWindows?.mount('WinRegister') ?? null);
  expect(win).not.toBeNull();
  await gameClock.settle();
  const dimmed = dimming(home, await meanColour(page, await page.screenshot(), beside));
  expect(dimmed, 'the game behind the window is dimmed').toBeGreaterThan(0.3);
  expect(dimmed).toBeLessThan(0.55);
  const box = (name: string) => `${win}/back/${name}`;
  // Takes a full node path, as box builds it, and reads the text held by the game's EditBox rather
  // than the browser input's value.
  const typed = (name: string) =>
    page.evaluate(
      (p) => (window.__runtime?.find(p)?.getComponent('EditBox') as unknown as { string: string } | null)?.string,
      name,
    );
  await gameClock.settle();
  await tapNode(page, box('zh_editBox'));
  // Both edit boxes are served by one browser input, whose type switches from text to password as
  // the second box is tapped. The locator therefore stays valid for both.
  const field = page.getByTestId('edit-box-input');
  await expect(field).toBeVisible();
  await expect(field).toHaveAttribute('type', 'text');
  await page.keyboard.type('quor_player');
  await expect.poll(() => typed(box('zh_editBox'))).toBe('quor_player');
  await tapNode(page, box('mm_editBox'));
  await expect(field).toHaveAttribute('type', 'password');
  await page.keyboard.type('secret99');
  await expect.poll(() => typed(box('mm_editBox'))).toBe('secret99');
  await takeScreenshot('register-typing');
  await page.keyboard.press('Enter');
  await expect(field).toBeHidden();
  // A hidden input would still hold the password in the page, so it must be emptied as well as
  // hidden.
  await expect(field).toHaveValue('');
  // One dot stands for each typed character: the eight of the password give eight dots.
  await waitForLabel(page, box('mm_editBox/TEXT_LABEL'), '●●●●●●●●');
  await gameClock.settle();
  await takeScreenshot('register-window');
  // Serialises all of localStorage, so a typed name or password is found under whatever key it
  // might have been saved.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain('secret99');
  expect(stored).not.toContain('quor_player');
  expect(consoleErrors).toEqual([]);
});
