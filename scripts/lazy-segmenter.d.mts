/**
 * Types for the plain JavaScript module, letting TypeScript callers import it checked.
 */
export const SEGMENTER_MODULE: string;
export function makeSegmenterLazy(code: string, id?: string): string;
