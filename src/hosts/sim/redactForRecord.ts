/** Member names that hold login or authorisation data. */
const SECRET_NAME = /token|code|openid|session|secret|signature|encrypted|password|auth|^iv$/i;
const SECRET_QUERY =
  /([?&](?:[^=&#]*(?:token|code|openid|session|secret|signature|encrypted|password|auth)[^=&#]*|iv)=)[^&#]*/gi;

/**
 * A copy of call arguments fit for the recorded call log: secret members become "***", secret
 * query values inside texts too, and functions become "function" (so a test can still see that a
 * callback was passed).
 */
export function redactForRecord(value: unknown, depth = 0): unknown {
  if (typeof value === 'function') return 'function';
  if (typeof value === 'string') return value.replace(SECRET_QUERY, '$1***');
  if (value === null || typeof value !== 'object') return value;
  if (depth > 6) return '…';
  if (Array.isArray(value)) return value.map((v) => redactForRecord(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_NAME.test(k) && v !== undefined && typeof v !== 'function' ? '***' : redactForRecord(v, depth + 1);
  }
  return out;
}
