import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  designToPage,
  dragDesign,
  enterBattle,
  namedNodeCentre,
  POPUPS,
  playerConfigWith,
  seedStorage,
  tapAt,
  waitForNode,
} from './game';
import type { GameClock } from './gameClock';

const MONSTERS = 'Canvas/gameMain/monsterUI/view';

/** Live monsters in the monster layer and how many of them are dead. */
function monsterCounts(page: Page) {
  return page.evaluate((path) => {
    const layer = window.__runtime?.find(path);
    const units = (layer?.children ?? [])
      .map((n) => n.getComponent('MonsterPrefab') as unknown as { isDead: boolean } | null)
      .filter((u) => u != null);
    return { alive: units.filter((u) => !u.isDead).length, dead: units.filter((u) => u.isDead).length };
  }, MONSTERS);
}

function arrowsInFlight(page: Page) {
  return page.evaluate(() => {
    const field = window.__runtime?.find('Canvas/gameMain/fightUI/fightNode');
    return (field?.children ?? []).filter((n) => n.getComponent('BulletPrefab')).length;
  });
}

/** The live monster lowest on the field (nearest the wall), in design space. */
function nearestMonster(page: Page) {
  return page.evaluate((path) => {
    let best: { x: number; y: number } | null = null;
    for (const n of window.__runtime?.find(path)?.children ?? []) {
      const unit = n.getComponent('MonsterPrefab') as unknown as { isDead: boolean } | null;
      if (!unit || unit.isDead || !n.activeInHierarchy) continue;
      const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      if (!best || w.y < best.y) best = { x: w.x, y: w.y };
    }
    return best as { x: number; y: number } | null;
  }, MONSTERS);
}

/** The hero stands on the wall at the bottom centre of the field. */
const HERO = { x: 375, y: 290 };

/**
 * Where on the aim control to hold for a shot at `target`: the control's x sets the angle at half
 * its distance from the centre (0 straight up, positive to the left), within 195..555.
 */
async function aimTouch(page: Page, target: { x: number; y: number }): Promise<[number, number]> {
  const degrees = (Math.atan2(-(target.x - HERO.x), target.y - HERO.y) * 180) / Math.PI;
  const x = Math.max(195, Math.min(555, 375 + 2 * degrees));
  const at = await designToPage(page, x, 120);
  return [at.x, at.y];
}

/** Runs game time until the first monster is on the field. */
function untilMonsters(gameClock: GameClock) {
  return gameClock.runUntil((path) => (window.__runtime?.find(path)?.children.length ?? 0) > 0, MONSTERS, {
    maxMs: 20_000,
    what: 'a monster on the field',
  });
}

test('a battle: portals, walking monsters, aiming, firing and kills', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  await enterBattle(page, gameClock);
  await takeScreenshot('picked');
  // Each monster steps out of a portal, which opens before it appears.
  await gameClock.runUntil(
    () =>
      (window.__runtime?.find('Canvas/gameMain/monsterUI/dropNode')?.children ?? []).some(
        (n) => n.activeInHierarchy && n.getComponent('MagicDoor'),
      ),
    null,
    { maxMs: 20_000, sliceMs: 50, what: 'a portal' },
  );
  await gameClock.settle(100);
  await takeScreenshot('portal');
  await untilMonsters(gameClock);
  const firstY = () => page.evaluate((path) => window.__runtime?.find(path)?.children[0]?.y ?? Number.NaN, MONSTERS);
  const start = await firstY();
  await gameClock.runFor(1500);
  const later = await firstY();
  expect(later, `monsters walk towards the wall (${start} → ${later})`).toBeLessThan(start);

  // Hold the aim control and sweep across the field: the hero turns and fires.
  const release = await dragDesign(page, { x: 300, y: 120 }, { x: 450, y: 120 });
  await gameClock.runFor(300);
  expect(await arrowsInFlight(page), 'arrows fly').toBeGreaterThan(0);
  await gameClock.settle(0);
  await takeScreenshot('busy');
  // Keep holding and aim at the monster nearest the wall, a quarter second of game time a look.
  let killed = 0;
  for (let i = 0; i < 40 && killed === 0; i++) {
    const target = await nearestMonster(page);
    if (target) await page.mouse.move(...(await aimTouch(page, target)));
    await gameClock.runFor(250);
    killed = (await monsterCounts(page)).dead;
  }
  await release();
  expect(killed, 'a monster dies').toBeGreaterThan(0);
  expect(consoleErrors).toEqual([]);
});

/** The first skill icon on the bar: its centre and whether it is cooling. */
function barIcon(page: Page) {
  return page.evaluate(() => {
    let found: { x: number; y: number; cooling: boolean; sid: number } | null = null;
    window.__runtime?.find('Canvas/gameMain/skillUI')?.walk((n) => {
      const icon = n.getComponent('SkillPrefab') as unknown as { skillID: number; isCooling: boolean } | null;
      if (!found && icon && icon.skillID > 0 && n.activeInHierarchy && n.width > 0) {
        const w = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
        found = { x: w.x, y: w.y, cooling: icon.isCooling, sid: icon.skillID };
      }
    });
    return found as { x: number; y: number; cooling: boolean; sid: number } | null;
  });
}

test('a skill dragged from the bar onto the field casts and starts its cooldown', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  await enterBattle(page, gameClock);
  await untilMonsters(gameClock);
  await gameClock.runFor(2500);
  const icon = await barIcon(page);
  if (!icon) throw new Error('the picked skill is not on the bar');
  expect(icon.cooling).toBe(false);
  const target = await page.evaluate((path) => {
    const n = window.__runtime?.find(path)?.children.find((c) => c.activeInHierarchy);
    const w = n?.convertToWorldSpaceAR({ x: 0, y: 0 });
    return w ? { x: w.x, y: w.y } : null;
  }, MONSTERS);
  if (!target) throw new Error('no monster to cast at');
  const release = await dragDesign(page, icon, target, 10);
  await takeScreenshot('dragging');
  await release();
  await gameClock.settle(400);
  await takeScreenshot('cast');
  expect((await barIcon(page))?.cooling, `skill ${icon.sid} is cooling down`).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('the revive offer and the results after a lost battle look finished', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  // A frail hero: the first monsters at the wall bring it down.
  await seedStorage(page, { getPlayerConfig: playerConfigWith({ hp: '30,0', def: '0,0' }) });
  await enterBattle(page, gameClock);
  // Nobody shoots: the monsters reach the wall and the hero falls.
  await gameClock.runUntil((p) => !!window.__runtime?.find(`${p}/failure`)?.activeInHierarchy, POPUPS, {
    maxMs: 120_000,
    sliceMs: 1000,
    what: 'the revive offer',
  });
  await gameClock.settle(700);
  await takeScreenshot('revive-offer');
  const close = await namedNodeCentre(page, `${POPUPS}/failure`, 'btn_close');
  if (!close) throw new Error('the offer cannot be declined');
  await tapAt(page, close);
  await waitForNode(page, `${POPUPS}/victory`);
  await gameClock.settle(900);
  await takeScreenshot('results');
  expect(consoleErrors).toEqual([]);
});

/** Opens a panel through the game's panel manager, as the battle does when its time comes. */
function openPanel(page: Page, name: string) {
  return page.evaluate((n) => {
    const popups = window.__runtime?.find('Canvas/gameMain/popupUI')?.getComponent('PopupView') as unknown as {
      openPanelByName(name: string, flag: boolean): void;
    } | null;
    popups?.openPanelByName(n, true);
  }, name);
}

test('the supply box shows its two offers, each with its skill, over the dimmed field', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  await enterBattle(page, gameClock);
  await openPanel(page, 'supply');
  await waitForNode(page, `${POPUPS}/supply`);
  await gameClock.settle(700);
  await takeScreenshot('supply');
  const look = await page.evaluate((p) => {
    const back = window.__runtime?.find(`${p}/supply/back`);
    const offer = (i: number) => {
      const icon = back?.getChildByName(`slot${i}`)?.children[0];
      const picture = icon?.getChildByName('icon')?.getComponent('Sprite') as unknown as { spriteFrame: string } | null;
      const name = icon?.getChildByName('lab_name')?.getComponent('Label') as unknown as { string: string } | null;
      return {
        sid: icon?.name,
        picture: picture?.spriteFrame,
        name: name?.string,
        take: !!back?.getChildByName(`btn_take${i}`)?.activeInHierarchy,
      };
    };
    const mask = window.__runtime?.find(`${p}/maskBg`);
    const panel = window.__runtime?.find(`${p}/supply`);
    return {
      offers: [offer(1), offer(2)],
      maskUnderPanel: !!mask?.activeInHierarchy && mask.zIndex === (panel?.zIndex ?? 0) - 1,
      missing: [...(window.__missingFrames ?? [])],
    };
  }, POPUPS);
  for (const offer of look.offers) {
    expect(Number(offer.sid), `an offered skill: ${JSON.stringify(offer)}`).toBeGreaterThan(0);
    expect(offer.picture).toBe(`skill_${offer.sid}`);
    expect(offer.name, 'the skill is named').toBeTruthy();
    expect(offer.take, 'each offer can be taken').toBe(true);
  }
  expect(look.maskUnderPanel, 'the dimming mask lies right under the panel').toBe(true);
  expect(look.missing, 'every frame shown has art').toEqual([]);
  expect(consoleErrors).toEqual([]);
});
