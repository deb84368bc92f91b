/*
 * Checks that log redaction masks members by name at any nesting, through objects and lists, and
 * returns plain values untouched.
 */
import { describe, expect, it } from 'vitest';
import { redactForLog } from './redact';

describe('redactForLog', () => {
  it('hides login and authorisation members at any depth and keeps the rest', () => {
    const reply = {
      code: 1,
      msg: 'ok',
      data: { userinfo: { token: 'T', uid: '42', nickname: 'cat' }, autho: { openid: 'O', gid: '19' } },
      list: [{ authCode: 'A', n: 1 }],
    };
    // The name decides, not the value: the number under `code` is masked too, and `autho` matches
    // `auth`, so the whole object becomes one '***' and its `gid` goes with it.
    expect(redactForLog(reply)).toEqual({
      code: '***',
      msg: 'ok',
      data: { userinfo: { token: '***', uid: '42', nickname: 'cat' }, autho: '***' },
      list: [{ authCode: '***', n: 1 }],
    });
    expect(JSON.stringify(redactForLog(reply))).not.toMatch(/"T"|"O"|"A"/);
  });

  // Null is listed because `typeof null` is 'object', so it needs its own check before members are
  // read.
  it.each([[null], [undefined], [3], ['text']])('passes %s through', (value) => {
    expect(redactForLog(value)).toBe(value);
  });
});
