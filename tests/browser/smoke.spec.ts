/*
 * Checks that the index page loads with its title and an attached canvas.
 */
import { expect, test } from './fixtures';

test('index page has the title and a canvas', async ({ page, takeScreenshot }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('喵城守卫');
  await page.locator('canvas').waitFor({ state: 'attached' });
  await takeScreenshot('loaded');
});
