/**
 * Types the builder of the inline script that requests pages early.
 */
export function earlyPagesScript(pages: string[]): string;
