export const ROOT: string;
export const GAME_ENTRY: string;
export function ensureNodeModules(): void;
export function ensureBrowserDeps(): void;
export function distIsStale(): boolean;
export function buildGame(options?: { capture?: boolean }): Promise<{ code: number; output: string }>;
export function localBin(name: string): string;
export function runLocalBin(
  name: string,
  args: string[],
  options?: { capture?: boolean; env?: Record<string, string> },
): Promise<{ code: number; output: string }>;
