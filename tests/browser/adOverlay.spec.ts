import { expect, test } from './fixtures';

test('platform-drawn ads sit at their style on the canvas, covers close once, the badge shows the tallies', async ({
  page,
  gameClock,
  consoleErrors,
}) => {
  await page.goto('/?host=oppo');
  await page.waitForFunction(() => !!window.__simHost && !!document.querySelector('canvas'));
  // The toast lasts 1.5 s of the page's time: held still, a busy machine cannot let it lapse unseen.
  await gameClock.setSpeed(0);
  const placed = await page.evaluate(() => {
    const ads = window.__simHost?.ads;
    if (!ads) throw new Error('no simulated host');
    ads.place({}, { left: 0, top: 1134, width: 750, height: 200 }, { kind: '横幅广告', title: '测试横幅' });
    (window as unknown as { __closed: number }).__closed = 0;
    ads.cover(
      {},
      {
        kind: '插屏广告',
        title: '测试插屏',
        onClose: () => {
          (window as unknown as { __closed: number }).__closed++;
        },
      },
    );
    ads.toast('桌面图标已创建');
    ads.count('原生展示');
    ads.count('原生点击');
    const banner = [...document.querySelectorAll('[data-kind=横幅广告]')].find((el) =>
      el.textContent?.includes('测试横幅'),
    );
    const canvas = document.querySelector('canvas')?.getBoundingClientRect();
    return { box: banner?.getBoundingClientRect().toJSON(), canvas: canvas?.toJSON() };
  });
  if (!placed.box || !placed.canvas) throw new Error('the banner or the canvas is not on the page');
  // The banner spans the canvas's width and ends on its bottom edge.
  expect(Math.abs(placed.box.left - placed.canvas.left)).toBeLessThan(1);
  expect(Math.abs(placed.box.width - placed.canvas.width)).toBeLessThan(1);
  expect(Math.abs(placed.box.bottom - placed.canvas.bottom)).toBeLessThan(2);
  await expect(page.getByTestId('sim-ad-toast')).toHaveText('桌面图标已创建');
  await gameClock.runFor(1600);
  await expect(page.getByTestId('sim-ad-toast')).toHaveCount(0);

  // The game may put a cover of its own over this one while it starts, so the tap goes straight to the button.
  const cover = page.getByTestId('sim-ad-cover').filter({ hasText: '测试插屏' });
  await cover.getByTestId('sim-ad-close').dispatchEvent('click');
  await expect(cover).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __closed: number }).__closed)).toBe(1);

  // The game counts its own native ads on this host too: the badge shows the tallies as they stand.
  const badge = await page.evaluate(() => {
    const rows: Record<string, number> = {};
    for (const row of document.querySelectorAll('[data-testid=sim-ad-badge] [data-counter]')) {
      rows[row.getAttribute('data-counter') ?? ''] = Number(row.getAttribute('data-value'));
    }
    const ads = window.__simHost?.ads;
    return { rows, shown: ads?.counter('原生展示') ?? 0, clicked: ads?.counter('原生点击') ?? 0 };
  });
  expect(badge.shown).toBeGreaterThanOrEqual(1);
  expect(badge.clicked).toBeGreaterThanOrEqual(1);
  expect(badge.rows).toEqual({ 原生展示: badge.shown, 原生点击: badge.clicked });
  expect(consoleErrors).toEqual([]);
});
