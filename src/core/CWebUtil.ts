import { timers } from '../engine/index';

/** Key=value parameters of a request, sent in the object's key order. */
export type RequestParams = Record<string, unknown>;

/** A parsed server reply; callers check `code` (1 is success) themselves. */
export type WebReply = Record<string, unknown> & { code?: unknown };

export type ReplyCallback<T> = (reply: T) => void;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
export const REQUEST_TIMEOUT_MS = 10000;

/** Failure texts of the result handle. */
export const FAIL_TIMEOUT = '链接超时！';
export const FAIL_NETWORK = '网络错误！';
export const FAIL_ABORTED = '请求取消！';
const EMPTY_REPLY = '执行返回为空null';

export type Method = 'GET' | 'POST';

interface RawAnswer {
  status: number;
  statusText: string;
  body: string;
}

/** Form encoding of the parameters: percent-encoded pairs joined with "&". */
export function encodeParams(params: RequestParams | null | undefined): string {
  if (!params) return '';
  const form = new URLSearchParams();
  for (const key of Object.keys(params)) form.append(key, String(params[key]));
  return form.toString();
}

/**
 * What a log line may say about a request: the address without any query and the parameter
 * names. Values (login tokens, codes, authorisation data) never reach the log.
 */
function describe(url: string, params: RequestParams | null | undefined): string {
  const path = url.split('?')[0];
  const names = params ? Object.keys(params).join(',') : '';
  return `${path} [${names}]`;
}

function sendWithFetch(fetchFn: typeof fetch, method: Method, url: string, body: string): Promise<RawAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = timers.once(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  return fetchFn(url, {
    method,
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    body: method === 'POST' ? body : undefined,
    signal: controller.signal,
  })
    .then(async (res) => ({ status: res.status, statusText: res.statusText, body: await res.text() }))
    .catch((err: unknown) => {
      const aborted = err instanceof Error && err.name === 'AbortError';
      throw new Error(timedOut ? FAIL_TIMEOUT : aborted ? FAIL_ABORTED : FAIL_NETWORK);
    })
    .finally(() => timers.cancel(timer));
}

function sendWithXhr(method: Method, url: string, body: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const Xhr = globalThis.XMLHttpRequest;
    if (!Xhr) {
      reject(new Error(FAIL_NETWORK));
      return;
    }
    const xhr = new Xhr();
    let timedOut = false;
    const timer = timers.once(() => {
      timedOut = true;
      xhr.abort();
    }, REQUEST_TIMEOUT_MS);
    xhr.onload = () => {
      timers.cancel(timer);
      resolve({ status: xhr.status, statusText: xhr.statusText, body: String(xhr.responseText ?? '') });
    };
    xhr.onerror = () => {
      timers.cancel(timer);
      reject(new Error(FAIL_NETWORK));
    };
    xhr.onabort = () => {
      timers.cancel(timer);
      reject(new Error(timedOut ? FAIL_TIMEOUT : FAIL_ABORTED));
    };
    xhr.open(method, url, true);
    xhr.setRequestHeader('Content-Type', FORM_CONTENT_TYPE);
    xhr.send(method === 'POST' ? body : null);
  });
}

/** The request object: form-encoded GET and POST with a 10 s time-out. */
export class AppScript {
  readonly version = '1.0.0';

  /**
   * Sends the parameters as the query string. The callback gets every parsed reply of status 200
   * to 399; the returned handle completes only when the reply's `code` equals the success code,
   * and fails with the status text or a failure text. Callers may ignore the handle.
   */
  GET<T = WebReply>(
    url: string,
    params: RequestParams | null = null,
    callback: ReplyCallback<T> = () => {},
    successCode: number | string = 1,
  ): Promise<T> {
    const query = encodeParams(params);
    return this.request('GET', query ? `${url}?${query}` : url, '', url, params, callback, successCode);
  }

  /** Sends the parameters as the form body; otherwise as `GET`. */
  POST<T = WebReply>(
    url: string,
    params: RequestParams | null = null,
    callback: ReplyCallback<T> = () => {},
    successCode: number | string = 1,
  ): Promise<T> {
    return this.request('POST', url, encodeParams(params), url, params, callback, successCode);
  }

  /**
   * Sends the parameters (GET: as the query, POST: as the form body) and settles on every outcome:
   * it completes with any parsed reply of status 200 to 399, whatever its `code`, and fails with
   * the status text, a failure text, or "执行返回为空null" for an empty reply or one that is no JSON.
   * For callers that must tell the player when a request went wrong.
   */
  send<T = WebReply>(method: Method, url: string, params: RequestParams | null = null): Promise<T> {
    const query = encodeParams(params);
    const target = method === 'GET' && query ? `${url}?${query}` : url;
    const reply = this.exchange<T>(method, target, method === 'POST' ? query : '', url, params);
    reply.catch(() => {});
    return reply;
  }

  private exchange<T>(
    method: Method,
    target: string,
    body: string,
    url: string,
    params: RequestParams | null,
  ): Promise<T> {
    const fetchFn = globalThis.fetch;
    const sent =
      typeof fetchFn === 'function' ? sendWithFetch(fetchFn, method, target, body) : sendWithXhr(method, target, body);
    return sent.then(
      (raw) => {
        if (raw.status < 200 || raw.status > 399) {
          if (method === 'GET') console.log('request failed', describe(url, params), raw.status);
          throw new Error(raw.statusText || String(raw.status));
        }
        const text = raw.body.trim();
        try {
          if (text === '' || text === 'null') throw new Error(EMPTY_REPLY);
          return JSON.parse(text) as T;
        } catch {
          console.log(EMPTY_REPLY, describe(url, params));
          throw new EmptyReplyError();
        }
      },
      (err: Error) => {
        console.log('request failed', describe(url, params), err.message);
        throw err;
      },
    );
  }

  private request<T>(
    method: Method,
    target: string,
    body: string,
    url: string,
    params: RequestParams | null,
    callback: ReplyCallback<T>,
    successCode: number | string,
  ): Promise<T> {
    const handle = new Promise<T>((resolve, reject) => {
      this.exchange<T>(method, target, body, url, params).then(
        (reply) => {
          try {
            callback(reply);
          } catch (err) {
            console.error('request callback failed', describe(url, params), err);
          }
          const code = (reply as { code?: unknown } | null)?.code;
          if (Number(code) === Number(successCode)) resolve(reply);
        },
        (err: Error) => {
          // An empty reply and one that is no JSON are both dropped: nothing is called back.
          if (!(err instanceof EmptyReplyError)) reject(err);
        },
      );
    });
    // Most callers only use the callback: a failure they never look at must not surface as unhandled.
    handle.catch(() => {});
    return handle;
  }
}

/** A reply of status 200 to 399 that is empty, "null" or no JSON. */
class EmptyReplyError extends Error {
  constructor() {
    super(EMPTY_REPLY);
  }
}

/** The HTTP request object of the login adapters. */
export class CWebUtil {
  static instance = new CWebUtil();

  /** Fresh instance, for tests. */
  static reset(): void {
    CWebUtil.instance = new CWebUtil();
  }

  readonly appScript = new AppScript();
}
