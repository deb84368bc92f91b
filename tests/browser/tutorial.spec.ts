import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { GameClock } from './gameClock';
import {
  designToPage,
  dragDesign,
  namedNodeCentre,
  type Point,
  POPUPS,
  storedUser,
  tapAt,
  waitForGameScene,
} from './game';

const GUIDE = 'Canvas/gameMain/guideUI';
const MONSTERS = 'Canvas/gameMain/monsterUI/view';

/** Runs game time until the step is up with its line typed, then past its tap guard, so a tap acts on it. */
async function untilStep(page: Page, gameClock: GameClock, id: number, maxMs = 20_000): Promise<void> {
  await gameClock.runUntil(
    ([g, want]) => {
      const view = window.__runtime?.find(g as string)?.getComponent('GuideView') as unknown as {
        currentID: number;
        count: number;
        textLen: number;
        guideNode: { active: boolean } | null;
      } | null;
      return view?.currentID === want && !!view.guideNode?.active && view.count >= view.textLen - 1;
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

/** The hero on the wall and the aim control below it, in design space. */
const HERO = { x: 375, y: 290 };
const AIM_Y = 102;
/** Game time between two looks at the battle. */
const LOOK_MS = 1000;

/** Where on the aim control to hold for a shot at `target` (half the distance from the centre is the angle). */
function aimPoint(target: Point): Point {
  const degrees = (Math.atan2(-(target.x - HERO.x), target.y - HERO.y) * 180) / Math.PI;
  return { x: Math.max(195, Math.min(555, 375 + 2 * degrees)), y: AIM_Y };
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

/** Takes the middle skill of a level-up pick once its reels have stopped. */
async function pickMiddle(page: Page, gameClock: GameClock): Promise<void> {
  const panel = `${POPUPS}/selectSkill`;
  await gameClock.runUntil(
    (p) => !!(window.__runtime?.find(p)?.getComponent('SelectSkill') as unknown as { canSelect?: boolean })?.canSelect,
    panel,
    { maxMs: 10_000, sliceMs: 100, what: 'the reels to stop' },
  );
  for (
    let tries = 0;
    tries < 20 && (await page.evaluate((p) => !!window.__runtime?.find(p)?.activeInHierarchy, panel));
    tries++
  ) {
    const reel = await namedNodeCentre(page, panel, 'reel_1');
    if (reel) await tapAt(page, reel);
    await gameClock.runFor(200);
  }
}

/** What the player looks at in a battle: the step on screen, the panels open and the monster nearest the wall. */
interface BattleLook {
  step: number;
  panels: string[];
  target: Point | null;
}

function look(page: Page): Promise<BattleLook> {
  return page.evaluate(
    ([g, popups, monsters]) => {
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
      return { step: view?.currentID ?? -1, panels, target };
    },
    [GUIDE, POPUPS, MONSTERS] as const,
  );
}

/**
 * Plays as a player until `done` holds: holds the aim control on the monster nearest the wall,
 * a second of game time a look, and (with `picks`) takes the middle skill of each pick.
 */
async function fight(
  page: Page,
  gameClock: GameClock,
  done: (seen: BattleLook) => boolean,
  picks: boolean,
): Promise<void> {
  let release: (() => Promise<void>) | null = null;
  const letGo = async () => {
    await release?.();
    release = null;
  };
  for (let looks = 0; ; looks++) {
    const seen = await look(page);
    if (done(seen)) break;
    if (looks > 300) throw new Error('the battle went on for five minutes of game time');
    if (picks && seen.panels.includes('selectSkill')) {
      await letGo();
      await pickMiddle(page, gameClock);
      continue;
    }
    if (seen.target) {
      const at = aimPoint(seen.target);
      if (release) await page.mouse.move(...(await pageAt(page, at)));
      else release = await dragDesign(page, at, at, 1);
    } else await letGo();
    await gameClock.runFor(LOOK_MS);
  }
  await letGo();
}

async function pageAt(page: Page, at: Point): Promise<[number, number]> {
  const p = await designToPage(page, at.x, at.y);
  return [p.x, p.y];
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
  await untilStep(page, gameClock, 101);
  await gameClock.settle(0);
  await takeScreenshot('story');
  for (const id of [101, 102, 103]) {
    await tapScreen(page);
    await untilStep(page, gameClock, id + 1);
  }
  await tapScreen(page);
  await untilStep(page, gameClock, 11);
  await tapScreen(page);
  await untilStep(page, gameClock, 12);
  await gameClock.settle(0);
  await takeScreenshot('aiming');
  await tapTarget(page);
  await untilStep(page, gameClock, 13);
  await tapScreen(page);
  await untilStep(page, gameClock, 14);
  // The first touch on the aim control ends the step; then wave 1 is shot down.
  await fight(page, gameClock, (seen) => seen.step === 21, false);
  await untilStep(page, gameClock, 21);
  await tapTarget(page);
  await untilStep(page, gameClock, 22);
  await gameClock.settle(300);
  await takeScreenshot('fireball');
  const icon = await barIcon(page);
  if (!icon) throw new Error('the fireball is not on the bar');
  const lane = await targetCentre(page);
  const drop = await dragDesign(page, icon, { x: lane.x, y: lane.y + 100 }, 10);
  await drop();
  await untilStep(page, gameClock, 23);
  await tapScreen(page);
  await fight(page, gameClock, (seen) => seen.panels.includes('victory') || seen.step === 31, true);
  const sure = await namedNodeCentre(page, `${POPUPS}/victory`, 'btn_sure');
  if (sure) await tapAt(page, sure);
  await untilStep(page, gameClock, 31);
  await tapTarget(page);
  await untilStep(page, gameClock, 32);
  await gameClock.settle(300);
  await takeScreenshot('talent');
  await tapTarget(page);
  for (const id of [33, 34, 35]) {
    await untilStep(page, gameClock, id);
    await tapTarget(page);
  }
  await gameClock.runUntil(() => !window.__runtime?.find('Canvas/gameMain/homeUI/homeNode')?.activeInHierarchy, null, {
    maxMs: 10_000,
    what: 'the battle on city 1',
  });
  const user = await storedUser(page);
  expect(Number(user.power), 'the battle on city 1 took its stamina').toBe(15);
  expect(Number(user.talent?.[1]), 'attack was upgraded').toBe(2);
  expect(consoleErrors).toEqual([]);
});
