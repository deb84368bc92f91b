const SECRET_KEYS = /token|code|openid|auth|secret|appkey|password|encrypted|iv$/i;

/**
 * A copy of a value that is safe to write to the log: members whose names suggest login or
 * authorisation data (token, code, openid, auth..., secrets) are replaced by "***".
 */
export function redactForLog(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 6) return '…';
  if (Array.isArray(value)) return value.map((v) => redactForLog(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '***' : redactForLog(v, depth + 1);
  }
  return out;
}
