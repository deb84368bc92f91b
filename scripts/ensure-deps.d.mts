/**
 * Types the setup checks, which throw when a requirement cannot be met, and the build helpers.
 */
export const ROOT: string;
export const GAME_ENTRY: string;
export function ensureNodeModules(): void;
export function ensureBrowserDeps(): void;
export const BENCH_DIST: string;
export function distIsStale(dir?: string): boolean;
/**
 * Resolves even when the build fails, so callers must check code; output collects the build's text
 * only with capture.
 */
export function buildGame(options?: { capture?: boolean }): Promise<{ code: number; output: string }>;
export function buildBench(options?: { capture?: boolean }): Promise<{ code: number; output: string }>;
export function localBin(name: string): string;
export function runLocalBin(
  name: string,
  args: string[],
  options?: { capture?: boolean; env?: Record<string, string> },
): Promise<{ code: number; output: string }>;
