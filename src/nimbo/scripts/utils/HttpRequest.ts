import { timers } from '../../../engine/index';
import { RequestUrl, TAG } from './Enums';

/** ok: a JSON reply with a 2xx status arrived; otherwise `msg` says what went wrong. */
export type HttpCallback = (ok: boolean, reply: unknown, msg: string) => void;

export const HTTP_TIMEOUT_MS = 10000;
export const HTTP_FAIL_NO_BACKEND = '后台地址未配置';
export const HTTP_FAIL_TIMEOUT = '请求超时';
export const HTTP_FAIL_NETWORK = '网络错误';
export const HTTP_FAIL_BAD_REPLY = '返回数据格式错误';

/** What a log line may name: the endpoint's name, or the address without its query. */
function endpointName(url: string): string {
  return RequestUrl[url] ?? url.split('?')[0];
}

function safeCall(callback: HttpCallback | undefined, ok: boolean, reply: unknown, msg: string): void {
  try {
    callback?.(ok, reply, msg);
  } catch (err) {
    console.error(TAG, 'http callback failed', err);
  }
}

/**
 * The SDK's requests to its backend: a JSON body by POST, a JSON reply, 10 s time-out on the
 * runtime's wall-clock timers. Log lines name the endpoint and the outcome only; bodies and replies
 * (which carry login codes and tokens) never reach the log.
 */
export class HttpRequest {
  static post(url: string, body: Record<string, unknown>, callback?: HttpCallback): void {
    const name = endpointName(url);
    const fetchFn = globalThis.fetch;
    if (!/^https?:\/\//i.test(url)) {
      console.log(TAG, 'http skipped', name, HTTP_FAIL_NO_BACKEND);
      safeCall(callback, false, null, HTTP_FAIL_NO_BACKEND);
      return;
    }
    if (typeof fetchFn !== 'function') {
      console.log(TAG, 'http failed', name, HTTP_FAIL_NETWORK);
      safeCall(callback, false, null, HTTP_FAIL_NETWORK);
      return;
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = timers.once(() => {
      timedOut = true;
      controller.abort();
    }, HTTP_TIMEOUT_MS);
    const finish = (ok: boolean, reply: unknown, msg: string) => {
      timers.cancel(timer);
      console.log(TAG, ok ? 'http ok' : 'http failed', name, msg);
      safeCall(callback, ok, reply, msg);
    };
    let sent: Promise<Response>;
    try {
      sent = fetchFn(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=utf-8' },
        body: JSON.stringify(body ?? {}),
        signal: controller.signal,
      });
    } catch {
      finish(false, null, HTTP_FAIL_NETWORK);
      return;
    }
    sent
      .then(async (res) => ({ status: res.status, text: await res.text() }))
      .then(
        ({ status, text }) => {
          if (status < 200 || status > 299) {
            finish(false, null, `HTTP ${status}`);
            return;
          }
          let reply: unknown;
          try {
            reply = JSON.parse(text);
          } catch {
            finish(false, null, HTTP_FAIL_BAD_REPLY);
            return;
          }
          finish(true, reply, '');
        },
        () => finish(false, null, timedOut ? HTTP_FAIL_TIMEOUT : HTTP_FAIL_NETWORK),
      );
  }
}
