/*
 * Boots a test game against a loopback HTTP server and checks that a failed first login ends in a
 * retry offer, and that only a tap sends another request. The server reads the shared answer
 * switch on each request and logs the path in asked, which the tests use to count attempts.
 * Settings and answer must be set before the game is created, because booting starts the login by
 * itself.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { director, type HostName } from '../engine/index';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { drainJobs } from '../testing/eventually';
import { FetchTracker } from '../testing/FetchTracker';
import { untilNetwork } from '../testing/LoopbackGameServer';
import { LoopbackServer } from '../testing/LoopbackServer';
import { CNetController } from './CNetController';
import { configureSettings, resetSettings } from '../core/Settings';
import { LOGIN_FAILED_TEXT, LOGIN_RETRY_TEXT } from '../app/scenes/LaunchScene';

const LOGIN = { userinfo: { token: 'tok-retry-9', uid: 'u3' }, autho: { gid: 12, openid: 'op-3' } };
/**
 * The two login routes differ in shape: appLogin nests the login under data, while the QQ reply
 * carries the same fields at the top level.
 */
const GOOD: Record<string, unknown> = {
  'Userapp/appLogin': { code: 1, data: LOGIN },
  'user/getQQToken': { code: 1, ...LOGIN },
};

/** How the loopback game server answers at present: a reply by path, a status, or never. */
let answer: 'good' | 'refuse' | 500 | 'never' = 'good';
const asked: string[] = [];
let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start((req, res) => {
    const path = new URL(req.url || '/', 'http://loopback').pathname.slice(1);
    // The path is logged before an answer is chosen, so refused and unanswered attempts count as
    // well.
    asked.push(path);
    // Never answered: the socket stays open until the game gives up on it.
    if (answer === 'never') return;
    if (answer === 500) {
      res.writeHead(500);
      res.end('down');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // A refusal travels as HTTP 200 with code 0, so the game has to read the body to notice it,
    // unlike the 500 case.
    res.end(JSON.stringify(answer === 'refuse' ? { code: 0, msg: 'refused' } : GOOD[path]));
  });
});

afterAll(() => server.close());

let game: TestGame | null = null;

afterEach(() => {
  vi.unstubAllGlobals();
  game?.dispose();
  game = null;
  resetSettings();
  vi.restoreAllMocks();
  answer = 'good';
  // The server outlives the single tests, so its log is emptied between them, in place because the
  // request handler holds this same array.
  asked.length = 0;
});

const fetches = new FetchTracker();
const until = (cond: () => boolean) => untilNetwork(game, cond, fetches, 20_000);

/**
 * Null means that the node does not exist, which differs from a node that exists but is inactive;
 * the tests below rely on both.
 */
const failure = () => game?.find('Canvas/loginFail') ?? null;
const inGame = () => director.getScene()?.name === 'game';

type Breakage = 'platform' | 'refuse' | 500 | 'no server';
const cases: Array<[string, HostName, Breakage]> = [
  ['the platform login fails', 'oppo', 'platform'],
  ['the game server answers 500', 'oppo', 500],
  ['the game server refuses the login', 'vivo', 'refuse'],
  ['no game server is configured', 'oppo', 'no server'],
  ['the QQ game server answers 500', 'qq', 500],
  ['the QQ platform login fails', 'qq', 'platform'],
];

describe('a failed first login', () => {
  it.each(cases)(
    '%s: the launch scene offers "重新登录", and a tap that logs in enters the game once',
    async (_case, host, breakage) => {
      if (breakage !== 'no server') configureSettings({ serverUrl: `${server.base}/` });
      if (breakage === 500 || breakage === 'refuse') answer = breakage;
      // The spy still calls the real method, so the game can go on to enter its scene while the
      // calls are counted.
      const getInfoStart = vi.spyOn(CNetController.prototype, 'getInfoStart');
      fetches.install();
      game = createTestGame({ host, boot: true });
      if (breakage === 'platform') game.host.loginFails = true;

      await until(() => failure()?.active === true);
      expect(game.find('Canvas/loginFail/lab_fail')?.getComponent('Label')).toMatchObject({
        string: LOGIN_FAILED_TEXT,
      });
      expect(game.find('Canvas/loginFail/btn_relogin/lab')?.getComponent('Label')).toMatchObject({
        string: LOGIN_RETRY_TEXT,
      });
      expect(getInfoStart).not.toHaveBeenCalled();
      expect(inGame()).toBe(false);

      // Mend what broke, then tap: one attempt, the button hidden meanwhile.
      game.host.loginFails = false;
      answer = 'good';
      configureSettings({ serverUrl: `${server.base}/` });
      // The failed attempt may or may not have reached the server, depending on the case, so only
      // requests after this point are compared.
      const before = asked.length;
      game.tap('Canvas/loginFail/btn_relogin');
      expect(failure()?.active).toBe(false);
      // The second tap lands while the button is hidden and must do nothing; the single path
      // expected below proves that it sent no request.
      game.tap('Canvas/loginFail/btn_relogin');
      await until(inGame);
      expect(asked.slice(before)).toEqual([host === 'qq' ? 'user/getQQToken' : 'Userapp/appLogin']);
      expect(getInfoStart).toHaveBeenCalledTimes(1);
      expect(failure()).toBeNull();
      expect(game.logs.filter((l) => l.text.includes('tok-retry-9'))).toEqual([]);
    },
  );

  it('a retry that fails again shows the offer again; nothing is sent without a tap', async () => {
    configureSettings({ serverUrl: `${server.base}/` });
    answer = 500;
    fetches.install();
    game = createTestGame({ host: 'oppo', boot: true });
    await until(() => failure()?.active === true);
    expect(asked).toEqual(['Userapp/appLogin']);
    // Five seconds of game time pass without a tap, which would expose an automatic retry.
    game.advance(5000);
    expect(asked).toHaveLength(1);
    game.tap('Canvas/loginFail/btn_relogin');
    expect(failure()?.active).toBe(false);
    await until(() => failure()?.active === true);
    expect(asked).toHaveLength(2);
  });
});

describe('a game server that never answers', () => {
  it.each(['qq', 'oppo'] as const)('%s: the retry shows 10 s of game time after the login request', async (host) => {
    configureSettings({ serverUrl: `${server.base}/` });
    answer = 'never';
    fetches.install();
    game = createTestGame({ host, boot: true });
    // Small steps stop within 20 ms of game time after the request goes out, so the timing below
    // starts at the request and not at boot.
    for (let waited = 0; fetches.inFlight === 0; waited += 20) {
      if (waited > 10_000) throw new Error('the login request was never sent');
      game.advance(20);
    }
    let since = 0;
    while (failure()?.active !== true && since < 30_000) {
      game.advance(250);
      since += 250;
      // Pending promise jobs and one real timer turn run between steps, so the effects of a
      // timeout can reach the scene before the next check.
      await drainJobs();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(asked).toEqual([host === 'qq' ? 'user/getQQToken' : 'Userapp/appLogin']);
    // Time is sampled in steps of 250 ms, so the window reaches one step below 10 s and two steps
    // above it.
    expect(since).toBeGreaterThanOrEqual(9_750);
    expect(since).toBeLessThanOrEqual(10_500);
    expect(inGame()).toBe(false);
  });
});
