/*
 * Turns one options object into a fetch call and answers through that object's callbacks. The data
 * is first shaped into a query or a body, then the time-out is armed and the request sent; each
 * way out after that cancels the timer and settles the options once.
 */
import { timers } from '../../engine/index';
import type { HostError } from '../common';
import type { WxRequestOptions, WxRequestResult } from '../WxApi';
import { settleNow } from './simTiming';

const DEFAULT_TIMEOUT_MS = 60000;

function toQuery(data: Record<string, unknown>): string {
  const form = new URLSearchParams();
  for (const [k, v] of Object.entries(data)) {
    // Undefined members are left out, null is sent as the text "null", and objects go as JSON.
    if (v !== undefined) form.append(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v));
  }
  return form.toString();
}

/**
 * Header names are compared without regard to case, so the name passed in must be lower case. A
 * missing header gives an empty string.
 */
function headerValue(headers: Record<string, string>, name: string): string {
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === name) return String(v);
  return '';
}

/**
 * The platform's request operation, done for real with fetch: GET sends the data as the query,
 * POST as JSON (or form-encoded when the header says so). Like the platforms, every HTTP answer,
 * whatever its status, goes to `success`; only a network failure or the time-out goes to `fail`.
 * The time-out runs on the runtime's wall-clock timers.
 */
export function performRequest(options: WxRequestOptions): void {
  const method = options.method ?? 'GET';
  // A copy, so the Content-Type added below never shows up in the caller's own header object.
  const headers: Record<string, string> = { ...(options.header ?? {}) };
  let url = options.url;
  let body: string | undefined;
  const data = options.data;
  if (method === 'GET') {
    const query = typeof data === 'string' ? data : data ? toQuery(data) : '';
    // A query already in the URL is extended: "/a?x=1" with { y: 2 } becomes "/a?x=1&y=2".
    if (query) url += (url.includes('?') ? '&' : '?') + query;
  } else if (typeof data === 'string') {
    body = data;
  } else if (headerValue(headers, 'content-type').includes('application/x-www-form-urlencoded')) {
    body = toQuery(data ?? {});
  } else {
    body = JSON.stringify(data ?? {});
    if (!headerValue(headers, 'content-type')) headers['Content-Type'] = 'application/json';
  }

  const fail = (errMsg: string) => settleNow<WxRequestResult>(options, { ok: false, error: { errMsg } as HostError });
  const fetchFn = globalThis.fetch;
  if (typeof fetchFn !== 'function') {
    fail('request:fail no network');
    return;
  }
  const controller = new AbortController();
  // An aborted fetch rejects like any other failure; this flag lets the handler report it as a
  // time-out.
  let timedOut = false;
  const timer = timers.once(() => {
    timedOut = true;
    controller.abort();
  }, options.timeout ?? DEFAULT_TIMEOUT_MS);

  let sent: Promise<Response>;
  try {
    // May throw at once instead of rejecting, hence the catch that also cancels the timer.
    sent = fetchFn(url, { method, headers, body, signal: controller.signal });
  } catch (err) {
    timers.cancel(timer);
    fail(`request:fail ${err instanceof Error ? err.message : String(err)}`);
    return;
  }
  sent
    .then(async (res) => {
      // The timer is still running here, so the time-out covers reading the body too.
      const text = await res.text();
      let parsed: unknown = text;
      if ((options.dataType ?? 'json') === 'json') {
        try {
          parsed = JSON.parse(text);
        } catch {
          // A reply that isn't JSON is handed over as text and still counts as success.
          parsed = text;
        }
      }
      const header: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        header[k] = v;
      });
      return { data: parsed, statusCode: res.status, header };
    })
    .then(
      (result) => {
        timers.cancel(timer);
        settleNow(options, { ok: true, result });
      },
      (err: unknown) => {
        timers.cancel(timer);
        fail(timedOut ? 'request:fail timeout' : `request:fail ${err instanceof Error ? err.message : String(err)}`);
      },
    );
}
