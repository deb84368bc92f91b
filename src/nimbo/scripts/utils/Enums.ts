import { REQUEST_PATHS } from '../../../hosts/channelBackend';

/** The SDK's log tag; a channel adds "-" and its name. */
export const TAG = 'NIMBO';

/**
 * Scheme and host of the SDK backend. A setting without a default: empty until the boot code
 * calls `setBaseUrl`, and the backend requests are skipped while it is empty.
 */
export let BASE_URL = '';

export { REQUEST_PATHS };

export type RequestName = keyof typeof REQUEST_PATHS;

/**
 * The backend endpoints both ways: `RequestUrl.SIGN_IN_URL` is the full address (`BASE_URL` and
 * the path), and `RequestUrl[fullAddress]` is the name again.
 */
export const RequestUrl = {} as Record<RequestName, string> & Record<string, string>;

function buildRequestUrl(): void {
  for (const key of Object.keys(RequestUrl)) delete RequestUrl[key];
  for (const [name, path] of Object.entries(REQUEST_PATHS)) {
    const full = BASE_URL + path;
    RequestUrl[name] = full;
    RequestUrl[full] = name;
  }
}

/** Sets the backend's base address (a trailing "/" is dropped) and rebuilds `RequestUrl`. */
export function setBaseUrl(url: string): void {
  BASE_URL = String(url ?? '').replace(/\/+$/, '');
  buildRequestUrl();
}

buildRequestUrl();
