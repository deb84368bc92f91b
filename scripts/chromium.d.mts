/*
 * Types the browser lookup, which gives null on failure, and the launch, which rejects.
 */
import type { Browser } from 'playwright-core';

export const CHROMIUM_NAMES: string[];
export const CHROMIUM_ARGS: string[];
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function launchChromium(): Promise<Browser>;
