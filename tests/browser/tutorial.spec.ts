// A new player following the tutorial guide as a player would: the story, the aimed shot, the
// fireball, the first talent upgrade; and, for a returning player, the shop's chain after the first
// battle that reached wave 10. The clock is stopped once the game scene is up: game time runs only
// when the test buys it, so a step, a wave or a panel's entrance waits for the test and never for
// the machine.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { GameClock } from './gameClock';
import {
  type Box,
  designToPage,
  dimming,
  dragDesign,
  HOME,
  meanColour,
  namedNodeCentre,
  panelOpen,
  type Point,
  POPUPS,
  playerConfigWith,
  seedPlayer,
  seedStorage,
  storedUser,
  tapAt,
  waitForFrames,
  waitForGameScene,
  waitForHome,
} from './game';

const GUIDE = 'Canvas/gameMain/guideUI';
const MONSTERS = 'Canvas/gameMain/monsterUI/view';
const TOP = 'Canvas/gameMain/fightUI';

/** The overlay's state as the page's checks read it: the step, the characters typed of its line, whether it is up. */
interface GuideState {
  currentID: number;
  count: number;
  textLen: number;
  active: boolean;
}

/** What the overlay shows: the step on screen, whether it is up and whether its line is typed. */
interface GuideLook {
  step: number;
  up: boolean;
  typed: boolean;
}

function guideLook(page: Page): Promise<GuideLook> {
  return page.evaluate((g) => {
    const view = window.__runtime?.find(g)?.getComponent('GuideView') as unknown as GuideState | null;
    return { step: view?.currentID ?? -1, up: !!view?.active, typed: !!view && view.count >= view.textLen - 1 };
  }, GUIDE);
}

/** The step ids shown so far, as stored. */
function shownSteps(page: Page): Promise<number[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('guideAry') ?? '[]'));
}

/** Runs game time until the step is up with its line typed, then past its tap guard, so a tap acts on it. */
async function untilStep(gameClock: GameClock, id: number, maxMs = 20_000): Promise<void> {
  await gameClock.runUntil(
    ([g, want]) => {
      const view = window.__runtime?.find(g)?.getComponent('GuideView') as unknown as GuideState | null;
      return view?.currentID === want && view.active && view.count >= view.textLen - 1;
    },
    [GUIDE, id] as const,
    { maxMs, sliceMs: 250, what: `tutorial step ${id}` },
  );
  await gameClock.runFor(450);
}

/** The highlight frame's centre in design space. */
function targetCentre(page: Page): Promise<Point> {
  return page.evaluate((g) => {
    const w = window.__runtime?.find(`${g}/guideNode/target`)?.convertToWorldSpaceAR({ x: 0, y: 0 });
    return { x: w?.x ?? 0, y: w?.y ?? 0 };
  }, GUIDE);
}

async function tapTarget(page: Page): Promise<void> {
  await tapAt(page, await targetCentre(page));
}

/** Taps the dimmed screen in the corner away from the frame. */
async function tapScreen(page: Page): Promise<void> {
  const c = await targetCentre(page);
  const h = await page.evaluate(() => window.__runtime?.find('Canvas')?.height ?? 1334);
  await tapAt(page, { x: c.x > 375 ? 45 : 705, y: c.y > h / 2 ? 300 : h - 150 });
}

/** Follows steps that each go on with a tap on their frame. */
async function followFrames(page: Page, gameClock: GameClock, ids: number[]): Promise<void> {
  for (const id of ids) {
    await untilStep(gameClock, id);
    await tapTarget(page);
  }
}

/** The hero on the wall and the aim control below it, from the middle of the screen, in design space. */
const HERO = { x: 375, y: -377 };
const AIM_Y = -565;
/** Game time between two looks at the battle: often enough for the tutorial's hero to hit what it aims at. */
const LOOK_MS = 500;

/** Where on the aim control to hold for a shot at `target` (half the distance from the centre is the angle). */
function aimPoint(target: Point, middle: number): Point {
  const degrees = (Math.atan2(-(target.x - HERO.x), target.y - (middle + HERO.y)) * 180) / Math.PI;
  return { x: Math.max(195, Math.min(555, 375 + 2 * degrees)), y: middle + AIM_Y };
}

/** The centre of the left skill on the bar. */
function barIcon(page: Page): Promise<Point | null> {
  return page.evaluate(() => {
    let found: { x: number; y: number } | null = null;
    window.__runtime?.find('Canvas/gameMain/skillUI')?.walk((n) => {
      const icon = n.getComponent('SkillPrefab') as unknown as { skillID: number } | null;
      if (!found && icon && icon.skillID > 0 && n.activeInHierarchy && n.width > 0) {
        const w = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
        found = { x: w.x, y: w.y };
      }
    });
    return found as Point | null;
  });
}

/** Runs game time until a node named `name` under `root` is active (a button after its panel's entrance). */
async function untilShown(page: Page, gameClock: GameClock, root: string, name: string): Promise<Point> {
  await gameClock.runUntil(
    ([r, n]) => {
      let seen = false;
      window.__runtime?.find(r)?.walk((node) => {
        if (node.name === n && node.activeInHierarchy) seen = true;
      });
      return seen;
    },
    [root, name] as const,
    { maxMs: 10_000, sliceMs: 250, what: `${name} under ${root}` },
  );
  const at = await namedNodeCentre(page, root, name);
  if (!at) throw new Error(`${name} went away`);
  return at;
}

/** Taps a panel's button once it shows, and runs game time until the panel has gone. */
async function tapPanelButton(page: Page, gameClock: GameClock, panel: string, button: string): Promise<void> {
  const root = `${POPUPS}/${panel}`;
  await tapAt(page, await untilShown(page, gameClock, root, button));
  await gameClock.runUntil((p) => !window.__runtime?.find(p)?.activeInHierarchy, root, {
    maxMs: 5_000,
    sliceMs: 250,
    what: `${panel} to close`,
  });
}

/** The centre of the first active child of the active node named `name` under `root`, or null. */
function firstChildCentre(page: Page, root: string, name: string): Promise<Point | null> {
  return page.evaluate(
    ([r, n]) => {
      let found: { x: number; y: number } | null = null;
      window.__runtime?.find(r)?.walk((node) => {
        const child = node.name === n && node.activeInHierarchy ? node.children.find((c) => c.activeInHierarchy) : null;
        if (!found && child) found = child.convertToWorldSpaceAR({ x: 0, y: 0 });
      });
      return found as Point | null;
    },
    [root, name] as const,
  );
}

/** Takes the middle skill of a level-up pick once its reels have stopped. */
async function pickMiddle(page: Page, gameClock: GameClock): Promise<void> {
  const panel = `${POPUPS}/selectSkill`;
  await gameClock.runUntil(
    (p) => !!(window.__runtime?.find(p)?.getComponent('SelectSkill') as unknown as { canSelect?: boolean })?.canSelect,
    panel,
    { maxMs: 10_000, sliceMs: 250, what: 'the reels to stop' },
  );
  // The icon drops in with a short bounce after the stop; a tap that misses it is tried again. A
  // third active skill asks which held one to give up: the player gives up the first.
  for (let tries = 0; await page.evaluate((p) => !!window.__runtime?.find(p)?.activeInHierarchy, panel); tries++) {
    if (tries >= 20) throw new Error('the pick did not take the middle skill');
    const at = (await firstChildCentre(page, panel, 'skillView2')) ?? (await namedNodeCentre(page, panel, 'reel_1'));
    if (at) await tapAt(page, at);
    await gameClock.runFor(200);
  }
}

/** What the player looks at in a battle: the step on screen, the panels open, the wave and the monster nearest the wall. */
interface BattleLook {
  step: number;
  panels: string[];
  wave: string;
  target: Point | null;
}

function look(page: Page): Promise<BattleLook> {
  return page.evaluate(
    ([g, popups, monsters, top]) => {
      const rt = window.__runtime;
      const view = rt?.find(g)?.getComponent('GuideView') as unknown as { currentID: number } | null;
      const panels = (rt?.find(popups)?.children ?? []).filter((n) => n.activeInHierarchy).map((n) => n.name);
      let target: { x: number; y: number } | null = null;
      for (const n of rt?.find(monsters)?.children ?? []) {
        const unit = n.getComponent('MonsterPrefab') as unknown as { isDead: boolean } | null;
        if (!unit || unit.isDead || !n.activeInHierarchy) continue;
        const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
        if (!target || w.y < target.y) target = { x: w.x, y: w.y };
      }
      let wave = '';
      rt?.find(top)?.walk((n) => {
        if (n.name === 'lab_map') wave = (n.getComponent('Label') as unknown as { string: string }).string;
      });
      return { step: view?.currentID ?? -1, panels, wave, target };
    },
    [GUIDE, POPUPS, MONSTERS, TOP] as const,
  );
}

/** How a player answers the panels a battle opens: the button taken, or null for the middle skill of a pick. */
const ANSWERS: Record<string, string | null> = {
  selectSkill: null,
  supply: 'btn_take1',
  monsterTip: 'btn_sure',
  skillTip: 'btn_sure',
};

/**
 * Plays as a player until `done` holds: holds the aim control on the monster nearest the wall,
 * `lookMs` of game time a look, and (with `picks`) answers the panels the battle opens.
 */
async function fight(
  page: Page,
  gameClock: GameClock,
  done: (seen: BattleLook) => boolean,
  { picks = true, lookMs = LOOK_MS, maxLooks = 1200 } = {},
): Promise<BattleLook> {
  // The canvas stays where it is during a battle: one look at its box serves every aim.
  const box = await page.locator('canvas').boundingBox();
  if (!box) throw new Error('the game canvas is not on the page');
  const onPage = (at: Point): [number, number] => {
    const height = (750 * box.height) / box.width;
    return [box.x + (at.x / 750) * box.width, box.y + ((height - at.y) / height) * box.height];
  };
  const middle = (await page.evaluate(() => window.__runtime?.find('Canvas')?.height ?? 1334)) / 2;
  let holding = false;
  const letGo = async () => {
    if (holding) await page.mouse.up();
    holding = false;
  };
  for (let looks = 0; ; looks++) {
    const seen = await look(page);
    if (done(seen)) {
      await letGo();
      return seen;
    }
    if (looks > maxLooks) throw new Error(`the battle went on too long: ${JSON.stringify(seen)}`);
    const panel = picks ? seen.panels.find((name) => name in ANSWERS) : undefined;
    if (panel) {
      await letGo();
      const button = ANSWERS[panel];
      if (button) await tapPanelButton(page, gameClock, panel, button);
      else await pickMiddle(page, gameClock);
      continue;
    }
    if (seen.target) {
      await page.mouse.move(...onPage(aimPoint(seen.target, middle)));
      if (!holding) await page.mouse.down();
      holding = true;
    } else await letGo();
    await gameClock.runFor(lookMs);
  }
}

/** Runs game time until the home screen has given way to a battle. */
async function untilBattle(gameClock: GameClock): Promise<void> {
  await gameClock.runUntil((h) => !window.__runtime?.find(`${h}/homeNode`)?.activeInHierarchy, HOME, {
    maxMs: 10_000,
    what: 'the next battle',
  });
}

test('a new player follows the guide through the tutorial battle, a talent upgrade and into city 1', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  await page.goto('/');
  await waitForGameScene(page);
  await gameClock.setSpeed(0);

  // The story, typed over the dimmed screen: a tap mid-line shows the whole line, the next goes on.
  await untilStep(gameClock, 101);
  await gameClock.settle(0);
  await takeScreenshot('story');
  await tapScreen(page);
  await gameClock.runUntil(
    (g) => {
      const view = window.__runtime?.find(g)?.getComponent('GuideView') as unknown as GuideState | null;
      return view?.currentID === 102 && view.count > 3;
    },
    GUIDE,
    { sliceMs: 20, what: 'the first characters of the second line' },
  );
  expect(await guideLook(page)).toEqual({ step: 102, up: true, typed: false });
  await tapScreen(page);
  expect(await guideLook(page), 'a tap mid-line shows the whole line').toEqual({ step: 102, up: true, typed: true });
  await gameClock.runFor(450);
  for (const id of [102, 103]) {
    await tapScreen(page);
    await untilStep(gameClock, id + 1);
  }
  await tapScreen(page);

  // The first monster, the demonstration shot, then the player's own first touch on the aim control.
  await untilStep(gameClock, 11);
  await tapScreen(page);
  await untilStep(gameClock, 12);
  await gameClock.settle(0);
  await takeScreenshot('aiming');
  await tapTarget(page);
  await untilStep(gameClock, 13);
  await tapScreen(page);
  await untilStep(gameClock, 14);
  const first = await fight(page, gameClock, (seen) => seen.step !== 14, { picks: false });
  expect(first.step, 'the first touch on the aim control ends the step').toBe(0);

  // Wave 1 shot down; the wave-2 pick is the fireball, dragged up the marked lane.
  await fight(page, gameClock, (seen) => seen.step === 21, { picks: false });
  await untilStep(gameClock, 21);
  await tapTarget(page);
  await untilStep(gameClock, 22);
  await gameClock.settle(300);
  await takeScreenshot('fireball');
  const icon = await barIcon(page);
  if (!icon) throw new Error('the fireball is not on the bar');
  const lane = await targetCentre(page);
  const drop = await dragDesign(page, icon, { x: lane.x, y: lane.y + 100 }, 10);
  await drop();
  await untilStep(gameClock, 23);
  await tapScreen(page);

  // The battle to its end; the results' button shows after their entrance, then home and step 31.
  await fight(page, gameClock, (seen) => seen.panels.includes('victory'));
  await tapPanelButton(page, gameClock, 'victory', 'btn_sure');
  await untilStep(gameClock, 31);
  await tapTarget(page);
  await untilStep(gameClock, 32);
  await gameClock.settle(300);
  await takeScreenshot('talent');
  await tapTarget(page);
  await followFrames(page, gameClock, [33, 34, 35]);
  await untilBattle(gameClock);

  const user = await storedUser(page);
  expect(Number(user.power), 'the battle on city 1 took its stamina').toBe(15);
  expect(Number(user.talent?.[1]), 'attack was upgraded').toBe(2);
  expect(Number(user.game_level), 'city 1 is the newest city').toBe(1);
  expect(await shownSteps(page)).toEqual(AFTER_TUTORIAL);
  expect(consoleErrors).toEqual([]);
});

/** The steps a player has seen once the tutorial battle and the talent upgrade are behind them. */
const AFTER_TUTORIAL = [101, 102, 103, 104, 0, 11, 12, 13, 14, 0, 21, 22, 23, 0, 31, 32, 33, 34, 35, 0];

/** A hero whose every arrow fells a monster need look at the battle less often. */
const STRONG_LOOK_MS = 1500;

/** A hero whose every arrow fells a monster, on city 1 after the tutorial, with a best of wave 5. */
async function seedAfterTutorial(page: Page, gameClock: GameClock): Promise<void> {
  await seedPlayer(page, { game_level: '1', game_record: '5', power: '20', offline: Math.floor(Date.now() / 1000) });
  await seedStorage(page, {
    guideAry: JSON.stringify(AFTER_TUTORIAL),
    getPlayerConfig: playerConfigWith({ atk: '1000000,0', aspeed: '10,0' }),
  });
  await page.goto('/');
  await waitForHome(page);
  await gameClock.setSpeed(0);
  await gameClock.runFor(1000);
  await tapAt(page, await untilShown(page, gameClock, `${HOME}/menuNode`, 'btn_start'));
}

/** The picture behind the battle: each city's own (bg_map1 for city 1, bg_map2 for city 2). */
function battleBackground(page: Page): Promise<string> {
  return page.evaluate((top) => {
    const view = window.__runtime?.find(top)?.getComponent('TopUIView') as unknown as {
      gameNode: { getComponent(name: string): { spriteFrame: string } | null } | null;
    } | null;
    return view?.gameNode?.getComponent('Sprite')?.spriteFrame ?? '';
  }, TOP);
}

/** The wave the battle's top bar shows ("第10波" is 10). */
function waveOf(seen: BattleLook): number {
  return Number(/\d+/.exec(seen.wave)?.[0] ?? 0);
}

/** Leaves the battle at wave 10 (or the next, if a panel was open) through the pause panel's quit, as a player tired of it would. */
async function quitAtWave10(page: Page, gameClock: GameClock): Promise<void> {
  // Not while a panel is open: its dimming covers the pause button.
  const leaving = (seen: BattleLook) => waveOf(seen) >= 10 && !seen.panels.some((name) => name in ANSWERS);
  await fight(page, gameClock, leaving, { lookMs: STRONG_LOOK_MS });
  await tapAt(page, await untilShown(page, gameClock, TOP, 'btn_pause'));
  await tapPanelButton(page, gameClock, 'pauseGame', 'btn_quit');
  await tapPanelButton(page, gameClock, 'victory', 'btn_sure');
}

/** Plays city 1 to its last wave; past the results, the next city's new skill is shown and taken in. */
async function clearCity1(page: Page, gameClock: GameClock): Promise<void> {
  await fight(page, gameClock, (seen) => seen.panels.includes('victory'), { lookMs: STRONG_LOOK_MS });
  await tapPanelButton(page, gameClock, 'victory', 'btn_sure');
  await gameClock.runUntil(
    ([g, popups]) =>
      !!window.__runtime?.find(`${popups}/unlockSkill`)?.activeInHierarchy ||
      (window.__runtime?.find(g)?.getComponent('GuideView') as unknown as { currentID: number })?.currentID === 51,
    [GUIDE, POPUPS] as const,
    { maxMs: 5_000, sliceMs: 250, what: 'the home return' },
  );
  if (await panelOpen(page, 'unlockSkill')) await tapPanelButton(page, gameClock, 'unlockSkill', 'btn_sure');
}

test.describe('the shop chain after the first battle that reached wave 10', () => {
  for (const { title, leave, steps, city } of [
    {
      title: 'leads through the free draw and the second upgrade into the next battle',
      leave: quitAtWave10,
      steps: [51, 52, 53, 54, 55, 56, 57, 58],
      city: 1,
    },
    {
      title: 'after clearing city 1 leads through the draw and the upgrade on to city 2',
      leave: clearCity1,
      steps: [51, 52, 53, 54, 55, 56, 57, 41, 42],
      city: 2,
    },
  ]) {
    test(title, async ({ page, gameClock, consoleErrors }) => {
      await seedAfterTutorial(page, gameClock);
      await leave(page, gameClock);
      await untilStep(gameClock, 51);
      const before = await storedUser(page);
      await followFrames(page, gameClock, steps);
      await untilBattle(gameClock);
      const after = await storedUser(page);
      expect(Number(after.talent?.[1]), 'attack went up').toBeGreaterThan(Number(before.talent?.[1]));
      expect(Number(after.gold), 'the draw was free').toBe(Number(before.gold));
      expect(Number(after.game_level), 'the newest city').toBe(city);
      expect(await battleBackground(page), 'the battle is on the city shown').toBe(`bg_map${city}`);
      expect((await shownSteps(page)).slice(AFTER_TUTORIAL.length)).toEqual([...steps, 0]);
      expect(consoleErrors).toEqual([]);
    });
  }
});

/** The paw's toes, where the player sees the finger point, in design space; null while no finger shows. */
function fingerTip(page: Page): Promise<Point | null> {
  return page.evaluate((g) => {
    const rt = window.__runtime;
    if (!rt?.find(`${g}/guideNode/arrow`)?.activeInHierarchy) return null;
    const w = rt.find(`${g}/guideNode/arrow/paw/tip`)?.convertToWorldSpaceAR({ x: 0, y: 0 });
    return w ? { x: w.x, y: w.y } : null;
  }, GUIDE);
}

/** What the player sees each step point at: a node by name (the n-th of that name) under its screen. */
const POINTED_AT: Record<number, readonly [root: string, name: string, index?: number]> = {
  12: [TOP, 'yogaker'],
  21: [`${POPUPS}/selectSkill`, 'reel_0'],
  31: [`${HOME}/menuNode`, 'btn_talent'],
  32: [`${POPUPS}/talentView`, 'talentItem', 1],
  33: [`${POPUPS}/talentUpgrade`, 'btn'],
  34: [`${POPUPS}/talentView`, 'btn_close'],
  35: [`${HOME}/menuNode`, 'btn_start'],
  41: [`${HOME}/homeNode`, 'btn_right'],
  42: [`${HOME}/menuNode`, 'btn_start'],
  51: [`${HOME}/menuNode`, 'btn_shop'],
  52: [`${POPUPS}/shopView`, 'btn_gold'],
  54: [`${POPUPS}/shopAward`, 'btn_2'],
  55: [`${POPUPS}/talentView`, 'talentItem', 1],
  56: [`${POPUPS}/talentUpgrade`, 'btn'],
  57: [`${POPUPS}/talentView`, 'btn_close'],
  58: [`${HOME}/menuNode`, 'btn_start'],
};

/** The design-space box of the n-th active node of that name under `root`. */
function namedBox(page: Page, [root, name, index = 0]: readonly [string, string, number?]): Promise<Box | null> {
  return page.evaluate(
    ([r, n, i]) => {
      const found: import('../../src/engine').Node[] = [];
      window.__runtime?.find(r)?.walk((node) => {
        if (node.name === n && node.activeInHierarchy) found.push(node);
      });
      const b = found[i]?.getBoundingBoxToWorld();
      return b ? { x: b.x, y: b.y, width: b.width, height: b.height } : null;
    },
    [root, name, index] as const,
  );
}

/** The canvas height in design units (the width is 750). */
function designHeight(page: Page): Promise<number> {
  return page.evaluate(() => window.__runtime?.find('Canvas')?.height ?? 1334);
}

/** A design-space box (y up) as a page box in CSS pixels. */
async function pageBox(page: Page, b: Box): Promise<Box> {
  const a = await designToPage(page, b.x, b.y + b.height);
  const c = await designToPage(page, b.x + b.width, b.y);
  return { x: a.x, y: a.y, width: c.x - a.x, height: c.y - a.y };
}

type Shot = (name: string) => Promise<string>;

/** Saves the step as the player sees it, once it has settled. */
async function shootStep(gameClock: GameClock, takeScreenshot: Shot, id: number): Promise<void> {
  await gameClock.settle(0);
  await takeScreenshot(`step-${id}`);
}

/**
 * Waits for a step with a finger, saves it, checks the finger points into what the step is about
 * (found by name, not by the step table) and taps the page right under the paw's toes.
 */
async function tapUnderFinger(page: Page, gameClock: GameClock, takeScreenshot: Shot, id: number): Promise<void> {
  await untilStep(gameClock, id);
  await shootStep(gameClock, takeScreenshot, id);
  const tip = await fingerTip(page);
  if (!tip) throw new Error(`step ${id} shows no finger`);
  const box = await namedBox(page, POINTED_AT[id]);
  const on = !!box && tip.x >= box.x && tip.x <= box.x + box.width && tip.y >= box.y && tip.y <= box.y + box.height;
  expect(on, `step ${id}: the finger at ${JSON.stringify(tip)} on ${POINTED_AT[id][1]} ${JSON.stringify(box)}`).toBe(
    true,
  );
  await tapAt(page, tip);
}

/** Waits for a step without a finger, saves it and taps the middle of the screen. */
async function tapMiddle(page: Page, gameClock: GameClock, takeScreenshot: Shot, id: number): Promise<void> {
  await untilStep(gameClock, id);
  await shootStep(gameClock, takeScreenshot, id);
  await tapAt(page, { x: 375, y: (await designHeight(page)) / 2 });
}

/**
 * Taps the middle of a holeless step and answers how dim a place of the screen was under it
 * against the same place once it has gone (no game time runs between the two: nothing else
 * moves): 1 undimmed, about 0.4 under the dimming. The place is where the step before left its
 * hole's shape, centred on the screen.
 */
async function dimmedUnderHoleless(page: Page, place: Box): Promise<number> {
  const box = await pageBox(page, place);
  const during = await page.screenshot();
  await tapAt(page, { x: 375, y: (await designHeight(page)) / 2 });
  await waitForFrames(page, 2);
  const after = await page.screenshot();
  return dimming(await meanColour(page, after, box), await meanColour(page, during, box));
}

test.describe('on a tall phone, 390x844 at device scale 2, tapping only under the finger', () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

  test('a new player goes from the first launch through the tutorial into city 1', async ({
    page,
    gameClock,
    takeScreenshot,
    consoleErrors,
  }) => {
    await page.goto('/');
    await waitForGameScene(page);
    await gameClock.setSpeed(0);
    const h = await designHeight(page);
    expect(h, 'the tall window').toBeGreaterThan(1600);

    for (const id of [101, 102, 103, 104]) await tapMiddle(page, gameClock, takeScreenshot, id);
    await untilStep(gameClock, 11);
    await shootStep(gameClock, takeScreenshot, 11);
    await tapScreen(page);
    await tapUnderFinger(page, gameClock, takeScreenshot, 12);

    // Step 13 has no hole: just below its text box, inside the size of step 12's hole, is as dim as the rest.
    await untilStep(gameClock, 13);
    await shootStep(gameClock, takeScreenshot, 13);
    const belowBox = { x: 250, y: h / 2 - 110, width: 50, height: 10 };
    expect(await dimmedUnderHoleless(page, belowBox), 'step 13 has no undimmed patch').toBeLessThan(0.6);
    await untilStep(gameClock, 14);
    await shootStep(gameClock, takeScreenshot, 14);
    const first = await fight(page, gameClock, (seen) => seen.step !== 14, { picks: false });
    expect(first.step, 'the first touch on the aim control ends the step').toBe(0);

    await fight(page, gameClock, (seen) => seen.step === 21, { picks: false });
    await tapUnderFinger(page, gameClock, takeScreenshot, 21);
    await untilStep(gameClock, 22);
    await shootStep(gameClock, takeScreenshot, 22);
    const icon = await barIcon(page);
    const lane = await fingerTip(page);
    if (!icon || !lane) throw new Error('the fireball or its finger is not on screen');
    const drop = await dragDesign(page, icon, { x: lane.x, y: h / 2 }, 10);
    await drop();

    // Step 23 has no hole either: no lane-sized patch up the middle of the screen.
    await untilStep(gameClock, 23);
    await shootStep(gameClock, takeScreenshot, 23);
    const middleFoot = { x: 360, y: 40, width: 30, height: 60 };
    expect(await dimmedUnderHoleless(page, middleFoot), 'step 23 has no undimmed patch').toBeLessThan(0.6);

    await fight(page, gameClock, (seen) => seen.panels.includes('victory'));
    await tapPanelButton(page, gameClock, 'victory', 'btn_sure');
    for (const id of [31, 32, 33, 34, 35]) await tapUnderFinger(page, gameClock, takeScreenshot, id);
    await untilBattle(gameClock);
    const user = await storedUser(page);
    expect([Number(user.game_level), Number(user.power), Number(user.talent?.[1])]).toEqual([1, 15, 2]);
    expect(await shownSteps(page)).toEqual(AFTER_TUTORIAL);
    expect(consoleErrors).toEqual([]);
  });

  test('the shop chain after clearing city 1 leads on to city 2', async ({
    page,
    gameClock,
    takeScreenshot,
    consoleErrors,
  }) => {
    await seedAfterTutorial(page, gameClock);
    await clearCity1(page, gameClock);
    const steps = [51, 52, 53, 54, 55, 56, 57, 41, 42];
    for (const id of steps) {
      // The drawn item has the go-on mark instead of a finger: a tap anywhere goes on.
      if (id === 53) await tapMiddle(page, gameClock, takeScreenshot, id);
      else await tapUnderFinger(page, gameClock, takeScreenshot, id);
    }
    await untilBattle(gameClock);
    expect(Number((await storedUser(page)).game_level), 'the newest city').toBe(2);
    expect(await battleBackground(page), 'the battle is on city 2').toBe('bg_map2');
    expect((await shownSteps(page)).slice(AFTER_TUTORIAL.length)).toEqual([...steps, 0]);
    expect(consoleErrors).toEqual([]);
  });
});
