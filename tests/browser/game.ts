// Helpers the game's browser tests share: where nodes are, taps and drags in design space, waits
// on the game's state, and seeded player records. Every wait here is on something the game shows
// or stores, never on a sleep.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { Label } from '../../src/engine';
import type { GameClock } from './gameClock';

const DESIGN_WIDTH = 750;
export const HOME = 'Canvas/gameMain/homeUI';

/** The benchmark page, served from the benchmark build (the shipped build does not hold it). */
export function benchPage(query = ''): string {
  const base = process.env.BENCH_BASE_URL;
  if (!base) throw new Error("BENCH_BASE_URL is not set: the browser tests' global set-up serves the benchmark build");
  return `${base}bench.html${query}`;
}
export const POPUPS = 'Canvas/gameMain/popupUI/viewer';

export interface Point {
  x: number;
  y: number;
}

/** A design-space point (y up, origin bottom-left) to page coordinates, through the canvas's box. */
export async function designToPage(page: Page, x: number, y: number): Promise<Point> {
  const box = await page.locator('canvas').boundingBox();
  if (!box) throw new Error('the game canvas is not on the page');
  const designHeight = (DESIGN_WIDTH * box.height) / box.width;
  return { x: box.x + (x / DESIGN_WIDTH) * box.width, y: box.y + ((designHeight - y) / designHeight) * box.height };
}

/** The world (design-space) centre of a node by path, or null when there is none. */
export function nodeCentre(page: Page, path: string): Promise<Point | null> {
  return page.evaluate((p) => {
    const n = window.__runtime?.find(p);
    if (!n) return null;
    const w = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
    return { x: w.x, y: w.y };
  }, path);
}

/** The world centre of the first active node with this name under a path (depth-first). */
export function namedNodeCentre(page: Page, rootPath: string, name: string): Promise<Point | null> {
  return page.evaluate(
    ([p, n]) => {
      let found: import('../../src/engine').Node | null = null;
      window.__runtime?.find(p)?.walk((node) => {
        if (!found && node.name === n && node.activeInHierarchy) found = node;
      });
      const hit = found as import('../../src/engine').Node | null;
      if (!hit) return null;
      const w = hit.convertToWorldSpaceAR({ x: (0.5 - hit.anchorX) * hit.width, y: (0.5 - hit.anchorY) * hit.height });
      return { x: w.x, y: w.y };
    },
    [rootPath, name] as const,
  );
}

/** Taps a design-space point as a player's finger would (a mouse click on the canvas). */
export async function tapAt(page: Page, at: Point): Promise<void> {
  const p = await designToPage(page, at.x, at.y);
  await page.mouse.click(p.x, p.y);
}

/** Taps a node by path at its centre. */
export async function tapNode(page: Page, path: string): Promise<void> {
  const c = await nodeCentre(page, path);
  if (!c) throw new Error(`no node at ${path}`);
  await tapAt(page, c);
}

/** Taps the first active node with this name under a path. */
export async function tapNamed(page: Page, rootPath: string, name: string): Promise<void> {
  const c = await namedNodeCentre(page, rootPath, name);
  if (!c) throw new Error(`no active node ${name} under ${rootPath}`);
  await tapAt(page, c);
}

/**
 * Presses at `from` and moves to `to` in a few pointer moves; returns the release. The game takes
 * each move as it comes (not once a frame), so no frame need be drawn between them.
 */
export async function dragDesign(page: Page, from: Point, to: Point, steps = 8): Promise<() => Promise<void>> {
  const a = await designToPage(page, from.x, from.y);
  const b = await designToPage(page, to.x, to.y);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps });
  return async () => page.mouse.up();
}

/** Waits until the page has drawn `count` more frames. */
export async function waitForFrames(page: Page, count = 2): Promise<void> {
  const seen = await page.evaluate(() => window.__runtime?.stats.frames ?? 0);
  await page.waitForFunction((n) => (window.__runtime?.stats.frames ?? 0) >= n, seen + count);
}

/** Waits until the node at `path` is active in the hierarchy (or, with `active: false`, is not). */
export async function waitForNode(page: Page, path: string, { active = true, timeout = 0 } = {}): Promise<void> {
  await page.waitForFunction(
    ([p, want]) => !!window.__runtime?.find(p)?.activeInHierarchy === want,
    [path, active] as const,
    { timeout },
  );
}

/** Whether the node at `path` exists and is active in the hierarchy. */
export function isActive(page: Page, path: string): Promise<boolean> {
  return page.evaluate((p) => !!window.__runtime?.find(p)?.activeInHierarchy, path);
}

/** Text of the Label on the node at `path`, or null. */
export function labelText(page: Page, path: string): Promise<string | null> {
  return page.evaluate((p) => window.__runtime?.find(p)?.getComponent<Label>('Label')?.string ?? null, path);
}

/** Waits until the Label at `path` reads `text` (or matches it, for a pattern); returns the text. */
export async function waitForLabel(page: Page, path: string, text: string | RegExp, timeout = 0): Promise<string> {
  const pattern = typeof text === 'string' ? null : { source: text.source, flags: text.flags };
  const handle = await page.waitForFunction(
    ([p, exact, re]) => {
      const s = window.__runtime?.find(p)?.getComponent<Label>('Label')?.string;
      if (s == null) return null;
      const ok = re ? new RegExp(re.source, re.flags).test(s) : s === exact;
      return ok ? s : null;
    },
    [path, typeof text === 'string' ? text : null, pattern] as const,
    { timeout },
  );
  return (await handle.jsonValue()) as string;
}

/** Waits until localStorage holds `key` (and, given `check`, until its parsed value passes it). */
export async function waitForStored<T = unknown>(page: Page, key: string, timeout = 0): Promise<T> {
  const handle = await page.waitForFunction((k) => localStorage.getItem(k), key, { timeout });
  const raw = (await handle.jsonValue()) as string;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return raw as T;
  }
}

/** The stored player record's `userinfo`, or null. */
export function storedUser(page: Page): Promise<Record<string, unknown> & { power?: unknown; talent?: unknown[] }> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('getUserInfo') ?? 'null')?.userinfo ?? null);
}

/** Whether a panel is open (in the panel manager's layer and active). */
export function panelOpen(page: Page, name: string): Promise<boolean> {
  return isActive(page, `${POPUPS}/${name}`);
}

/** Waits for the game scene, faded in. */
export async function waitForGameScene(page: Page, timeout = 0): Promise<void> {
  await page.waitForFunction(
    () => window.__runtime?.director.getScene()?.name === 'game' && window.__runtime.find('Canvas')?.opacity === 255,
    null,
    { timeout },
  );
}

/** Waits for the home screen of a returning player. */
export async function waitForHome(page: Page): Promise<void> {
  await waitForGameScene(page);
  await waitForNode(page, `${HOME}/homeNode`);
}

/** Stores a returning player's record before the page loads (the new player's record, changed). */
export async function seedPlayer(page: Page, changes: Record<string, unknown> = {}): Promise<void> {
  const user = JSON.parse(readFileSync(new URL('../../assets/getUserInfo.json', import.meta.url), 'utf8'));
  Object.assign(user.userinfo, { signTime: Date.now(), ...changes });
  await page.addInitScript((record) => {
    if (!localStorage.getItem('getUserInfo')) {
      localStorage.setItem('getUserInfo', record);
      localStorage.setItem('signCount', '1');
    }
  }, JSON.stringify(user));
}

/**
 * Stamina stamps that leave a seeded stamina as it is at launch. The gain stamp is the next minute:
 * a launch that crosses the end of this minute then gains nothing (a stamp ahead of the clock gives
 * no minutes), where a stamp of this minute would give one point.
 */
export function unchangedStaminaStamps(): Record<string, string> {
  return {
    quorPowerTime: String(Math.floor(Date.now() / 60_000) + 1),
    quorPowerRecoveryTime: String(Math.floor(Date.now() / 1000)),
  };
}

/** Stores records before the page loads (first load only). */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((pairs) => {
    for (const [k, v] of pairs) if (!localStorage.getItem(k)) localStorage.setItem(k, v);
  }, Object.entries(entries));
}

/** The shipped player configuration with the hero's attributes changed (a frail hero falls fast). */
export function playerConfigWith(attributes: Record<string, string>): string {
  const config = JSON.parse(readFileSync(new URL('../../assets/getPlayerConfig.json', import.meta.url), 'utf8'));
  Object.assign(config.attribute, attributes);
  return JSON.stringify(config);
}

/** Waits for the level-up pick, waits for its reels to stop and takes the middle reel's skill. */
export async function pickSkill(page: Page, timeout = 0): Promise<void> {
  await waitForNode(page, `${POPUPS}/selectSkill`, { timeout });
  await page.waitForFunction(
    (p) => {
      const panel = window.__runtime?.find(p)?.getComponent('SelectSkill') as unknown as { canSelect?: boolean } | null;
      return !!panel?.canSelect;
    },
    `${POPUPS}/selectSkill`,
    { timeout },
  );
  // The icon drops in with a short bounce after the stop; a tap that misses it is tried again
  // a few frames later, as a player would.
  for (let tries = 0; tries < 20 && (await panelOpen(page, 'selectSkill')); tries++) {
    const reel = await namedNodeCentre(page, `${POPUPS}/selectSkill`, 'reel_1');
    if (reel) await tapAt(page, reel);
    await waitForFrames(page, 5);
  }
  await waitForNode(page, `${POPUPS}/selectSkill`, { active: false, timeout });
}

/**
 * Into a battle the way a player goes: a returning player (with `changes` to the record) on the
 * home screen, one city back from the newest (city 1 of 2 by default), the start button, then the
 * first skill pick taken. The game clock is stopped on return (`gameClock.setSpeed(0)`): from
 * there the battle moves only by `gameClock.runFor` / `runUntil`, in step with the test's taps.
 */
export async function enterBattle(
  page: Page,
  gameClock: GameClock,
  changes: Record<string, unknown> = {},
  /** The page address's query, such as "?host=qq" for a simulated host. */
  query = '',
): Promise<void> {
  await seedPlayer(page, { game_level: '2', power: '20', offline: Math.floor(Date.now() / 1000), ...changes });
  await page.goto(`/${query}`);
  await waitForHome(page);
  await tapNode(page, `${HOME}/homeNode/btn_left`);
  await waitForNode(page, `${HOME}/homeNode/btn_right`);
  await tapNode(page, `${HOME}/menuNode/btn_start`);
  await pickSkill(page);
  await gameClock.setSpeed(0);
}

/** A box in CSS pixels of the page. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Mean colours [r, g, b] of a screenshot over boxes in CSS pixels of the page, decoded in the page
 * (no image library on the Node side).
 */
export function meanColours(page: Page, png: Buffer, boxes: Box[]): Promise<number[][]> {
  return page.evaluate(
    async ({ base64, boxes }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2D context');
      g.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / window.innerWidth;
      return boxes.map((box) => {
        const w = Math.max(1, Math.floor(box.width * scale));
        const h = Math.max(1, Math.floor(box.height * scale));
        const d = g.getImageData(Math.floor(box.x * scale), Math.floor(box.y * scale), w, h).data;
        const sum = [0, 0, 0];
        for (let i = 0; i < d.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += d[i + c];
        return sum.map((v) => v / (d.length / 4));
      });
    },
    { base64: png.toString('base64'), boxes },
  );
}

/** Mean colour of one box of a screenshot. */
export async function meanColour(page: Page, png: Buffer, box: Box): Promise<number[]> {
  return (await meanColours(page, png, [box]))[0];
}

/** Colours of a screenshot at page points (the pixel at each). */
export function coloursAt(page: Page, png: Buffer, points: Point[]): Promise<number[][]> {
  return meanColours(
    page,
    png,
    points.map(({ x, y }) => ({ x, y, width: 0, height: 0 })),
  );
}

/** How much darker `after` is than `before`: the mean of the three channels' ratios. */
export function dimming(before: number[], after: number[]): number {
  return after.reduce((sum, v, i) => sum + v / Math.max(1, before[i]), 0) / after.length;
}

/** The stand-in game server as a test steers it: the paths asked, and a status to fail with. */
export interface RoutedServer {
  /** Every path asked, oldest first (statistics included). */
  asked: string[];
  /** Non-zero: every answer is this HTTP status (the server is down). */
  status: number;
}

/**
 * Puts the stand-in game server (the one `npm start` serves) behind the deployment's settings file,
 * through page routes. `replies` answers chosen paths in its place.
 */
export async function routeStandinServer(page: Page, replies: Record<string, unknown> = {}): Promise<RoutedServer> {
  const { StandinGameServer, readRequest, STATS_PREFIX } = await import('../../scripts/standin-game-server.mjs');
  const standin = new StandinGameServer();
  const base = 'http://gameserver.test/';
  const server: RoutedServer = { asked: standin.asked, status: 0 };
  await page.route('**/settings.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ serverUrl: base, cpsUrl: `${base}${STATS_PREFIX}` }),
    }),
  );
  await page.route(`${base}**`, (route) => {
    const req = route.request();
    const headers = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'Content-Type' };
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers });
    const request = readRequest(req.method(), req.url(), req.headers()['content-type'], req.postData() ?? '');
    let answer = standin.answer(request);
    if (request.path in replies) answer = { status: 200, json: replies[request.path] };
    if (server.status) answer = { status: server.status, json: { code: 0, msg: 'server down' } };
    return route.fulfill({
      status: answer.status,
      headers,
      contentType: 'application/json',
      body: JSON.stringify(answer.json),
    });
  });
  return server;
}

/** A login reply kept from an earlier launch (store it as "loginDataquor"): OPPO and vivo start without a server. */
export const KEPT_LOGIN = JSON.stringify({
  code: 1,
  userinfo: { token: 'kept-token', uid: '42' },
  autho: { gid: '19' },
});

/** The tester closes every full-screen ad on the page (the channel SDK shows interstitials of its own). */
export async function closeCovers(page: Page): Promise<void> {
  const closes = page.getByTestId('sim-ad-cover').getByTestId('sim-ad-close');
  // One at a time: closing one takes it off the page, and the next is then the first.
  for (let i = 0; i < 5 && (await closes.count()) > 0; i++) {
    await closes
      .first()
      .click({ timeout: 5_000 })
      .catch(() => {});
  }
}
