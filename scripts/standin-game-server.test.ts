import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CNetController } from '../src/data/CNetController';
import { CNetModel } from '../src/core/CNetModel';
import { configureSettings, resetSettings } from '../src/core/Settings';
import type { HostName } from '../src/engine/index';
import { OppoLogin } from '../src/platform/OppoLogin';
import { QQLogin } from '../src/platform/QQLogin';
import { createTestGame, type TestGame } from '../src/testing/createTestGame';
import { startStandinGameServer } from './standin-game-server.mjs';

let server: Awaited<ReturnType<typeof startStandinGameServer>>;

beforeAll(async () => {
  server = await startStandinGameServer();
});
afterAll(() => server.close());

/**
 * `server.url` ends in a slash, so paths are given without a leading one. Refusals carry JSON too,
 * so the body can be parsed whatever the status.
 */
async function ask(
  path: string,
  init?: RequestInit,
): Promise<{ status: number; body: Record<string, unknown>; cors: string | null }> {
  const res = await fetch(server.url + path, init);
  return {
    status: res.status,
    body: (await res.json()) as Record<string, unknown>,
    cors: res.headers.get('access-control-allow-origin'),
  };
}

describe('the stand-in game server', () => {
  // A refused login still has status 200 and tells of the refusal by code 0 in the body. The POST
  // case has its authorisation data but no openid, so it is refused as an unknown player; the cps/
  // path is accepted by its prefix alone.
  it.each([
    ['user/getQQToken?game=quor&code=c1&type=QQ', 1, undefined],
    ['user/getQQToken?game=quor&type=QQ', 0, undefined],
    ['Userapp/appLogin?token=t1&type=oppo&game=quor', 1, undefined],
    ['user/setQQUserData', 0, { method: 'POST', body: new URLSearchParams({ encryptedData: 'e', iv: 'i' }) }],
    ['cps/ad/adclick?uid=1', 1, undefined],
  ])('%s answers code %i, readable from any page', async (path, code, init) => {
    const { status, body, cors } = await ask(path, init);
    expect([status, body.code, cors]).toEqual([200, code, '*']);
  });

  it.each(['user/setQQUserData', 'user/setUserData'])(
    '%s answers for the player of the openid, with the same uid and token',
    async (path) => {
      // The login comes from the QQ route for both paths, since the two authorisation routes look
      // the player up in the same map. They go by the openid alone; the `code` sent along plays no
      // part.
      const login = (await ask('user/getQQToken?code=c3')).body as { userinfo: object; autho: { openid: string } };
      const authorise = (openid: string) =>
        ask(path, { method: 'POST', body: new URLSearchParams({ encryptedData: 'e', iv: 'i', openid, code: 'c4' }) });
      const same = await authorise(login.autho.openid);
      expect(same.body).toMatchObject({ code: 1, userinfo: login.userinfo, autho: login.autho });
      expect((await authorise('someone-else')).body.code).toBe(0);
    },
  );

  it('gives each login a fresh token and player; an unknown route is 404', async () => {
    const a = (await ask('user/getQQToken?code=c1')).body as { userinfo: { token: string; uid: string } };
    const b = (await ask('user/getQQToken?code=c2')).body as { userinfo: { token: string; uid: string } };
    expect(a.userinfo.token).not.toBe(b.userinfo.token);
    // Uids count up from 100001, so two logins in a row can't share one.
    expect(a.userinfo.uid).not.toBe(b.userinfo.uid);
    expect((await ask('nowhere')).status).toBe(404);
  });
});

/** Runs game time in 20 ms steps, letting the sockets answer between steps, until `done` (at most `steps`). */
async function pump(game: TestGame, done: () => boolean, steps = 300): Promise<void> {
  // At most 300 steps by default, which is 6 s of game time. Running out does not throw; the
  // caller's next expectation has to notice it.
  for (let i = 0; i < steps && !done(); i++) {
    game.advance(20);
    // Replies arrive through Node's event loop, which gets its turn only while this real wait is
    // pending.
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

describe('the game logs in against it', () => {
  let game: TestGame | null = null;
  // Settings outlive a game, so they are reset here, or the next test would start with this
  // server's addresses.
  afterEach(() => {
    game?.dispose();
    game = null;
    resetSettings();
  });

  it.each([
    ['oppo', () => OppoLogin.getInstance().init()],
    ['qq', () => QQLogin.getInstance().initLogin()],
  ] as Array<[HostName, () => void]>)('%s: the reply is stored and the records load', async (host, init) => {
    game = createTestGame({ host });
    // Has to come before the login starts, so that its request goes to the loopback server.
    configureSettings({ serverUrl: server.url, cpsUrl: server.cpsUrl });
    CNetModel.instance.saveLaunchInfoToLocal();
    let loaded = 0;
    // Replaces the loading of the records with a counter, so the test ends where the login hands
    // over.
    CNetController.instance.getInfoStart = () => {
      loaded++;
    };
    init();
    await pump(game, () => loaded > 0);
    expect(loaded).toBe(1);
    // The server makes uids of digits only, such as 100001; a login that was not stored gives
    // undefined and fails the match.
    expect(game.storage.json<{ userinfo: { uid: string } }>('loginDataquor')?.userinfo.uid).toMatch(/^\d+$/);
  });

  it('qq: a profile authorisation keeps the logged-in player: the stored login has the same uid and token after the tap', async () => {
    game = createTestGame({ host: 'qq' });
    configureSettings({ serverUrl: server.url, cpsUrl: server.cpsUrl });
    CNetModel.instance.saveLaunchInfoToLocal();
    CNetController.instance.getInfoStart = () => {};
    QQLogin.getInstance().initLogin();
    const stored = () => game?.storage.json<{ userinfo: { uid: string; token: string } }>('loginDataquor');
    // Earlier tests have already asked this route, so only paths added from here on are counted.
    const earlier = server.standin.asked.length;
    const asked = () => server.standin.asked.slice(earlier).filter((p) => p === 'user/setQQUserData').length;
    await pump(game, () => !!stored());
    // Taken before the tap, to compare with what is stored after the authorisation.
    const before = stored()?.userinfo;
    expect(before?.uid).toMatch(/^\d+$/);
    QQLogin.getInstance().showLoginButton();
    expect(game.host.tapUserInfoButton(true)).toBe(true);
    // The server notes the path before it answers, so this wait ends when the request has arrived,
    // possibly before the game has the reply; hence the second wait.
    await pump(game, () => asked() > 0);
    // The reply arrives and is stored.
    await pump(game, () => game?.logsWith('QQ login: profile saved').length === 1);
    expect(asked()).toBe(1);
    // Holds because the server finds the player by openid; a fresh login there would bring a new
    // uid and token.
    expect(stored()?.userinfo).toMatchObject({ uid: before?.uid, token: before?.token });
    expect(game.logsWith('QQ login: profile saved')).toHaveLength(1);
  });
});
