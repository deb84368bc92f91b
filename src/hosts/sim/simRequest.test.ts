/*
 * Checks the request operation over real HTTP against a loopback server, whose handler notes what
 * arrived and picks its reply by the start of the path. Two clocks are involved: network answers
 * come in real time and are awaited with eventually, while the request's time-out moves only with
 * game.advance.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestGame, type TestGame } from '../../testing/createTestGame';
import { eventually } from '../../testing/eventually';
import { type LoopbackRequest, LoopbackServer } from '../../testing/LoopbackServer';
import { hosts, installHosts, resetHosts } from '../hosts';
import type { WxApi, WxRequestResult } from '../WxApi';

interface Seen {
  method: string;
  url: string;
  contentType: string;
  body: string;
}

let server: LoopbackServer;
let base = '';
const seen: Seen[] = [];

function handle(req: LoopbackRequest, res: ServerResponse): void {
  seen.push({ method: req.method, url: req.url, contentType: req.contentType ?? '', body: req.body });
  // Leaves the response open, so only the time-out can end this request.
  if (req.url.startsWith('/hang')) return;
  if (req.url.startsWith('/broken')) {
    // Plain text under an error status also covers a reply that can't be parsed as JSON.
    res.writeHead(500, { 'content-type': 'text/plain' });
    res.end('oops');
    return;
  }
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ code: 1, echo: req.url }));
}

beforeAll(async () => {
  server = await LoopbackServer.start(handle);
  base = server.base;
});

afterAll(() => server.close());

let game: TestGame;
let wx: WxApi;

beforeEach(() => {
  // Emptied in place, because the handler and the tests share this array and seen[0] must be the
  // current test's request.
  seen.length = 0;
  game = createTestGame();
  installHosts('qq');
  wx = hosts.wx as WxApi;
});

afterEach(() => {
  resetHosts();
  game.dispose();
});

describe('request', () => {
  it('GET sends the data as the query and hands over the parsed reply', async () => {
    const success = vi.fn<(r: WxRequestResult) => void>();
    wx.request({ url: `${base}/user/getQQToken`, data: { game: 'quor', type: 1 }, success });
    await eventually(() => expect(success).toHaveBeenCalled());
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/user/getQQToken?game=quor&type=1' });
    expect(success.mock.calls[0][0]).toMatchObject({ statusCode: 200, data: { code: 1 } });
  });

  // The space in "x y" tells the encodings apart: JSON keeps it, form encoding turns it into a
  // plus.
  it.each([
    ['JSON by default', {}, 'application/json', '{"a":1,"b":"x y"}'],
    [
      'form-encoded when the header says so',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'application/x-www-form-urlencoded',
      'a=1&b=x+y',
    ],
  ])('POST sends the data as %s', async (_name, header, contentType, body) => {
    const complete = vi.fn();
    wx.request({ url: `${base}/post`, method: 'POST', header, data: { a: 1, b: 'x y' }, complete });
    await eventually(() => expect(complete).toHaveBeenCalled());
    // Compared loosely, so a charset after the type does no harm.
    expect(seen[0].contentType).toContain(contentType);
    expect(seen[0].body).toBe(body);
  });

  it('gives an error status to success, as the platforms do', async () => {
    const success = vi.fn<(r: WxRequestResult) => void>();
    const fail = vi.fn();
    wx.request({ url: `${base}/broken`, success, fail });
    await eventually(() => expect(success).toHaveBeenCalled());
    expect(success.mock.calls[0][0]).toMatchObject({ statusCode: 500, data: 'oops' });
    expect(fail).not.toHaveBeenCalled();
  });

  it('fails on a refused connection and on its time-out (wall clock)', async () => {
    const fails: string[] = [];
    wx.request({ url: 'http://127.0.0.1:9/nothing', fail: (e) => fails.push(e.errMsg) });
    await eventually(() => expect(fails).toHaveLength(1));
    wx.request({ url: `${base}/hang`, timeout: 5000, fail: (e) => fails.push(e.errMsg) });
    // Waits until the server holds the request, so the time-out hits an open connection.
    await eventually(() => expect(seen.some((s) => s.url === '/hang')).toBe(true));
    game.advance(4900);
    // Gives an abort that came too early real time to reach fail.
    await new Promise((r) => setTimeout(r, 20));
    expect(fails).toHaveLength(1);
    // Brings the clock to 5100 ms, past the 5000 allowed.
    game.advance(200);
    await eventually(() => expect(fails).toHaveLength(2));
    expect(fails[1]).toBe('request:fail timeout');
  });
});
