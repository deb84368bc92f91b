/*
 * Each factory builds a curve that takes progress t and returns eased progress, with 0 staying 0
 * and 1 staying 1 for positive rates. In between, the back and elastic curves leave the range 0 to
 * 1.
 */
import type { EaseFn } from './Action';

/** Easing functions for `action.easing(...)`. */
export const easeIn =
  (rate: number): EaseFn =>
  (t) =>
    t ** rate;
export const easeOut =
  (rate: number): EaseFn =>
  (t) =>
    t ** (1 / rate);
export const easeInOut =
  (rate: number): EaseFn =>
  (t) => {
    const u = t * 2;
    // The two halves meet at 0.5. With rate 2, t = 0.25 gives 0.5 * 0.5 ** 2 = 0.125 and t = 0.75
    // gives 1 - 0.125 = 0.875.
    return u < 1 ? 0.5 * u ** rate : 1 - 0.5 * (2 - u) ** rate;
  };
export const easeSineIn = (): EaseFn => (t) => 1 - Math.cos((t * Math.PI) / 2);
export const easeSineOut = (): EaseFn => (t) => Math.sin((t * Math.PI) / 2);
export const easeSineInOut = (): EaseFn => (t) => -0.5 * (Math.cos(Math.PI * t) - 1);
export const easeQuadOut = (): EaseFn => (t) => 1 - (1 - t) * (1 - t);
export const easeCubicOut = (): EaseFn => (t) => 1 - (1 - t) ** 3;
export const easeBackOut = (): EaseFn => (t) => {
  const s = 1.70158;
  const u = t - 1;
  return u * u * ((s + 1) * u + s) + 1;
};
export const easeBackIn = (): EaseFn => (t) => {
  const s = 1.70158;
  return t * t * ((s + 1) * t - s);
};
export const easeBounceOut = (): EaseFn => (t) => {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
};
export const easeElasticOut =
  (period = 0.3): EaseFn =>
  (t) => {
    // At t = 1 the decaying sine can still be off by up to 2 ** -10, so the ends are returned
    // unchanged.
    if (t === 0 || t === 1) return t;
    const s = period / 4;
    return 2 ** (-10 * t) * Math.sin(((t - s) * Math.PI * 2) / period) + 1;
  };
