import type { AssetManifest } from '../src/engine/services/Assets';

export function shipDir(mode?: string): string;
export const LAUNCH_FRAMES: string[];
export const HOME_FRAMES: string[];
export const RIG_BUNDLE: string;
export const SOUND_BANKS: Record<string, { kbps: number; names: string[] }>;

/** The shipped manifest: every frame on an atlas page, the pages and the sound list. */
export type ShippedManifest = Required<AssetManifest>;

export function shipAssets(options?: {
  assetsDir?: string;
  outDir?: string;
  cacheDir?: string;
}): Promise<ShippedManifest>;
