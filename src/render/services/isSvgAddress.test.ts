/*
 * Pins which addresses count as SVG: query and fragment are cut off before the ending is compared,
 * so "pic.SVG?v=2" passes and "pic.jpg#frag.svg" does not.
 */
import { describe, expect, it } from 'vitest';
import { isSvgAddress } from './isSvgAddress';

describe('remote pictures that are SVG', () => {
  it.each([
    ['data:image/svg+xml;charset=utf-8,%3Csvg%3E', true],
    ['data:image/svg+xml,%3Csvg%3E', true],
    ['https://cdn.example/ad/pic.SVG?v=2', true],
    ['https://cdn.example/ad/pic.png', false],
    ['https://cdn.example/ad/pic.jpg#frag.svg', false],
    ['data:image/png;base64,iVBOR', false],
  ])('%s: %s', (url, svg) => {
    expect(isSvgAddress(url)).toBe(svg);
  });
});
