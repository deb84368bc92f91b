/*
 * Tests the OPPO, vivo and QQ logins against a real HTTP server on the loopback interface, with
 * the platform side simulated. Each test calls start, which builds the game and host and empties
 * the server, then sets the server's answers and runs the login. Network replies arrive in real
 * time while the game clock is simulated, so waiting goes through until or settleNetwork, which
 * serve both. A stubbed getInfoStart marks a finished login, and the tests then compare stored
 * data, CNetModel, the requests seen and the log, which must not contain tokens or codes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, type MockInstance, vi } from 'vitest';
import { CNetController } from '../data/CNetController';
import { CNetModel, type LaunchInfoApi } from '../core/CNetModel';
import { configureSettings, resetSettings } from '../core/Settings';
import type { HostName } from '../engine/index';
import { hosts, installHosts, resetHosts } from '../hosts/hosts';
import type { SimControl } from '../hosts/sim/SimControl';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { FetchTracker } from '../testing/FetchTracker';
import { LoopbackGameServer, type SeenRequest, untilNetwork } from '../testing/LoopbackGameServer';
import { OppoLogin } from './OppoLogin';
import { QQLogin } from './QQLogin';
import { vivoLogin } from './vivoLogin';

const KEY = 'loginDataquor';
/**
 * The tokens are unusual strings because secretsInLog looks for them in the log text, where a
 * common word could match by chance. Two different ones tell a replaced login from a kept one.
 */
const SERVER_TOKEN = 'srv-token-5Jd8Kq';
const NEW_SERVER_TOKEN = 'srv-token-new-2Wx9';
const OPENID = 'openid-Pz31';

let server: LoopbackGameServer;
let base = '';
/** What the loopback game server answers, by path, and the requests it saw. */
let answers: Record<string, unknown> = {};
let seen: SeenRequest[] = [];

beforeAll(async () => {
  server = await LoopbackGameServer.start();
  // The references are taken once for the whole run, so the tests rely on the server changing
  // these same objects when it records requests or is cleared.
  ({ answers, seen, base } = server);
});

afterAll(() => server.close());

let game: TestGame | null = null;
let control: SimControl;
/**
 * Spy on the step that follows a successful login. A call means the login has ended well; no call
 * means the attempt stopped or is still running.
 */
let getInfoStart: MockInstance<() => void>;

/**
 * Sets up one test. Without stored the storage starts empty, as on a first launch; a null
 * serverUrl leaves the settings untouched. The default base is read at call time, after beforeAll
 * has filled it in.
 */
function start(host: HostName, stored?: unknown, serverUrl: string | null = base): TestGame {
  // Comes before the game is made, so that requests are tracked from the start.
  fetches.install();
  game = createTestGame({ host, storage: stored === undefined ? {} : { [KEY]: JSON.stringify(stored) } });
  control = installHosts(host);
  if (serverUrl !== null) configureSettings({ serverUrl });
  // Read after installHosts, so that the model gets the host object of this test and not one from
  // the test before.
  CNetModel.instance.hostApi = hosts.wx as unknown as LaunchInfoApi | null;
  // The stub keeps the player records from being loaded, so the requests counted in seen are those
  // of the login itself.
  getInfoStart = vi.spyOn(CNetController.instance, 'getInfoStart').mockImplementation(() => {});
  // Forgets what the previous test left on the server. Answers therefore have to be set after
  // start, not before.
  server.clear();
  return game;
}

afterEach(() => {
  game?.dispose();
  game = null;
  resetHosts();
  resetSettings();
  vi.restoreAllMocks();
  // restoreAllMocks covers spies only; globals replaced through vi.stubGlobal need this separate
  // call.
  vi.unstubAllGlobals();
});

const fetches = new FetchTracker();

/**
 * Looks up game when called, so it drives the game of the running test.
 */
const until = (cond: () => boolean) => untilNetwork(game, cond, fetches);

/** Runs 200 ms of game time; whatever was sent meanwhile has reached the loopback server and been answered. */
async function settleNetwork(): Promise<void> {
  // Short slices of 20 ms alternate with waiting for the network, so a request sent by a timer is
  // answered before the clock moves on, and a follow-up to that answer is caught as well. This
  // suits tests that expect no request and so have no condition to wait for.
  for (let i = 0; i < 10; i++) {
    game?.advance(20);
    await fetches.idle();
  }
}

function logged(text: string): boolean {
  return !!game?.logs.some((l) => l.text.includes(text));
}

/**
 * Returns the offending log lines rather than a flag, so a failed comparison with [] shows where
 * the secret went. Pass filled strings only: an empty one is contained in every line.
 */
function secretsInLog(...secrets: string[]): string[] {
  return (game?.logs ?? []).map((l) => l.text).filter((t) => secrets.some((s) => t.includes(s)));
}

const storedReply = (userinfo: Record<string, unknown>) => ({
  code: 1,
  userinfo,
  autho: { openid: OPENID, gid: 27 },
});

/**
 * The logins are wrapped in functions because getInstance must run inside the test, once start has
 * set up the host.
 */
const quickGames: Array<[HostName, () => void]> = [
  ['oppo', () => OppoLogin.getInstance().init()],
  ['vivo', () => vivoLogin.getInstance().init()],
];

describe.each(quickGames)('%s login', (host, init) => {
  it('reuses a stored reply: no request, records loaded within init', () => {
    start(host, { userinfo: { token: SERVER_TOKEN, uid: 'u1' }, autho: { gid: 27 } });
    init();
    // Checked without any await: with a stored reply, init has to finish the login before it
    // returns.
    expect(getInfoStart).toHaveBeenCalledTimes(1);
    expect(control.callsTo('login')).toHaveLength(0);
    expect(CNetModel.instance.token).toBe(SERVER_TOKEN);
    // The stored gid is the number 27, while the model holds it as text.
    expect(CNetModel.instance.gid).toBe('27');
    expect(secretsInLog(SERVER_TOKEN)).toEqual([]);
  });

  it('first launch: exchanges the platform token with the game server and keeps the reply data', async () => {
    start(host);
    const data = { userinfo: { token: SERVER_TOKEN, uid: 'u9' }, autho: { gid: 31 } };
    answers['Userapp/appLogin'] = { code: 1, data };
    init();
    // The reply cannot have arrived yet, so a call here would mean that records were loaded before
    // the login was done.
    expect(getInfoStart).not.toHaveBeenCalled();
    await until(() => getInfoStart.mock.calls.length > 0);

    expect(seen).toHaveLength(1);
    // The server is told type oppo on both hosts, vivo included.
    expect(seen[0]).toMatchObject({ method: 'GET', path: 'Userapp/appLogin', params: { type: 'oppo', game: 'quor' } });
    const platformToken = seen[0].params.token;
    // The prefix shows that the token sent came from the simulated platform and is not the
    // server's own.
    expect(platformToken).toMatch(/^sim-/);
    // Only the data part of the reply is kept, without the code around it. This is the shape the
    // stored-reply test above starts from.
    expect(game?.storage.json(KEY)).toEqual(data);
    expect(CNetModel.instance.token).toBe(SERVER_TOKEN);
    expect(secretsInLog(SERVER_TOKEN, platformToken)).toEqual([]);
  });

  it('ignores a stored reply without uid and logs in anew', async () => {
    // A token alone does not make a stored reply usable; the uid must be filled as well.
    start(host, { userinfo: { token: 'old-token', uid: '' }, autho: { gid: 27 } });
    answers['Userapp/appLogin'] = {
      code: 1,
      data: { userinfo: { token: SERVER_TOKEN, uid: 'u2' }, autho: { gid: 1 } },
    };
    init();
    expect(getInfoStart).not.toHaveBeenCalled();
    await until(() => getInfoStart.mock.calls.length > 0);
    expect(control.callsTo('login')).toHaveLength(1);
    expect(game?.storage.json<{ userinfo: { uid: string } }>(KEY)?.userinfo.uid).toBe('u2');
  });

  it.each([
    [
      'a refused reply',
      () => {
        answers['Userapp/appLogin'] = { code: 0, msg: 'no' };
      },
      'refused',
    ],
    [
      'a failed platform login',
      () => {
        control.loginFails = true;
      },
      'platform login failed',
    ],
    ['no game server address', () => configureSettings({ serverUrl: '' }), 'no game server'],
  ])('ends the attempt on %s: nothing stored, records not loaded', async (_case, arrange, line) => {
    start(host);
    // Runs after start because control is made there and start sets the server address, which
    // would undo the empty one of the last row.
    arrange();
    init();
    // A failed attempt never reaches getInfoStart, so its log line is the signal that it has
    // ended.
    await until(() => logged(line));
    expect(getInfoStart).not.toHaveBeenCalled();
    expect(game?.storage.get(KEY)).toBeNull();
  });
});

describe('QQ login', () => {
  const loginReply = (token: string) => storedReply({ token, uid: 'u5', nickname: 'cat' });

  it('first launch: getQQToken reply stored, login state filled, share menu and hidden button made', async () => {
    const g = start('qq');
    answers['user/getQQToken'] = loginReply(SERVER_TOKEN);
    CNetController.instance.initLogin();
    // Both are awaited because the end of the login does not by itself show that the button has
    // been made.
    await until(() => getInfoStart.mock.calls.length > 0 && control.userInfoButtons.length > 0);

    const request = seen.find((r) => r.path === 'user/getQQToken');
    expect(request).toMatchObject({ method: 'GET', params: { game: 'quor', type: 'QQ', invite_xcx_code: '0' } });
    expect(request?.params.code).toBe(CNetModel.instance.qqCode);
    // Unlike the quick-game logins, QQ keeps the entire reply, code included.
    expect(g.storage.json(KEY)).toEqual(loginReply(SERVER_TOKEN));
    expect(CNetModel.instance.loginData).toEqual(loginReply(SERVER_TOKEN));
    expect([CNetModel.instance.token, CNetModel.instance.openid, CNetModel.instance.gid]).toEqual([
      SERVER_TOKEN,
      OPENID,
      '27',
    ]);
    const button = control.userInfoButtons[0];
    expect(button.visible).toBe(false);
    // The button is centred on a 750 by 1334 screen: left is 375 - 95 = 280 and top is 667 - 50 =
    // 617.
    expect(control.callsTo('createUserInfoButton')[0].args[0]).toMatchObject({
      type: 'text',
      text: '',
      withCredentials: true,
      style: { width: 190, height: 100, left: 750 / 2 - 95, top: 1334 / 2 - 50 },
    });
    expect(control.shareFromMenu()).toEqual({ title: '猫咪间的战斗竟如此劲爆!', imageUrl: 'share/share.png' });
    expect(secretsInLog(SERVER_TOKEN, String(request?.params.code))).toEqual([]);
  });

  it('valid stored reply and live session: no request, login state from the stored reply', async () => {
    start('qq', loginReply(SERVER_TOKEN));
    CNetController.instance.initLogin();
    await until(() => getInfoStart.mock.calls.length > 0);
    expect(seen).toEqual([]);
    expect([CNetModel.instance.token, CNetModel.instance.openid, CNetModel.instance.gid]).toEqual([
      SERVER_TOKEN,
      OPENID,
      '27',
    ]);
    // The platform code may arrive after the stored login has been taken over, so it gets a wait
    // of its own.
    await until(() => CNetModel.instance.qqCode !== '');
    expect(QQLogin.getInstance().code).toBe(CNetModel.instance.qqCode);
  });

  it.each([
    ['an expired platform session', loginReply('old-token'), true],
    ['a stored reply without uid', storedReply({ token: 'old-token' }), false],
  ])('logs in anew with getQQToken on %s, replacing the stored reply', async (_case, stored, expired) => {
    const g = start('qq', stored);
    // Must be set between start, which makes control, and initLogin, which checks the session. The
    // first row has a complete reply but a dead session, the second a live session but no uid;
    // either is enough to force a new login.
    control.sessionExpired = expired;
    answers['user/getQQToken'] = loginReply(NEW_SERVER_TOKEN);
    CNetController.instance.initLogin();
    await until(() => getInfoStart.mock.calls.length > 0);
    expect(seen.filter((r) => r.path === 'user/getQQToken')).toHaveLength(1);
    expect(g.storage.json(KEY)).toEqual(loginReply(NEW_SERVER_TOKEN));
    expect(CNetModel.instance.token).toBe(NEW_SERVER_TOKEN);
  });

  it('ends the attempt on a refused getQQToken reply', async () => {
    const g = start('qq');
    answers['user/getQQToken'] = { code: 0 };
    CNetController.instance.initLogin();
    await until(() => logged('refused'));
    expect(getInfoStart).not.toHaveBeenCalled();
    expect(g.storage.get(KEY)).toBeNull();
  });

  describe('authorisation button', () => {
    // Starts from a valid stored login, so no login request is sent and seen holds only what the
    // button causes. The wait includes qqCode because the profile post carries it. Ends with the
    // button visible, ready to be tapped.
    async function loggedIn(profileReply: unknown = { code: 1, msg: 'saved' }): Promise<void> {
      start('qq', loginReply(SERVER_TOKEN));
      answers['user/setQQUserData'] = profileReply;
      CNetController.instance.initLogin();
      await until(() => control.userInfoButtons.length > 0 && CNetModel.instance.qqCode !== '');
      QQLogin.getInstance().showLoginButton();
    }

    it('a declined tap leaves the button visible and sends nothing', async () => {
      await loggedIn();
      expect(control.tapUserInfoButton(false)).toBe(true);
      // Gives a wrongly sent request time to reach the server before the empty list is checked.
      await settleNetwork();
      expect(control.userInfoButtons[0].visible).toBe(true);
      expect(CNetModel.instance.isRegister).toBe(false);
      expect(game?.eventNames()).not.toContain('isAutor');
      expect(seen).toEqual([]);
    });

    it('an accepted tap registers the player, hides the button and posts the profile', async () => {
      await loggedIn();
      control.tapUserInfoButton(true);
      // Read right after the tap: registering, the event and hiding the button do not wait for the
      // server's reply to the profile.
      expect(CNetModel.instance.isRegister).toBe(true);
      expect(game?.eventNames()).toContain('isAutor');
      expect(control.userInfoButtons[0].visible).toBe(false);
      await until(() => logged('profile saved'));

      expect(seen).toHaveLength(1);
      expect(seen[0]).toMatchObject({
        method: 'POST',
        path: 'user/setQQUserData',
        params: {
          game: 'quor',
          encryptedData: 'sim-encrypted-data',
          iv: 'sim-iv',
          openid: OPENID,
          code: CNetModel.instance.qqCode,
          type: 'QQ',
        },
      });
      // The button no longer listens: another tap sends nothing.
      QQLogin.getInstance().showLoginButton();
      control.tapUserInfoButton(true);
      await settleNetwork();
      // Still the one request from the first tap, although the button was shown and tapped again.
      expect(seen).toHaveLength(1);
      expect(secretsInLog('sim-encrypted-data', 'sim-iv', SERVER_TOKEN, CNetModel.instance.qqCode)).toEqual([]);
    });

    // The profile reply may itself be a login. With a token and uid it takes the place of the
    // stored one; a bare { code: 1 } must not wipe out the login that is already there.
    it.each([
      [
        'a reply that is a login replaces the stored one',
        { ...loginReply(NEW_SERVER_TOKEN), msg: 'saved' },
        NEW_SERVER_TOKEN,
      ],
      ['a reply without token and uid keeps the stored login', { code: 1, msg: 'saved' }, SERVER_TOKEN],
    ])('%s', async (_case, reply, kept) => {
      await loggedIn(reply);
      control.tapUserInfoButton(true);
      await until(() => logged('profile saved'));
      expect(game?.storage.json<{ userinfo: { token: string } }>(KEY)?.userinfo.token).toBe(kept);
    });

    it('show and hide do nothing before the button exists', () => {
      // initLogin is not called, so no button has been made when show and hide run.
      start('qq');
      expect(() => {
        QQLogin.getInstance().showLoginButton();
        QQLogin.getInstance().hideLoginButton();
      }).not.toThrow();
    });
  });
});
