/**
 * Types the layer check's exports for TypeScript callers such as its test.
 */
export const LAYERS: string[];
export function checkLayers(root: string): {
  problems: string[];
  widest: { files: string[]; folders: string[] } | null;
  files: number;
};
export function layerReport(root: string): { code: number; output: string };
