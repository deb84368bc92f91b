/**
 * Types the precision patch and the two names it uses.
 */
export const PRECISION_MODULE: string;
export const PRECISION_GLOBAL: string;
export function takePagePrecision(code: string, id?: string): string;
