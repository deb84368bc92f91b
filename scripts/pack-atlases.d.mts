/*
 * Types for the atlas packer, letting TypeScript callers import the plain `.mjs` script; nothing
 * ties the two together, so a changed signature must be edited in both.
 */
import type { AssetManifest, AtlasPage } from '../src/engine/services/Assets';

export const PAGE_SIZE: number;
export function writeAtomic(file: string, data: string | Uint8Array): void;
export function opaqueBounds(
  rgba: Uint8Array,
  width: number,
  height: number,
): { x: number; y: number; w: number; h: number } | null;
export function packAtlases(options: {
  assetsDir: string;
  manifest: Pick<AssetManifest, 'frames'>;
  outDir: string;
  imagePrefix?: string;
  scale?: number;
  sets?: Record<string, string[]>;
  cacheDir: string;
}): Promise<Record<string, AtlasPage>>;
