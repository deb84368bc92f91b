import assert from 'node:assert/strict';
import { dragDesign, pickSkill, seedPlayer, waitForGameScene } from './lib.mjs';

/** Live monsters in the monster layer and how many of them are dead. */
function monsterCounts(page) {
  return page.evaluate(() => {
    const layer = window.__runtime?.find('Canvas/gameMain/monsterUI/view');
    const units = (layer?.children ?? []).map((n) => n.getComponent('MonsterPrefab')).filter(Boolean);
    return { alive: units.filter((u) => !u.isDead).length, dead: units.filter((u) => u.isDead).length };
  });
}

function arrowsInFlight(page) {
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
    await page.waitForFunction(
      () => (window.__runtime?.find('Canvas/gameMain/monsterUI/view')?.children.length ?? 0) > 0,
      null,
      { timeout: 30_000 },
    );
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
    for (let i = 0; i < 40 && killed === 0; i++) {
      const release2 = await dragDesign(page, { x: 375, y: 120 }, { x: 375 + ((i % 5) - 2) * 40, y: 120 }, 3);
      await page.waitForTimeout(250);
      await release2();
      killed = (await monsterCounts(page)).dead;
    }
    await release();
    assert.ok(killed > 0, 'a monster dies');
    assert.deepEqual(consoleErrors, []);
  },
};
