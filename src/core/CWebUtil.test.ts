/*
 * Checks the form-encoded request object end to end: URL and body building, how answers settle a
 * handle, the time-out and the log lines. Most requests travel over HTTP to a loopback server
 * whose handler records them, wakes a waiting test and then answers by path. The last group
 * removes fetch and drives a scripted XMLHttpRequest instead. Time moves only when a test advances
 * the manual clock and then updates the timers. Captured console output serves as evidence where a
 * handle stays pending.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, resetRuntime, timers } from '../engine/index';
import { drainJobs, eventually } from '../testing/eventually';
import { LoopbackServer } from '../testing/LoopbackServer';
import { CWebUtil, FAIL_ABORTED, FAIL_NETWORK, FAIL_TIMEOUT, FORM_CONTENT_TYPE, REQUEST_TIMEOUT_MS } from './CWebUtil';

/**
 * One request as the server read it; `url` still carries the query string, so tests can compare
 * the exact encoding.
 */
interface SeenRequest {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

/** Answers by path; "/hang" never answers. */
const routes: Record<string, (res: ServerResponse) => void> = {
  '/ok': (res) => reply(res, 200, '{"code":1,"msg":"success"}'),
  '/code0': (res) => reply(res, 200, '{"code":0,"msg":"refused"}'),
  '/moved': (res) => reply(res, 304, ''),
  '/broken': (res) => reply(res, 500, '{"code":1}'),
  '/text': (res) => reply(res, 200, '<html>not json</html>'),
  '/null': (res) => reply(res, 200, 'null'),
  '/empty': (res) => reply(res, 200, ''),
  '/hang': () => {},
};

/**
 * The content type says JSON even for the HTML body, which is harmless here: the client decides by
 * parsing the text, not by the header.
 */
function reply(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(body);
}

let server: LoopbackServer;
let base = '';
const seen: SeenRequest[] = [];
/**
 * Waiters in first-in, first-out order; each incoming request releases at most one. The list is
 * not emptied between tests, so a test that adds a waiter must also send a request that uses it
 * up.
 */
const arrived: Array<() => void> = [];

beforeAll(async () => {
  server = await LoopbackServer.start((req, res) => {
    // Recorded before the waiter is released, so a test that wakes up finds its request already in
    // `seen`.
    seen.push(req);
    arrived.shift()?.();
    // Routes are keyed by bare path, so "/ok?x=1&y=q" is answered as "/ok"; a path without a route
    // gets a 404.
    const path = req.url.split('?')[0];
    (routes[path] ?? ((r: ServerResponse) => reply(r, 404, '')))(res);
  });
  base = server.base;
});

afterAll(() => server.close());

let clock: ManualClock;
let logs: string[];

beforeEach(() => {
  seen.length = 0;
  clock = new ManualClock(Date.UTC(2026, 11, 28, 12), 0);
  // The runtime gets the new clock before any request is made, so the request timers of each test
  // count from that clock.
  resetRuntime({ clock });
  CWebUtil.reset();
  logs = [];
  const capture = (...args: unknown[]) => {
    // Strings are kept as they are and joined with a space, so a captured line begins with the
    // first logged argument. The `startsWith` checks depend on this.
    logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  };
  vi.spyOn(console, 'log').mockImplementation(capture);
  vi.spyOn(console, 'error').mockImplementation(capture);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Brings back fetch and XMLHttpRequest after the tests that replace them.
  vi.unstubAllGlobals();
});

/**
 * Looked up on each call because `beforeEach` replaces the instance; a stored reference would
 * point to an earlier one.
 */
const app = () => CWebUtil.instance.appScript;

/** Settles a handle into a plain outcome (a handle that never settles ends in the test's time-out). */
function outcome(handle: Promise<unknown>): Promise<string> {
  // Both results become plain text, so awaiting an outcome does not throw and failures can be
  // compared as strings.
  return handle.then(
    () => 'completed',
    (err: Error) => `failed: ${err.message}`,
  );
}

/** The outcome so far: "pending" when the handle has not settled once the pending jobs have run. */
async function outcomeSoFar(handle: Promise<unknown>): Promise<string> {
  let settled = 'pending';
  void outcome(handle).then((text) => {
    settled = text;
  });
  // "pending" only describes this moment. Tests therefore first wait for a callback, a log line or
  // an arrival that shows how far the request has come.
  await drainJobs();
  return settled;
}

/** Resolves once the server has read the next request. */
function nextArrival(): Promise<void> {
  // Call this before sending the request; a request that arrives while no waiter is queued
  // releases nobody.
  return new Promise((resolve) => arrived.push(resolve));
}

describe('CWebUtil request building', () => {
  it('has version 1.0.0', () => {
    expect(app().version).toBe('1.0.0');
  });

  it('GET appends the pairs in key order, percent-encoding & and =', async () => {
    await app().GET(`${base}/ok`, { x: 1, y: 'q', z: 'a&b=c' });
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe('/ok?x=1&y=q&z=a%26b%3Dc');
  });

  it('GET without parameters requests the url unchanged', async () => {
    await app().GET(`${base}/ok`);
    // Null and an empty object both encode to an empty string, and then no "?" is appended.
    await app().GET(`${base}/ok`, {});
    expect(seen.map((s) => s.url)).toEqual(['/ok', '/ok']);
  });

  it('POST sends the pairs as a form body with the form content type', async () => {
    await app().POST(`${base}/ok`, { game: 'quor', iv: 'a&b=c' });
    expect(seen[0]).toEqual({
      method: 'POST',
      url: '/ok',
      contentType: FORM_CONTENT_TYPE,
      body: 'game=quor&iv=a%26b%3Dc',
    });
  });

  it('POST without parameters sends an empty body; GET carries the content type too', async () => {
    await app().POST(`${base}/ok`);
    await app().GET(`${base}/ok`);
    expect(seen[0].body).toBe('');
    expect(seen[1].contentType).toBe(FORM_CONTENT_TYPE);
  });
});

describe('CWebUtil answers', () => {
  it('a reply with the success code is called back and completes the handle', async () => {
    const callback = vi.fn();
    const handle = app().GET(`${base}/ok`, null, callback);
    expect(await outcome(handle)).toBe('completed');
    expect(callback).toHaveBeenCalledWith({ code: 1, msg: 'success' });
  });

  it('a reply with code 0 is still called back, but the handle does not complete', async () => {
    const callback = vi.fn();
    const handle = app().GET(`${base}/code0`, null, callback, 1);
    // The callback runs just before the code is compared, so once it has been called, draining the
    // jobs would reveal a completed handle.
    await eventually(() => expect(callback).toHaveBeenCalledWith({ code: 0, msg: 'refused' }));
    expect(await outcomeSoFar(handle)).toBe('pending');
  });

  it('the success code is compared as a number', async () => {
    // The reply holds the number 0 and the caller passes the text "0"; both sides go through
    // Number, so they match.
    expect(await outcome(app().POST(`${base}/code0`, null, () => {}, '0'))).toBe('completed');
  });

  it('a status 304 counts as received, not as a failure', async () => {
    const handle = app().GET(`${base}/moved`);
    // 304 lies within the accepted 200 to 399, but its body is empty, so the reply is logged and
    // dropped. That log line is the only sign that the answer was handled.
    await eventually(() => expect(logs.some((l) => l.startsWith('执行返回为空null'))).toBe(true));
    expect(await outcomeSoFar(handle)).toBe('pending');
    expect(logs.some((l) => l.includes('request failed'))).toBe(false);
  });

  it('a status 500 fails with the status text and calls nothing back; GET logs url and status', async () => {
    const callback = vi.fn();
    // The body holds code 1, yet the status is checked before any parsing. The text is Node's
    // default reason phrase for 500.
    expect(await outcome(app().GET(`${base}/broken`, null, callback))).toBe('failed: Internal Server Error');
    expect(callback).not.toHaveBeenCalled();
    expect(logs.some((l) => l.includes('/broken') && l.includes('500'))).toBe(true);
  });

  it.each([
    ['a body that is no JSON', '/text'],
    ['the text null', '/null'],
    ['an empty body', '/empty'],
  ])('%s is logged and not called back', async (_label, path) => {
    const callback = vi.fn();
    const handle = app().POST(`${base}${path}`, null, callback);
    await eventually(() => expect(logs.some((l) => l.startsWith('执行返回为空null') && l.includes(path))).toBe(true));
    expect(await outcomeSoFar(handle)).toBe('pending');
    expect(callback).not.toHaveBeenCalled();
  });

  it('a callback that throws is logged; the handle still completes', async () => {
    const handle = app().GET(`${base}/ok`, null, () => {
      throw new Error('caller bug');
    });
    // The exception is caught before the code comparison, so a reply with code 1 still completes
    // the handle.
    expect(await outcome(handle)).toBe('completed');
    expect(logs.some((l) => l.includes('request callback failed'))).toBe(true);
  });

  it('a server that cannot be reached fails with the network text', async () => {
    const closed = createServer();
    // Port 0 lets the system pick a free port; closing the server again leaves an address where
    // nothing listens.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const callback = vi.fn();
    expect(await outcome(app().GET(`http://127.0.0.1:${port}/ok`, null, callback))).toBe(`failed: ${FAIL_NETWORK}`);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('CWebUtil time-out', () => {
  it('fails with the time-out text once the runtime clock passes 10 s, calling nothing back', async () => {
    const callback = vi.fn();
    const arrival = nextArrival();
    const handle = app().GET(`${base}/hang`, { token: 't' }, callback);
    await arrival;
    // One millisecond short of the limit, at 9999 of 10000, the timer must not fire; the next
    // single millisecond makes it due.
    clock.advance(REQUEST_TIMEOUT_MS - 1);
    timers.update();
    expect(await outcomeSoFar(handle)).toBe('pending');
    clock.advance(1);
    timers.update();
    expect(await outcome(handle)).toBe(`failed: ${FAIL_TIMEOUT}`);
    expect(callback).not.toHaveBeenCalled();
  });

  it('an answered request leaves no time-out timer behind', async () => {
    await app().GET(`${base}/ok`);
    // The timer is cancelled in the same promise chain that delivers the answer, so it is already
    // gone when the await returns.
    expect(timers.pendingCount).toBe(0);
  });
});

describe('CWebUtil log lines', () => {
  it('name the path and the parameter names, never the values', async () => {
    const secrets = { token: 'SECRET-TOKEN', code: 'SECRET-CODE', encryptedData: 'SECRET-DATA' };
    // An answer of null never settles its handle: its log line shows it was handled.
    void app().GET(`${base}/null`, secrets);
    await eventually(() => expect(logs.some((l) => l.includes('/null'))).toBe(true));
    await outcome(app().GET(`${base}/broken`, secrets));
    const arrival = nextArrival();
    const hanging = app().POST(`${base}/hang`, secrets);
    await arrival;
    clock.advance(REQUEST_TIMEOUT_MS);
    timers.update();
    await outcome(hanging);
    // Without this count the two checks below would also pass on an empty log. The three requests
    // cover an empty reply, a failed status and a time-out.
    expect(logs.length).toBeGreaterThanOrEqual(3);
    expect(logs.filter((l) => l.includes('SECRET'))).toEqual([]);
    expect(logs.every((l) => l.includes('token') && l.includes('encryptedData'))).toBe(true);
  });
});

/** A stand-in for XMLHttpRequest: records the call and lets the test answer it. */
class FakeXhr {
  /**
   * Set by the constructor. The client creates, opens and sends within the GET or POST call
   * itself, so a test can read this right after the call, without awaiting.
   */
  static last: FakeXhr | null = null;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  /**
   * Undefined until `send` is called; a GET then leaves null here and a POST its encoded body.
   */
  sent: string | null | undefined = undefined;
  status = 0;
  statusText = '';
  responseText = '';
  aborted = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: string | null): void {
    this.sent = body;
  }
  abort(): void {
    this.aborted = true;
    // Runs the handler synchronously, while the client's time-out callback is still on the stack.
    this.onabort?.();
  }
  answer(status: number, statusText: string, body: string): void {
    this.status = status;
    this.statusText = statusText;
    this.responseText = body;
    // Fired last, because the handler reads the status, status text and body from this object.
    this.onload?.();
  }
}

describe('CWebUtil without fetch', () => {
  beforeEach(() => {
    // With fetch undefined the client's type check fails and it falls back to XMLHttpRequest. This
    // hook runs after the outer one, on an already reset runtime.
    vi.stubGlobal('fetch', undefined);
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
  });

  it('sends through XMLHttpRequest with the same encoding and answer rules', async () => {
    const callback = vi.fn();
    const handle = app().POST('http://game.test/user/setQQUserData', { a: 'x&y' }, callback);
    const xhr = FakeXhr.last as FakeXhr;
    expect([xhr.method, xhr.url, xhr.sent, xhr.headers['Content-Type']]).toEqual([
      'POST',
      'http://game.test/user/setQQUserData',
      'a=x%26y',
      FORM_CONTENT_TYPE,
    ]);
    xhr.answer(200, 'OK', '{"code":1}');
    expect(await outcome(handle)).toBe('completed');
    expect(callback).toHaveBeenCalledWith({ code: 1 });
  });

  it.each([
    ['a status 404', (x: FakeXhr) => x.answer(404, 'Not Found', ''), 'failed: Not Found'],
    ['a network error', (x: FakeXhr) => x.onerror?.(), `failed: ${FAIL_NETWORK}`],
    ['an abort', (x: FakeXhr) => x.abort(), `failed: ${FAIL_ABORTED}`],
  ])('%s fails with its text', async (_label, act, expected) => {
    const handle = app().GET('http://game.test/Userapp/appLogin');
    // Each case triggers one handler: load with a refused status, error, or an abort that no
    // time-out caused.
    act(FakeXhr.last as FakeXhr);
    expect(await outcome(handle)).toBe(expected);
  });

  it('times out on the runtime clock by aborting the request', async () => {
    const handle = app().GET('http://game.test/Userapp/appLogin');
    clock.advance(REQUEST_TIMEOUT_MS);
    // Firing the timer marks the request as timed out before aborting it, so the abort handler
    // reports the time-out text and not the cancelled one.
    timers.update();
    expect(FakeXhr.last?.aborted).toBe(true);
    expect(await outcome(handle)).toBe(`failed: ${FAIL_TIMEOUT}`);
  });
});
