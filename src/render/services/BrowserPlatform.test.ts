/*
 * Table-driven checks of how a query string becomes a host name and a browser's language tag
 * becomes a bare language code.
 */
import { describe, expect, it } from 'vitest';
import { hostFromQuery, languageOf } from './BrowserPlatform';

describe('hostFromQuery', () => {
  // Case is ignored, so WX gives wx; unlisted or empty values fall back to browser.
  it.each([
    ['', 'browser'],
    ['?host=oppo', 'oppo'],
    ['?level=3&host=WX', 'wx'],
    ['?host=ios', 'ios'],
    ['?host=nintendo', 'browser'],
    ['?host=', 'browser'],
  ])('%j gives %s', (search, host) => {
    expect(hostFromQuery(search)).toBe(host);
  });
});

describe('languageOf', () => {
  it.each([
    ['zh-CN', 'zh'],
    ['zh_TW', 'zh'],
    ['en-US', 'en'],
    ['', 'zh'],
    [undefined, 'zh'],
  ])('%j gives %s', (tag, language) => {
    expect(languageOf(tag)).toBe(language);
  });
});
