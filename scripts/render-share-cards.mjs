// Renders the share-card pictures (5:4) from the game's own SVG art in headless Chromium:
//   assets/share/share.png  (the QQ share menu's card)
//   assets/start/share.jpg  (the WeChat/QQ share card)
// Run: node scripts/render-share-cards.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { launchChromium } from './chromium.mjs';
import { ROOT } from './ensure-deps.mjs';

/**
 * The card is laid out in CSS pixels and shot at a device scale of 1, so both pictures come out at
 * 500 x 400. Most offsets in cardHtml are fixed numbers for this size and do not follow a change
 * here.
 */
const WIDTH = 500;
const HEIGHT = 400;
const TITLE = '猫咪间的战斗竟如此劲爆!';

/**
 * Inlines an SVG as a data URI, because a page filled through setContent has no folder from which
 * to load a relative path. Base64 also keeps the quotes and # signs of the SVG from breaking the
 * src attribute.
 */
function art(path) {
  const svg = readFileSync(join(ROOT, 'assets', path), 'utf8');
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/** The card: a day sky over the grass, the wall with the hero, three cats charging, the title. */
function cardHtml() {
  // The pieces are positioned without a z-index, so later ones paint over earlier ones: the hero
  // must follow the wall and the cats, and the title must follow the ribbon.
  const img = (path, style) => `<img src="${art(path)}" style="position:absolute;${style}">`;
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;padding:0;background:#9ED8F0}
  #card{position:relative;width:${WIDTH}px;height:${HEIGHT}px;overflow:hidden;
    background:linear-gradient(#9ED8F0,#E8F6FB 55%,#8CCB5E 55%,#79BC4C)}
  #title{position:absolute;left:0;right:0;top:18px;text-align:center;
    font:900 36px "Noto Sans CJK SC","PingFang SC","Microsoft YaHei",sans-serif;color:#FFF6E5;
    -webkit-text-stroke:8px #3B2A2A;paint-order:stroke fill;letter-spacing:1px}
  #ribbon{position:absolute;left:24px;right:24px;top:14px;height:56px;border-radius:28px;
    background:#D9483B;border:4px solid #3B2A2A;box-shadow:inset 0 -8px 0 #B5362B,inset 0 6px 0 #EE7B6E}
  </style></head><body><div id="card">
  ${img('art/battle/wall.svg', `left:-10px;top:262px;width:${WIDTH + 20}px`)}
  ${img('art/cats/cat_grey.svg', 'left:40px;top:150px;width:112px;transform:rotate(-6deg)')}
  ${img('art/cats/cat_grey.svg', 'left:196px;top:124px;width:100px;transform:scaleX(-1) rotate(-4deg)')}
  ${img('art/cats/cat_grey.svg', 'left:338px;top:156px;width:116px;transform:rotate(5deg)')}
  ${img('art/cats/cat_hero.svg', 'left:186px;top:212px;width:128px')}
  <div id="ribbon"></div><div id="title">${TITLE}</div>
  </div></body></html>`;
}

async function main() {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    await page.setContent(cardHtml(), { waitUntil: 'load' });
    // The load event covers the inlined images; fonts are awaited separately so the title is not
    // shot before they settle.
    await page.evaluate(() => document.fonts.ready);
    const card = page.locator('#card');
    for (const [path, type] of [
      ['assets/share/share.png', 'png'],
      ['assets/start/share.jpg', 'jpeg'],
    ]) {
      const file = join(ROOT, path);
      mkdirSync(dirname(file), { recursive: true });
      // Quality is passed for JPEG only, since Playwright rejects that option for a PNG.
      writeFileSync(file, await card.screenshot({ type, ...(type === 'jpeg' ? { quality: 88 } : {}) }));
      console.log('wrote', path);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error?.stack ?? error);
  process.exit(1);
});
