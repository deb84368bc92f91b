import assert from 'node:assert/strict';
import { designToPage, dragDesign, namedNodeCentre, panelOpen, pickSkill, waitForGameScene } from './lib.mjs';

const GUIDE = 'Canvas/gameMain/guideUI';

/** The step on screen and whether the overlay is up. */
function guideState(page) {
  return page.evaluate((g) => {
    const view = window.__runtime?.find(g)?.getComponent('GuideView');
    return { id: view?.currentID ?? -1, active: !!view?.guideNode?.active };
  }, GUIDE);
}

/** Waits until the step is up, its line typed and its tap guard over, so a tap acts on it. */
async function untilStep(page, id, timeout = 20_000) {
  await page.waitForFunction(
    ([g, want]) => {
      const view = window.__runtime?.find(g)?.getComponent('GuideView');
      return (
        view?.currentID === want &&
        view.guideNode?.active &&
        view.count >= view.textLen - 1 &&
        Date.now() - view.lastTime > 500
      );
    },
    [GUIDE, id],
    { timeout },
  );
}

/** The highlight frame's centre in design space (origin bottom left). */
function targetCentre(page) {
  return page.evaluate((g) => {
    const n = window.__runtime.find(`${g}/guideNode/target`);
    const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    return { x: w.x, y: w.y };
  }, GUIDE);
}

async function tapDesign(page, x, y) {
  const p = await designToPage(page, x, y);
  await page.mouse.click(p.x, p.y);
}

async function tapTarget(page) {
  const c = await targetCentre(page);
  await tapDesign(page, c.x, c.y);
}

/** Taps the dimmed screen in the corner away from the frame. */
async function tapScreen(page) {
  const c = await targetCentre(page);
  const h = await page.evaluate(() => window.__runtime.find('Canvas').height);
  await tapDesign(page, c.x > 375 ? 45 : 705, c.y > h / 2 ? 300 : h - 150);
}

/** The centre of the left skill in the bar, in design space. */
function skillSlotCentre(page) {
  return page.evaluate(() => {
    const icons = [];
    window.__runtime.find('Canvas/gameMain/skillUI')?.walk((n) => {
      if (n.getComponent('SkillPrefab') && n.activeInHierarchy && n.width > 0) icons.push(n);
    });
    const centre = (n) => n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
    icons.sort((a, b) => centre(a).x - centre(b).x);
    if (!icons[0]) return null;
    const w = centre(icons[0]);
    return { x: w.x, y: w.y };
  });
}

/**
 * Installs `window.__battleScene()`: what the player sees in the battle, with a `key` that changes
 * when something to act on does (the panels open, whether a step is up, the nearest live monster)
 * and that monster's aim angle as the aim bot computes it (from the muzzle, 0 straight up,
 * positive to the left).
 */
function watchBattle(page) {
  return page.addInitScript(() => {
    window.__battleScene = () => {
      const rt = window.__runtime;
      let best = null;
      for (const n of rt?.find('Canvas/gameMain/monsterUI/view')?.children ?? []) {
        const u = n.getComponent('MonsterPrefab');
        if (!u || u.isDead || !n.activeInHierarchy) continue;
        if (!best || n.y < best.y) best = n;
      }
      let angle = null;
      if (best && best.y + 355 > 0) {
        angle = Math.max(-90, Math.min(90, (Math.atan2(-(best.x - 14), best.y + 355) * 180) / Math.PI));
      }
      const panels = (rt?.find('Canvas/gameMain/popupUI/viewer')?.children ?? [])
        .filter((n) => n.activeInHierarchy)
        .map((n) => n.name);
      const guide = rt?.find('Canvas/gameMain/guideUI')?.getComponent('GuideView');
      const key = `${panels.join(',')}|${!!guide?.guideNode?.active}|${best?.name ?? ''}`;
      return { key, angle, panels };
    };
  });
}

/** Waits (at most `ms`, a player's patience) until what the player sees differs from `key`. */
async function sceneChanges(page, key, ms) {
  await page
    .waitForFunction((old) => window.__battleScene().key !== old, key, { timeout: ms, polling: 100 })
    .catch(() => {});
}

/**
 * Plays as a player until `done` holds: holds the aim control on the nearest monster until it
 * falls (or something else shows), and, when `picks`, takes the middle skill of each level-up pick
 * (without, it leaves the pick to the guide).
 */
async function fight(page, done, { picks = true, timeout = 90_000 } = {}) {
  const h = await page.evaluate(() => window.__runtime.find('Canvas').height);
  const end = Date.now() + timeout;
  while (!(await done())) {
    assert.ok(Date.now() < end, 'the battle went on too long');
    const seen = await page.evaluate(() => window.__battleScene());
    if (picks && seen.panels.includes('selectSkill')) {
      await pickSkill(page);
      continue;
    }
    if (seen.angle === null || seen.panels.length > 0) {
      await sceneChanges(page, seen.key, 2000);
      continue;
    }
    // The control reads a touch's x as the angle: 375 + 2 x angle, clamped to 195..555.
    const x = Math.max(196, Math.min(554, 375 + 2 * seen.angle));
    const release = await dragDesign(page, { x, y: h / 2 - 620 }, { x, y: h / 2 - 620 }, 1);
    await sceneChanges(page, seen.key, 1500);
    await release();
  }
}

/** @type {import('./types').BrowserTests} */
export const tests = {
  async 'a new player follows the guide through the tutorial battle, a talent upgrade and into city 1'({
    page,
    baseUrl,
    screenshot,
    consoleErrors,
  }) {
    await watchBattle(page);
    await page.goto(baseUrl);
    await waitForGameScene(page);
    await untilStep(page, 101, 30_000);
    await screenshot('story');
    for (const id of [101, 102, 103, 104]) {
      await tapScreen(page);
      if (id < 104) await untilStep(page, id + 1);
    }
    await untilStep(page, 11);
    await tapScreen(page);
    await untilStep(page, 12);
    await screenshot('aiming');
    await tapTarget(page);
    await untilStep(page, 13);
    await tapScreen(page);
    await untilStep(page, 14);
    await fight(page, async () => (await guideState(page)).id === 21, { picks: false });
    await untilStep(page, 21);
    await tapTarget(page);
    await untilStep(page, 22);
    await screenshot('fireball');
    const slot = await skillSlotCentre(page);
    assert.ok(slot, 'the fireball sits in the bar');
    const lane = await targetCentre(page);
    const drop = await dragDesign(page, slot, { x: lane.x, y: lane.y + 100 });
    await drop();
    await untilStep(page, 23);
    await tapScreen(page);
    await fight(page, async () => (await panelOpen(page, 'victory')) || (await guideState(page)).id === 31);
    if (await panelOpen(page, 'victory')) {
      const sure = await namedNodeCentre(page, 'Canvas/gameMain/popupUI/viewer/victory', 'btn_sure');
      await tapDesign(page, sure.x, sure.y);
    }
    await untilStep(page, 31);
    await tapTarget(page);
    await untilStep(page, 32);
    await screenshot('talent');
    await tapTarget(page);
    for (const id of [33, 34, 35]) {
      await untilStep(page, id);
      await tapTarget(page);
    }
    await page.waitForFunction(
      () => !window.__runtime.find('Canvas/gameMain/homeUI/homeNode')?.activeInHierarchy,
      null,
      { timeout: 20_000 },
    );
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('getUserInfo')).userinfo);
    assert.equal(Number(user.power), 15, 'the battle on city 1 took its stamina');
    assert.equal(Number(user.talent[1]), 2, 'attack was upgraded');
    assert.deepEqual(consoleErrors, []);
  },
};
