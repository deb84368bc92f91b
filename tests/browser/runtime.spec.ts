// The benchmark page drives the runtime and the Pixi view without the game: monsters, arrows and
// labels, a pause button, and the frame-time measurement.
import type { Page } from '@playwright/test';
import type { Label } from '../../src/engine';
import { expect, test } from './fixtures';
import { benchPage, coloursAt, designToPage, type Point, waitForFrames } from './game';

/** Waits until the page's runtime has drawn some frames. */
async function openBench(page: Page) {
  await page.goto(benchPage());
  await page.waitForFunction(() => (window.__runtime?.stats.frames ?? 0) > 30 && window.__runtime?.find('Canvas'));
}

/** Distinct colours on a coarse grid over the whole page. */
async function distinctColours(page: Page, png: Buffer) {
  const points: Point[] = [];
  for (let x = 5; x < 375; x += 15) for (let y = 5; y < 667; y += 15) points.push({ x, y });
  const colours = await coloursAt(page, png, points);
  return new Set(colours.map((c) => c.join(','))).size;
}

const near = (actual: number[], hex: number, tolerance = 24) => {
  const want = [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255];
  return actual.every((v, i) => Math.abs(v - want[i]) <= tolerance);
};

function pauseState(page: Page) {
  return page.evaluate(() => {
    const rt = window.__runtime;
    const label = rt?.find('Canvas/ui/pauseState')?.getComponent<Label>('Label');
    return { paused: rt?.director.isPaused(), text: label?.string };
  });
}

test('bench scene draws the right way up and measures frame times', async ({ page, takeScreenshot, consoleErrors }) => {
  await openBench(page);
  await page.waitForFunction(() => (window as { __benchResult?: unknown }).__benchResult);
  const png = await page.screenshot();
  await takeScreenshot('measured');

  expect(await distinctColours(page, png), 'the canvas shows a scene, not a flat colour').toBeGreaterThan(12);
  // Grass fills the bottom 240 design units and sky the rest: a flipped view swaps them. Arrows
  // fly everywhere, so most probes (not all) must see the ground colour.
  const grassProbes: Point[] = [];
  for (let x = 30; x < 750; x += 60) grassProbes.push(await designToPage(page, x, 20));
  const skyProbes: Point[] = [];
  for (const x of [131, 253, 375, 497, 619]) for (const y of [700, 900]) skyProbes.push(await designToPage(page, x, y));
  const grass = await coloursAt(page, png, grassProbes);
  const skies = await coloursAt(page, png, skyProbes);
  const grassHits = grass.filter((c) => near(c, 0x8ccb5e)).length;
  const skyHits = skies.filter((c) => near(c, 0x9ed8f0)).length;
  expect(grassHits, `grass at the bottom: ${grassHits}/${grass.length} probes`).toBeGreaterThanOrEqual(
    grass.length / 2,
  );
  expect(skyHits, `sky above: ${skyHits}/${skies.length} probes`).toBeGreaterThanOrEqual(skies.length / 3);

  const result = await page.evaluate(
    () =>
      (window as { __benchResult?: { framesMeasured: number; jsMsPerFrameAvg: number; jsMsPerFrameP95: number } })
        .__benchResult,
  );
  if (!result) throw new Error('no bench result');
  expect(result.framesMeasured).toBeGreaterThan(10);
  expect(Number.isFinite(result.jsMsPerFrameAvg) && result.jsMsPerFrameAvg > 0).toBe(true);
  expect(result.jsMsPerFrameP95).toBeGreaterThanOrEqual(result.jsMsPerFrameAvg * 0.5);

  const missing = await page.evaluate(() => [...(window.__missingFrames ?? [])]);
  expect(missing, 'every frame the bench uses has art').toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('tapping the pause button toggles the director', async ({ page, takeScreenshot, consoleErrors }) => {
  await openBench(page);
  expect(await pauseState(page)).toEqual({ paused: false, text: 'running' });
  const world = await page.evaluate(() => {
    const p = window.__runtime?.find('Canvas/ui/pauseButton')?.getWorldPosition();
    return { x: p?.x ?? 0, y: p?.y ?? 0 };
  });
  const at = await designToPage(page, world.x, world.y);

  await page.touchscreen.tap(at.x, at.y);
  await page.waitForFunction(() => window.__runtime?.director.isPaused());
  expect(await pauseState(page)).toEqual({ paused: true, text: 'paused' });
  // Paused: engine steps stop, so the monsters hold still between frames.
  const monsterY = () => page.evaluate(() => window.__runtime?.find('Canvas/monsters/monster0')?.y);
  const before = await monsterY();
  await waitForFrames(page, 10);
  expect(await monsterY()).toBe(before);
  await takeScreenshot('paused');

  await page.touchscreen.tap(at.x, at.y);
  await page.waitForFunction(() => !window.__runtime?.director.isPaused());
  expect(await pauseState(page)).toEqual({ paused: false, text: 'running' });

  // A tap beside the button lands on nothing.
  const beside = await designToPage(page, world.x - 200, world.y);
  await page.touchscreen.tap(beside.x, beside.y);
  await waitForFrames(page, 5);
  expect((await pauseState(page)).paused).toBe(false);
  expect(consoleErrors).toEqual([]);
});
