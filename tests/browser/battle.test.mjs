/*
 * Plays battles in a real browser page and checks them by reading the game's node tree through
 * `window.__runtime`. Each test seeds the player before loading `?battle=1`, waits for the game
 * scene and picks a skill, and from there fires, casts, loses or opens a panel. Tests are entries
 * of the exported `tests` object: the first is in its literal, the later ones are assigned to it
 * by name. Waiting is in real time, either by polling a condition in the page or by a fixed pause
 * before a screenshot or a second reading.
 */
import assert from 'node:assert/strict';
import { designToPage, dragDesign, pickSkill, playerConfigWith, seedPlayer, seedStorage, waitForGameScene } from './lib.mjs';

/** Live monsters in the monster layer and how many of them are dead. */
function monsterCounts(page) {
  // The callback runs inside the page, so it can return plain numbers but not the units
  // themselves. A missing layer reads as an empty list and gives 0 and 0. A dead monster counts as
  // long as its node is still a child of the layer.
  return page.evaluate(() => {
    const layer = window.__runtime?.find('Canvas/gameMain/monsterUI/view');
    const units = (layer?.children ?? []).map((n) => n.getComponent('MonsterPrefab')).filter(Boolean);
    return { alive: units.filter((u) => !u.isDead).length, dead: units.filter((u) => u.isDead).length };
  });
}

function arrowsInFlight(page) {
  // Counts the children of the fight node that carry a `BulletPrefab`, so other effects on the
  // same node are left out. It gives 0 when the node does not exist yet.
  return page.evaluate(() => {
    const field = window.__runtime?.find('Canvas/gameMain/fightUI/fightNode');
    return (field?.children ?? []).filter((n) => n.getComponent('BulletPrefab')).length;
  });
}

/** @type {import('./types').BrowserTests} */
export const tests = {
  async 'a battle from the development entry: portals, walking monsters, aiming, firing and kills'({
    page,
    baseUrl,
    screenshot,
    consoleErrors,
  }) {
    await seedPlayer(page, { game_level: '2' });
    await page.goto(`${baseUrl}?battle=1`);
    await waitForGameScene(page);
    await pickSkill(page);
    await screenshot('picked');
    // Monsters arrive some time after the skill is picked. The readings below index `children[0]`,
    // which would throw on an empty layer.
    await page.waitForFunction(
      () => (window.__runtime?.find('Canvas/gameMain/monsterUI/view')?.children.length ?? 0) > 0,
      null,
      { timeout: 30_000 },
    );
    // The y is relative to the monster layer and falls as a monster nears the wall, so a smaller
    // second reading proves the walk.
    const start = await page.evaluate(() => {
      const n = window.__runtime.find('Canvas/gameMain/monsterUI/view').children[0];
      return n.y;
    });
    await page.waitForTimeout(1500);
    const later = await page.evaluate(() => window.__runtime.find('Canvas/gameMain/monsterUI/view').children[0].y);
    assert.ok(later < start, `monsters walk towards the wall (${start} → ${later})`);

    // Hold the aim control and sweep across the field: the hero turns and fires.
    const release = await dragDesign(page, { x: 300, y: 120 }, { x: 450, y: 120 });
    await page.waitForTimeout(300);
    assert.ok((await arrowsInFlight(page)) > 0, 'arrows fly');
    await screenshot('busy');
    let killed = 0;
    // Sweeps up to 40 times and stops at the first kill. The end point cycles through five
    // offsets: `(i % 5) - 2` runs from -2 to 2, so x ends at 295, 335, 375, 415 and 455 in turn,
    // spreading the shots over the field.
    for (let i = 0; i < 40 && killed === 0; i++) {
      const release2 = await dragDesign(page, { x: 375, y: 120 }, { x: 375 + ((i % 5) - 2) * 40, y: 120 }, 3);
      await page.waitForTimeout(250);
      await release2();
      // Sampled after each sweep, since a body may be in the layer just for a while.
      killed = (await monsterCounts(page)).dead;
    }
    await release();
    assert.ok(killed > 0, 'a monster dies');
    assert.deepEqual(consoleErrors, []);
  },
};

/** The first skill icon on the bar: its centre and whether it is cooling. */
function barIcon(page) {
  return page.evaluate(() => {
    let found = null;
    window.__runtime?.find('Canvas/gameMain/skillUI')?.walk((n) => {
      const icon = n.getComponent('SkillPrefab');
      // `walk` goes on after a match, so the `!found` test is what keeps the first icon. Empty
      // slots (skill id 0), hidden icons and icons without a width are passed over.
      if (!found && icon && icon.skillID > 0 && n.activeInHierarchy && n.width > 0) {
        // Shifts from the node's anchor to its centre before converting to world space. With
        // `anchorX` 0 and a width of 80 the shift is +40; with an anchor of 0.5 it is 0.
        const w = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
        found = { x: w.x, y: w.y, cooling: icon.isCooling, sid: icon.skillID };
      }
    });
    return found;
  });
}

tests['a skill dragged from the bar onto the field casts and starts its cooldown'] = async ({
  page,
  baseUrl,
  screenshot,
  consoleErrors,
}) => {
  await seedPlayer(page, { game_level: '2' });
  await page.goto(`${baseUrl}?battle=1`);
  await waitForGameScene(page);
  await pickSkill(page);
  await page.waitForFunction(
    () => (window.__runtime?.find('Canvas/gameMain/monsterUI/view')?.children.length ?? 0) > 0,
    null,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(2500);
  const icon = await barIcon(page);
  assert.ok(icon, 'the picked skill is on the bar');
  // The icon has to start out ready, or the cooling check at the end would prove nothing about the
  // cast.
  assert.equal(icon.cooling, false);
  // Aims at the first active monster. The wait above counts children whether active or not, so an
  // inactive one is skipped here.
  const target = await page.evaluate(() => {
    const n = window.__runtime.find('Canvas/gameMain/monsterUI/view').children.find((c) => c.activeInHierarchy);
    const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    return { x: w.x, y: w.y };
  });
  // The pointer stays down until `release` is called, which lets the screenshot catch the skill in
  // mid-drag. The drop is what casts it.
  const release = await dragDesign(page, icon, target, 10);
  await screenshot('dragging');
  await release();
  await page.waitForTimeout(400);
  await screenshot('cast');
  const after = await barIcon(page);
  assert.equal(after.cooling, true, `skill ${icon.sid} is cooling down`);
  assert.deepEqual(consoleErrors, []);
};

/** Opens a panel through the game's panel manager, for a look at it. */
function openPanel(page, name, args = null) {
  // `evaluate` hands a single argument to the page, so the name and the panel's arguments travel
  // as one array.
  return page.evaluate(
    ([n, a]) => window.__runtime.find('Canvas/gameMain/popupUI').getComponent('PopupView').openPanelByName(n, true, null, a),
    [name, args],
  );
}

tests['the revive offer and the results after a lost battle look finished'] = async ({ page, baseUrl, screenshot, consoleErrors }) => {
  // A frail hero on city 1: the first monsters at the wall bring it down.
  await seedStorage(page, { getPlayerConfig: playerConfigWith({ hp: '30,0', def: '0,0' }) });
  await seedPlayer(page, { game_level: '2' });
  await page.goto(`${baseUrl}?battle=1`);
  await waitForGameScene(page);
  await pickSkill(page);
  // Nobody shoots: the monsters reach the wall and the hero falls.
  await page.waitForFunction(() => window.__runtime?.find('Canvas/gameMain/popupUI/viewer/failure')?.activeInHierarchy, null, {
    timeout: 100_000,
  });
  await page.waitForTimeout(700);
  await screenshot('revive-offer');
  // Finds the first visible close button and copies its position into a plain object. With no such
  // button the result is null, which the assertion below reports as a missing way to decline.
  const close = await page.evaluate(() => {
    let c = null;
    window.__runtime.find('Canvas/gameMain/popupUI/viewer/failure').walk((n) => {
      if (!c && n.name === 'btn_close' && n.activeInHierarchy) c = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    });
    return c && { x: c.x, y: c.y };
  });
  assert.ok(close, 'the offer can be declined');
  await page.waitForTimeout(100);
  // Node positions are in the game's design coordinates, while the mouse needs page pixels.
  const p = await designToPage(page, close.x, close.y);
  await page.mouse.click(p.x, p.y);
  // The results of a lost battle also come up in the `victory` panel, so its name says nothing
  // about who won.
  await page.waitForFunction(() => window.__runtime?.find('Canvas/gameMain/popupUI/viewer/victory')?.activeInHierarchy, null, {
    timeout: 10_000,
  });
  await page.waitForTimeout(900);
  await screenshot('results');
  assert.deepEqual(consoleErrors, []);
};

tests['the supply box looks finished'] = async ({ page, baseUrl, screenshot }) => {
  await seedPlayer(page, { game_level: '2' });
  await page.goto(`${baseUrl}?battle=1`);
  await waitForGameScene(page);
  await pickSkill(page);
  // Opened directly through the panel manager, so the test does not depend on the battle offering
  // a supply box.
  await openPanel(page, 'supply');
  await page.waitForFunction(() => window.__runtime?.find('Canvas/gameMain/popupUI/viewer/supply')?.activeInHierarchy);
  await page.waitForTimeout(700);
  await screenshot('supply');
};
