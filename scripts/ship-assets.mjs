// Lays out the assets of the shipped build: what the game reads from assets/, with the SVG frames
// packed into atlases and the WAV sounds encoded to MP3. The SVG and WAV sources stay behind.
//
//   node scripts/ship-assets.mjs [outDir]      writes the folder (default node_modules/.cache/ship/production)
//
// The build (vite.config.ts) runs this before it copies the folder into dist/, into a folder of
// its own for each build mode, so the game's and the benchmark's builds can run side by side. The shipped
// frames.json is the source manifest (a fresh scan of art/ and anim/, so new frames need no extra
// step) plus, for every frame, the atlas page that holds it, the pages' spritesheet data, the
// sound list (which bank each clip lies in and where) and the file that bundles every rig.
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildManifest } from './build-manifest.mjs';
import { encodeAudio } from './encode-audio.mjs';
import { EFFECT_NAMES, TUNE_NAMES } from './gen-audio.mjs';
import { packAtlases } from './pack-atlases.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The list of the launch screen's frames, shared with the game's launch scene (built into its code). */
const LAUNCH_FRAMES_FILE = 'launchFrames.json';
/** The list of the home screen's frames, shared with scene "game"'s preload (built into its code). */
const HOME_FRAMES_FILE = 'homeFrames.json';

/** The shipped assets of one build mode ("production", "bench"). */
export const shipDir = (mode = 'production') => join(ROOT, 'node_modules', '.cache', 'ship', mode);
const CACHE_DIR = join(ROOT, 'node_modules', '.cache', 'ship', 'work');

/**
 * The frames the launch screen draws (src/app/scenes/LaunchScene.ts), packed on a page of their
 * own: the first screen waits for one small image.
 */
export const LAUNCH_FRAMES = JSON.parse(readFileSync(join(ROOT, 'assets', LAUNCH_FRAMES_FILE), 'utf8'));

/**
 * The frames the home screen draws (and the clouds its start button closes), on pages of their own
 * after the launch screen's: the home screen waits for them alone, the battle's art comes later.
 */
export const HOME_FRAMES = JSON.parse(readFileSync(join(ROOT, 'assets', HOME_FRAMES_FILE), 'utf8'));
/**
 * The sound banks: the effects together, and every tune a file of its own, so the home screen
 * starts with its tune alone and the battle tunes come after it.
 * MP3 at 40 kbit/s, mono, 22050 Hz: clean for the generated sounds at a ninth of their PCM size.
 */
export const SOUND_BANKS = {
  effects: { kbps: 40, names: EFFECT_NAMES },
  ...Object.fromEntries(TUNE_NAMES.map((name) => [name, { kbps: 40, names: [name] }])),
};

const toPosix = (path) => path.split(sep).join('/');

/** Every rig in one file, by its manifest path: one request instead of one a rig. */
export const RIG_BUNDLE = 'anim/rigs.json';

/** Whether a file of assets/ ships as it is (sources that are packed or encoded stay behind). */
function shipsAsIs(relPath) {
  if (relPath === 'frames.json' || relPath === LAUNCH_FRAMES_FILE || relPath === HOME_FRAMES_FILE) return false;
  // The rigs ship in one bundle (see RIG_BUNDLE).
  if (/^anim\/[^/]+\/[^/]+_ske\.json$/.test(relPath)) return false;
  if (relPath.endsWith('.svg')) return false;
  if (relPath.startsWith('audio/') && relPath.endsWith('.wav')) return false;
  return true;
}

/** A JSON file without its indentation; a file that does not parse ships as it is. */
function minifiedJson(file) {
  const text = readFileSync(file, 'utf8');
  try {
    return JSON.stringify(JSON.parse(text));
  } catch {
    return text;
  }
}

function copyShipped(assetsDir, outDir, dir = assetsDir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) copyShipped(assetsDir, outDir, full);
    else if (entry.isFile()) {
      const rel = toPosix(relative(assetsDir, full));
      if (!shipsAsIs(rel)) continue;
      mkdirSync(dirname(join(outDir, rel)), { recursive: true });
      if (rel.endsWith('.json')) writeFileSync(join(outDir, rel), minifiedJson(full));
      else cpSync(full, join(outDir, rel));
    }
  }
}

/**
 * Writes the shipped assets of `assetsDir` into `outDir` (emptied first) and returns the shipped
 * manifest. Rig warnings are printed, as the manifest script prints them.
 */
export async function shipAssets({ assetsDir = join(ROOT, 'assets'), outDir = shipDir(), cacheDir = CACHE_DIR } = {}) {
  const { manifest, warnings } = buildManifest(assetsDir);
  for (const warning of warnings) console.warn(`warning: ${warning}`);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  copyShipped(assetsDir, outDir);

  const atlases = await packAtlases({
    assetsDir,
    manifest,
    outDir,
    sets: { launch: LAUNCH_FRAMES, home: HOME_FRAMES },
    cacheDir: join(cacheDir, 'atlas'),
  });
  const frames = {};
  for (const [page, sheet] of Object.entries(atlases)) {
    for (const name of Object.keys(sheet.frames)) frames[name] = { ...manifest.frames[name], atlas: page };
  }
  const sounds = encodeAudio({
    audioDir: join(assetsDir, 'audio'),
    outDir,
    banks: SOUND_BANKS,
    cacheDir: join(cacheDir, 'audio'),
  });
  const rigs = {};
  for (const path of Object.values(manifest.rigs)) rigs[path] = JSON.parse(readFileSync(join(assetsDir, path), 'utf8'));
  mkdirSync(dirname(join(outDir, RIG_BUNDLE)), { recursive: true });
  writeFileSync(join(outDir, RIG_BUNDLE), JSON.stringify(rigs));
  const shipped = { frames, rigs: manifest.rigs, rigBundle: RIG_BUNDLE, atlases, sounds };
  writeFileSync(join(outDir, 'frames.json'), JSON.stringify(shipped));
  return shipped;
}

const isCli = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isCli) {
  const started = performance.now();
  shipAssets({ outDir: process.argv[2] ? resolve(process.argv[2]) : shipDir() })
    .then((shipped) => {
      const pages = Object.values(shipped.atlases).map((sheet) => `${sheet.meta.size.w}x${sheet.meta.size.h}`);
      console.log(
        `${Object.keys(shipped.frames).length} frames on ${pages.length} atlas pages (${pages.join(', ')}), ` +
          `${Object.keys(shipped.sounds).length} sounds, in ${((performance.now() - started) / 1000).toFixed(1)} s`,
      );
    })
    .catch((error) => {
      console.error(`ship-assets: ${error.message}`);
      process.exit(1);
    });
}
