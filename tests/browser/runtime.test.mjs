import assert from 'node:assert/strict';

// The benchmark page drives the runtime and the Pixi view without the game: monsters, arrows and
// labels, a pause button, and the frame-time measurement.

const DESIGN_WIDTH = 750;

/** Waits until the page's runtime has drawn some frames. */
async function openBench(page, baseUrl) {
  await page.goto(`${baseUrl}bench.html`);
  await page.waitForSelector('canvas', { state: 'attached', timeout: 20_000 });
  await page.waitForFunction(
    () => (window.__runtime?.stats.frames ?? 0) > 30 && window.__runtime.find('Canvas'),
    null,
    {
      timeout: 20_000,
    },
  );
}

/** A design-space point (y up, origin bottom-left) to page coordinates, through the canvas's box. */
async function designToPage(page, x, y) {
  const box = await page.locator('canvas').boundingBox();
  const designHeight = (DESIGN_WIDTH * box.height) / box.width;
  return { x: box.x + (x / DESIGN_WIDTH) * box.width, y: box.y + ((designHeight - y) / designHeight) * box.height };
}

/** Colours of the screenshot at page points, decoded in the page (no image library on the Node side). */
async function coloursAt(page, png, points) {
  return page.evaluate(
    async ({ base64, points }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d');
      g.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / window.innerWidth;
      return points.map(({ x, y }) => {
        const [r, gr, b] = g.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
        return [r, gr, b];
      });
    },
    { base64: png.toString('base64'), points },
  );
}

/** Distinct colours on a coarse grid over the whole page. */
async function distinctColours(page, png) {
  const points = [];
  for (let x = 5; x < 375; x += 15) for (let y = 5; y < 667; y += 15) points.push({ x, y });
  const colours = await coloursAt(page, png, points);
  return new Set(colours.map((c) => c.join(','))).size;
}

const near = (actual, hex, tolerance = 24) => {
  const want = [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255];
  return actual.every((v, i) => Math.abs(v - want[i]) <= tolerance);
};

async function pauseState(page) {
  return page.evaluate(() => {
    const rt = window.__runtime;
    const label = rt.find('Canvas/ui/pauseState').getComponent('Label');
    return { paused: rt.director.isPaused(), text: label.string };
  });
}

/** @type {import('./types').BrowserTests} */
export const tests = {
  async 'bench scene draws the right way up and measures frame times'({ page, baseUrl, screenshot, consoleErrors }) {
    await openBench(page, baseUrl);
    await page.waitForFunction(() => window.__benchResult, null, { timeout: 30_000 });
    const png = await page.screenshot();
    await screenshot('measured');

    assert.ok((await distinctColours(page, png)) > 12, 'the canvas shows a scene, not a flat colour');
    // Grass fills the bottom 240 design units and sky the rest: a flipped view swaps them. Arrows
    // fly everywhere, so most probes (not all) must see the ground colour.
    const grassProbes = [];
    for (let x = 30; x < 750; x += 60) grassProbes.push(await designToPage(page, x, 20));
    const skyProbes = [];
    for (const x of [131, 253, 375, 497, 619])
      for (const y of [700, 900]) skyProbes.push(await designToPage(page, x, y));
    const grass = await coloursAt(page, png, grassProbes);
    const skies = await coloursAt(page, png, skyProbes);
    const grassHits = grass.filter((c) => near(c, 0x8ccb5e)).length;
    const skyHits = skies.filter((c) => near(c, 0x9ed8f0)).length;
    assert.ok(grassHits >= grass.length / 2, `grass at the bottom: ${grassHits}/${grass.length} probes`);
    assert.ok(skyHits >= skies.length / 3, `sky above: ${skyHits}/${skies.length} probes`);

    const result = await page.evaluate(() => window.__benchResult);
    assert.ok(result.framesMeasured > 10, `measured ${result.framesMeasured} frames`);
    assert.ok(Number.isFinite(result.jsMsPerFrameAvg) && result.jsMsPerFrameAvg > 0);
    assert.ok(result.jsMsPerFrameP95 >= result.jsMsPerFrameAvg * 0.5);
    console.log(`    bench: ${JSON.stringify(result)}`);

    const missing = await page.evaluate(() => [...(window.__missingFrames ?? [])]);
    assert.deepEqual(missing, [], 'every frame the bench uses has art');
    assert.deepEqual(consoleErrors, []);
  },

  async 'tapping the pause button toggles the director'({ page, baseUrl, screenshot, consoleErrors }) {
    await openBench(page, baseUrl);
    assert.deepEqual(await pauseState(page), { paused: false, text: 'running' });
    const world = await page.evaluate(() => {
      const p = window.__runtime.find('Canvas/ui/pauseButton').getWorldPosition();
      return { x: p.x, y: p.y };
    });
    const at = await designToPage(page, world.x, world.y);

    await page.touchscreen.tap(at.x, at.y);
    await page.waitForFunction(() => window.__runtime.director.isPaused());
    assert.deepEqual(await pauseState(page), { paused: true, text: 'paused' });
    // Paused: engine steps stop, so the monsters hold still between frames.
    const before = await page.evaluate(() => window.__runtime.find('Canvas/monsters/monster0').y);
    await page.waitForFunction(
      (n) => window.__runtime.stats.frames > n + 10,
      await page.evaluate(() => window.__runtime.stats.frames),
    );
    assert.equal(await page.evaluate(() => window.__runtime.find('Canvas/monsters/monster0').y), before);
    await screenshot('paused');

    await page.touchscreen.tap(at.x, at.y);
    await page.waitForFunction(() => !window.__runtime.director.isPaused());
    assert.deepEqual(await pauseState(page), { paused: false, text: 'running' });

    // A tap beside the button lands on nothing.
    const beside = await designToPage(page, world.x - 200, world.y);
    await page.touchscreen.tap(beside.x, beside.y);
    await page.waitForTimeout(100);
    assert.equal((await pauseState(page)).paused, false);
    assert.deepEqual(consoleErrors, []);
  },
};
