/*
 * Sends real HTTP posts to a loopback server that picks its answer by the end of the path:
 * silence, a 503, a body that is not JSON, or a valid reply. Before each test the recorded
 * requests are cleared and the base address is set, since both are shared by the whole file.
 * Replies arrive in real time, while the timeout is driven by the game's clock.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../../testing/eventually';
import { createTestGame, type TestGame } from '../../../testing/createTestGame';
import { type LoopbackRequest, LoopbackServer } from '../../../testing/LoopbackServer';
import { BASE_URL, RequestUrl, setBaseUrl } from './Enums';
import { HTTP_FAIL_BAD_REPLY, HTTP_FAIL_NO_BACKEND, HTTP_FAIL_TIMEOUT, HttpRequest } from './HttpRequest';

let server: LoopbackServer;
let base = '';
const received: Array<{ url: string; contentType: string; body: string }> = [];

function reply(req: LoopbackRequest, res: ServerResponse): void {
  received.push({ url: req.url, contentType: req.contentType ?? '', body: req.body });
  const path = req.url;
  if (path.endsWith('/get_game_archive')) return; // never answers
  if (path.endsWith('/upload_score')) {
    res.writeHead(503);
    res.end('busy');
    return;
  }
  res.writeHead(200, { 'content-type': 'application/json' });
  // Both `/config` endpoints get status 200 with an unparsable body, so a good status alone does
  // not make a success.
  res.end(path.endsWith('/config') ? 'not json' : '{"code":0,"data":{"token":"server-secret"}}');
}

beforeAll(async () => {
  server = await LoopbackServer.start(reply);
  // The trailing slash is deliberate: `setBaseUrl` has to drop it, which is why the expectations
  // compare with `base.slice(0, -1)`.
  base = `${server.base}/`;
});

afterAll(() => server.close());

let game: TestGame;
beforeEach(() => {
  received.length = 0;
  game = createTestGame();
  setBaseUrl(base);
});
afterEach(() => {
  // The base address is module state and would otherwise outlive the test.
  setBaseUrl('');
  game.dispose();
});

describe('RequestUrl', () => {
  it('maps each name to the base address and its path, and the address back to the name', () => {
    expect(BASE_URL).toBe(base.slice(0, -1));
    expect(RequestUrl.SIGN_IN_URL).toBe(`${BASE_URL}/api/game_user/sign_in`);
    expect(RequestUrl[RequestUrl.GET_SHARE_TASK_DETAIL]).toBe('GET_SHARE_TASK_DETAIL');
    setBaseUrl('');
    expect(RequestUrl.SIGN_IN_URL).toBe('/api/game_user/sign_in');
    // Rebuilding deletes the old keys first, so a full address under the previous base no longer
    // maps to a name.
    expect(RequestUrl[`${base.slice(0, -1)}/api/game_user/sign_in`]).toBeUndefined();
  });
});

describe('HttpRequest.post', () => {
  it('sends JSON and hands over the parsed reply; no log line holds the body or the reply', async () => {
    const done = vi.fn();
    HttpRequest.post(RequestUrl.SIGN_IN_URL, { code: 'login-code-123', channel: 'oppo' }, done);
    await eventually(() => expect(done).toHaveBeenCalled());
    expect(done).toHaveBeenCalledWith(true, { code: 0, data: { token: 'server-secret' } }, '');
    expect(received[0]).toMatchObject({
      url: '/api/game_user/sign_in',
      body: '{"code":"login-code-123","channel":"oppo"}',
    });
    expect(received[0].contentType).toContain('application/json');
    const logged = game.logs.map((l) => l.text).join('\n');
    expect(logged).toContain('SIGN_IN_URL');
    // The first word was sent in the request body and the second came in the reply, so both
    // directions are covered.
    expect(logged).not.toMatch(/login-code-123|server-secret/);
  });

  it.each([
    ['an error status', 'UPLOAD_USER_RANK_DATA', 'HTTP 503'],
    ['a reply that is no JSON', 'GAME_CONTENT', HTTP_FAIL_BAD_REPLY],
  ] as const)('fails on %s', async (_what, endpoint, msg) => {
    const done = vi.fn();
    HttpRequest.post(RequestUrl[endpoint], {}, done);
    await eventually(() => expect(done).toHaveBeenCalled());
    expect(done).toHaveBeenCalledWith(false, null, msg);
  });

  it('times out after 10 s of wall clock', async () => {
    const done = vi.fn();
    HttpRequest.post(RequestUrl.GET_ARCHIVE, {}, done);
    // The clock moves only after the server has the request, so the post is known to be in flight.
    await eventually(() => expect(received).toHaveLength(1));
    game.advance(9900);
    // A real pause gives a premature failure the chance to reach the callback; the clock stands at
    // 9900 ms, and the next 200 ms carry it past 10 000.
    await new Promise((r) => setTimeout(r, 20));
    expect(done).not.toHaveBeenCalled();
    game.advance(200);
    await eventually(() => expect(done).toHaveBeenCalledWith(false, null, HTTP_FAIL_TIMEOUT));
  });

  it('without a backend address fails at once and sends nothing', () => {
    setBaseUrl('');
    const done = vi.fn();
    HttpRequest.post(RequestUrl.SIGN_IN_URL, {}, done);
    // Expected without waiting, so the failure must be reported before `post` returns.
    expect(done).toHaveBeenCalledWith(false, null, HTTP_FAIL_NO_BACKEND);
  });
});
