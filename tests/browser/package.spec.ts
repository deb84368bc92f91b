// The shipped build: frames come from atlas pages, sounds from MP3 banks, rigs from one bundle, and
// a returning player's launch fetches a few dozen files.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { enterBattle, seedPlayer, waitForHome } from './game';

interface SoundInfo {
  url: string;
  start: number;
  duration: number;
}

/** The paths of the page's requests to the server, from navigation on. */
function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith('http')) paths.push(new URL(url).pathname);
  });
  return paths;
}

// What a phone loads and draws: its atlas pages at the real device scale.
test.use({ deviceScaleFactor: 2 });

const DIST = new URL('../../dist/', import.meta.url).pathname;

/** Bytes of every file under `dir`. */
function bytesUnder(dir: string): number {
  let bytes = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    bytes += entry.isDirectory() ? bytesUnder(path) : statSync(path).size;
  }
  return bytes;
}

type ShippedAtlases = Record<string, { meta: { image: string; size: { w: number; h: number } } }>;

/** The shipped build's atlas pages, by name. */
const shippedAtlases = (): ShippedAtlases => JSON.parse(readFileSync(join(DIST, 'frames.json'), 'utf8')).atlases;

/** The names of the pages that hold the home screen's frames (one at least). */
function homePagesOf(atlases: ShippedAtlases): string[] {
  const names = Object.keys(atlases).filter((name) => name.startsWith('home-'));
  expect(names.length).toBeGreaterThan(0);
  return names;
}

const missingFrames = (page: Page) => page.evaluate(() => [...(window.__missingFrames ?? [])]);

test('a returning player reaches home in at most 40 requests, from atlases and sound banks', async ({
  page,
  takeScreenshot,
  consoleErrors,
}) => {
  await seedPlayer(page, { game_level: '2' });
  const requests = recordRequests(page);
  await page.goto('/');
  // Drawn, not only running: the tests draw ten frames a second, so the scene can run a while
  // before its first frame, and the screenshot would show the page's background alone.
  await page.waitForFunction(
    () => window.__runtime?.director.getScene()?.name === 'scene' && window.__runtime.stats.nodes > 0,
  );
  await takeScreenshot('launch');
  await waitForHome(page);
  const atHome = [...requests];
  expect(atHome.length, atHome.join('\n')).toBeLessThanOrEqual(40);
  expect(atHome.filter((path) => /\.(svg|wav)$|_ske\.json$/.test(path))).toEqual([]);
  expect(atHome.some((path) => path.endsWith('.webp'))).toBe(true);
  expect(atHome.some((path) => path.endsWith('.mp3'))).toBe(true);
  await takeScreenshot('home');
  expect(await missingFrames(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('the build ships within 3 MB, and the files its page hints are fetched once and used', async ({
  page,
  consoleErrors,
}) => {
  expect(bytesUnder(DIST)).toBeLessThanOrEqual(3_000_000);
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const hinted = [...html.matchAll(/<link rel="(?:modulepreload|preload)"[^>]*href="\.\/([^"]+)"/g)].map(
    (m) => `/${m[1]}`,
  );
  // The frame list and the launch screen's page.
  expect(hinted).toEqual(expect.arrayContaining(['/frames.json', '/atlas/launch-0.webp']));
  const preloadWarnings: string[] = [];
  page.on('console', (message) => {
    if (/preload/i.test(message.text())) preloadWarnings.push(message.text());
  });
  await seedPlayer(page, { game_level: '2' });
  const requests = recordRequests(page);
  await page.goto('/');
  await page.waitForFunction(
    () => window.__runtime?.director.getScene()?.name === 'scene' && window.__runtime.stats.frames > 0,
  );
  const atLaunch = [...requests];
  // By its first frame the launch screen has its own page, and has asked for the home screen's
  // pages and tune at most: none of the battle's art, no effects, no battle tunes.
  expect(atLaunch).toContain('/atlas/launch-0.webp');
  // One script, the page's own: the renderer is in it, not in a chunk found a round trip later.
  expect(atLaunch.filter((path) => path.endsWith('.js'))).toHaveLength(1);
  expect(atLaunch.filter((path) => /\/atlas\/main-|\/audio\/(?!homebgm\.)/.test(path))).toEqual([]);
  await waitForHome(page);
  // A hint the page's own request did not match would show as a second request; one it never
  // used, as the browser's warning.
  expect(hinted.filter((path) => requests.filter((r) => r === path).length !== 1)).toEqual([]);
  expect(preloadWarnings).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("the page's own scripts compile as they stream in, the on-demand ones only when used", () => {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const atOnce = new Set([...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  expect(atOnce.size).toBeGreaterThan(0);
  const scripts = readdirSync(join(DIST, 'assets')).filter((file) => file.endsWith('.js'));
  // The hint counts only as the file's very first line.
  const hinted = (file: string) =>
    readFileSync(join(DIST, 'assets', file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n');
  expect(Object.fromEntries(scripts.map((file) => [file, hinted(file)]))).toEqual(
    Object.fromEntries(scripts.map((file) => [file, atOnce.has(`assets/${file}`)])),
  );
  // The canvas renderer, the fallback where WebGL does not start, is among those left alone.
  expect(scripts.some((file) => file.startsWith('CanvasRenderer') && !hinted(file))).toBe(true);
});

test("the launch screen draws on the page's own WebGL context, makes no other and no text segmenter", async ({
  page,
  consoleErrors,
}) => {
  type Counted = { __segmentersMade: number; __webgl2Canvases: HTMLCanvasElement[]; __webgl1Contexts: number };
  await page.addInitScript(() => {
    const counted = window as unknown as Counted;
    // The page's first Intl object sets up the browser's locale data: tens of ms on a phone.
    counted.__segmentersMade = 0;
    const Made = Intl.Segmenter;
    (Intl as { Segmenter: unknown }).Segmenter = class extends Made {
      constructor(...args: ConstructorParameters<typeof Made>) {
        super(...args);
        counted.__segmentersMade++;
      }
    };
    counted.__webgl2Canvases = [];
    counted.__webgl1Contexts = 0;
    const getContext = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
      const context = Reflect.apply(getContext, this, [type, ...rest]);
      if (type === 'webgl2' && context && !counted.__webgl2Canvases.includes(this)) counted.__webgl2Canvases.push(this);
      // PixiJS's own test context, for its shaders' precision, is one of these.
      if (type === 'webgl' && context) counted.__webgl1Contexts++;
      return context;
    } as typeof getContext;
  });
  await seedPlayer(page, { game_level: '2' });
  await page.goto('/');
  await page.waitForFunction(
    () => window.__runtime?.director.getScene()?.name === 'scene' && window.__runtime.stats.frames > 0,
  );
  expect(
    await page.evaluate(() => {
      const counted = window as unknown as Counted;
      return {
        segmenters: counted.__segmentersMade,
        webgl2Contexts: counted.__webgl2Canvases.length,
        webgl1Contexts: counted.__webgl1Contexts,
        drawnOnThePagesOwn: counted.__webgl2Canvases[0] === document.querySelector('canvas'),
      };
    }),
  ).toEqual({ segmenters: 0, webgl2Contexts: 1, webgl1Contexts: 0, drawnOnThePagesOwn: true });
  expect(await missingFrames(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("the launch screen's first draw uploads its own page, not a page of the screens after it", async ({
  page,
  consoleErrors,
}) => {
  const atlases = shippedAtlases();
  const pageSize = (name: string) => `${atlases[name].meta.size.w}x${atlases[name].meta.size.h}`;
  const homePages = homePagesOf(atlases);
  type Uploads = { __pagesBeforeFirstDraw: string[] | null; __pagesUploaded: string[] };
  await page.addInitScript(() => {
    // Every frame the display gives, as in the shipped game: frames run before the launch scene does.
    if (window.__testClock && !('setSpeed' in window.__testClock)) window.__testClock.maxFps = 0;
    const seen = window as unknown as Uploads;
    seen.__pagesUploaded = [];
    seen.__pagesBeforeFirstDraw = null;
    const gl = WebGL2RenderingContext.prototype;
    const texImage2D = gl.texImage2D;
    gl.texImage2D = function (this: WebGL2RenderingContext, ...args: unknown[]) {
      const source = args[args.length - 1];
      // Atlas pages go up as decoded bitmaps; texts as canvases.
      if (source instanceof ImageBitmap) seen.__pagesUploaded.push(`${source.width}x${source.height}`);
      return Reflect.apply(texImage2D, this, args);
    } as typeof texImage2D;
    const drawElements = gl.drawElements;
    gl.drawElements = function (this: WebGL2RenderingContext, ...args: Parameters<typeof drawElements>) {
      seen.__pagesBeforeFirstDraw ??= [...seen.__pagesUploaded];
      return Reflect.apply(drawElements, this, args);
    } as typeof drawElements;
  });
  await seedPlayer(page, { game_level: '2' });
  // On a phone the home screen's pages are often in before the launch screen is first drawn (its
  // renderer and scene take a while there): here the launch page is held back until they are in,
  // so that they are waiting to go up when the launch screen draws.
  const homeIn = Promise.all(
    homePages.map((name) =>
      page.waitForEvent('requestfinished', (request) => request.url().endsWith(`/${atlases[name].meta.image}`)),
    ),
  );
  await page.route('**/atlas/launch-0.webp', async (route) => {
    await homeIn;
    await route.continue();
  });
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as Uploads).__pagesBeforeFirstDraw !== null);
  // They go up on the frames after it.
  expect(await page.evaluate(() => (window as unknown as Uploads).__pagesBeforeFirstDraw)).toEqual([
    pageSize('launch-0'),
  ]);
  await page.waitForFunction(
    (count) => (window as unknown as Uploads).__pagesUploaded.length >= count,
    homePages.length + 1,
  );
  expect(consoleErrors).toEqual([]);
});

test("the page asks for the home screen's pages as soon as its scripts are in, and the game takes those requests", async ({
  page,
  consoleErrors,
}) => {
  const atlases = shippedAtlases();
  const homePages = homePagesOf(atlases).map((name) => `/${atlases[name].meta.image}`);
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => `/${m[1]}`);
  const events: string[] = [];
  page.on('request', (request) => events.push(`asked ${new URL(request.url()).pathname}`));
  page.on('requestfinished', (request) => events.push(`in ${new URL(request.url()).pathname}`));
  const homeAsked = Promise.all(
    homePages.map((path) =>
      page.waitForEvent('request', { predicate: (request) => new URL(request.url()).pathname === path, timeout: 10_000 }),
    ),
  ).catch(() => {});
  // Until the frame list is in, the game cannot know its pages: the requests made meanwhile are the page's.
  await page.route('**/frames.json', async (route) => {
    await homeAsked;
    events.push('frame list answered');
    await route.continue();
  });
  await seedPlayer(page, { game_level: '2' });
  await page.goto('/');
  await waitForHome(page);
  const answered = events.indexOf('frame list answered');
  for (const path of homePages) {
    const asked = events.indexOf(`asked ${path}`);
    expect(events.filter((event) => event === `asked ${path}`), path).toHaveLength(1);
    expect(asked, path).toBeLessThan(answered);
    for (const script of scripts) expect(events.indexOf(`in ${script}`), script).toBeLessThan(asked);
  }
  // Each request was taken by the game, which asked for none of them again.
  expect(await page.evaluate(() => window.__earlyPages)).toEqual(
    expect.objectContaining(Object.fromEntries(homePages.map((path) => [`.${path}`, null]))),
  );
  expect(await missingFrames(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('all 26 sounds decode from their banks, start on their first note and play', async ({ page, consoleErrors }) => {
  await seedPlayer(page, { game_level: '2' });
  await page.goto('/');
  await waitForHome(page);
  const expected = await page.evaluate(
    async () => (await (await fetch('./frames.json')).json()).sounds as Record<string, SoundInfo>,
  );
  expect(Object.keys(expected)).toHaveLength(26);
  // The game has every effect and tune by the time the home screen is up, or soon after.
  await page.waitForFunction((count) => (window.__runtime?.audio.clips().length ?? 0) >= count, 26);
  const clips = await page.evaluate(() => window.__runtime?.audio.clips() ?? []);
  for (const clip of clips) {
    const info = expected[clip.path];
    expect(info, `${clip.path} is in the sound list`).toBeDefined();
    expect(Math.abs(clip.seconds - info.duration), `${clip.path}: ${clip.seconds} s`).toBeLessThan(0.002);
    expect(clip.peak, `${clip.path} is not silent`).toBeGreaterThan(0.1);
    // A clip cut at the wrong place (the codec's delay not allowed for) starts in the silent gap.
    expect(clip.headPeak, `${clip.path} starts on its sound`).toBeGreaterThan(0.001);
  }
  // A tap lets the page's audio start; the home tune plays then.
  const box = await page.locator('canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  await page.mouse.click(box.x + box.width / 2, box.y + 8);
  await page.waitForFunction(() => (window.__runtime?.audio.playing() ?? 0) > 0);
  expect(consoleErrors).toEqual([]);
});

test('a battle draws every frame it uses from the atlases', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  await enterBattle(page, gameClock);
  // Monsters walk in from the portals: run the battle until a few are out, so their rigs' parts
  // are drawn too.
  await gameClock.runUntil(
    () => (window.__runtime?.find('Canvas/gameMain/monsterUI/view')?.children.length ?? 0) >= 3,
    undefined,
    { what: 'three monsters on the field' },
  );
  await gameClock.settle();
  await takeScreenshot('battle');
  expect(await missingFrames(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
