// Helpers shared by the game's browser tests.
import { readFileSync } from 'node:fs';

const DESIGN_WIDTH = 750;

/** A design-space point (y up, origin bottom-left) to page coordinates, through the canvas's box. */
export async function designToPage(page, x, y) {
  const box = await page.locator('canvas').boundingBox();
  const designHeight = (DESIGN_WIDTH * box.height) / box.width;
  return { x: box.x + (x / DESIGN_WIDTH) * box.width, y: box.y + ((designHeight - y) / designHeight) * box.height };
}

/** The world (design-space) centre of a node by path. */
export function nodeCentre(page, path) {
  return page.evaluate((p) => {
    const n = window.__runtime?.find(p);
    if (!n) return null;
    const w = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
    return { x: w.x, y: w.y };
  }, path);
}

/** Stores a returning player's record before the page loads (the new player's record, changed). */
export async function seedPlayer(page, changes = {}) {
  const user = JSON.parse(readFileSync(new URL('../../assets/getUserInfo.json', import.meta.url), 'utf8'));
  Object.assign(user.userinfo, { signTime: Date.now(), ...changes });
  await page.addInitScript(
    ([record]) => {
      if (!localStorage.getItem('getUserInfo')) {
        localStorage.setItem('getUserInfo', record);
        localStorage.setItem('signCount', '1');
      }
    },
    [JSON.stringify(user)],
  );
}

/** Stores records before the page loads (first load only). */
export async function seedStorage(page, entries) {
  await page.addInitScript(
    ([pairs]) => {
      for (const [k, v] of pairs) if (!localStorage.getItem(k)) localStorage.setItem(k, v);
    },
    [Object.entries(entries)],
  );
}

/** The shipped player configuration with the hero's attributes changed (a frail hero falls fast). */
export function playerConfigWith(attributes) {
  const config = JSON.parse(readFileSync(new URL('../../assets/getPlayerConfig.json', import.meta.url), 'utf8'));
  Object.assign(config.attribute, attributes);
  return JSON.stringify(config);
}

export async function waitForGameScene(page, timeout = 30_000) {
  await page.waitForFunction(
    () => window.__runtime?.director.getScene()?.name === 'game' && window.__runtime.find('Canvas')?.opacity === 255,
    null,
    { timeout },
  );
}

/** A drag in design coordinates, in a few moves. */
export async function dragDesign(page, from, to, steps = 8) {
  const a = await designToPage(page, from.x, from.y);
  const b = await designToPage(page, to.x, to.y);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
    await page.waitForTimeout(30);
  }
  return async () => page.mouse.up();
}

/** Taps a node by path at its centre. */
export async function tapNode(page, path) {
  const c = await nodeCentre(page, path);
  if (!c) throw new Error(`no node at ${path}`);
  const p = await designToPage(page, c.x, c.y);
  await page.mouse.click(p.x, p.y);
}

/** The world centre of the first node with this name under a path (depth-first). */
export function namedNodeCentre(page, rootPath, name) {
  return page.evaluate(
    ([p, n]) => {
      const root = window.__runtime?.find(p);
      let found = null;
      root?.walk((node) => {
        if (!found && node.name === n && node.activeInHierarchy) found = node;
      });
      if (!found) return null;
      const w = found.convertToWorldSpaceAR({
        x: (0.5 - found.anchorX) * found.width,
        y: (0.5 - found.anchorY) * found.height,
      });
      return { x: w.x, y: w.y };
    },
    [rootPath, name],
  );
}

/** Whether a panel is open (in the panel manager's layer and active). */
export function panelOpen(page, name) {
  return page.evaluate((n) => !!window.__runtime?.find(`Canvas/gameMain/popupUI/viewer/${n}`)?.activeInHierarchy, name);
}

/** Waits for the level-up pick and takes the middle reel's skill, as a player taps it. */
export async function pickSkill(page, timeout = 15_000) {
  await page.waitForFunction(
    () => !!window.__runtime?.find('Canvas/gameMain/popupUI/viewer/selectSkill')?.activeInHierarchy,
    null,
    { timeout },
  );
  for (let i = 0; i < 40 && (await panelOpen(page, 'selectSkill')); i++) {
    await page.waitForTimeout(250);
    const c = await namedNodeCentre(page, 'Canvas/gameMain/popupUI/viewer/selectSkill', 'reel_1');
    if (!c) continue;
    const p = await designToPage(page, c.x, c.y);
    await page.mouse.click(p.x, p.y);
  }
}
