/*
 * Loads the game's page in a browser and checks its title, waiting for a canvas to attach before
 * the screenshot.
 */
import assert from 'node:assert/strict';

/** @type {import('./types').BrowserTests} */
export const tests = {
  async 'index page has the title and a canvas'({ page, baseUrl, screenshot }) {
    await page.goto(baseUrl);
    assert.equal(await page.title(), '喵城守卫');
    await page.waitForSelector('canvas', { state: 'attached', timeout: 20_000 });
    await screenshot('loaded');
  },
};
