// Builds assets/frames.json: every sprite frame under assets/art/ and every rig under assets/anim/,
// with the design size of each frame and its nine-slice insets. Plain Node, no dependencies.
//
//   node scripts/build-manifest.mjs            writes assets/frames.json
//   node scripts/build-manifest.mjs <assets>   writes <assets>/frames.json

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Thrown for asset errors that must stop the build (duplicate names, unreadable sizes). */
export class ManifestError extends Error {
  constructor(message) {
    super(message);
    this.name = 'ManifestError';
  }
}

const toPosix = (path) => path.split(sep).join('/');

/** Entries of a folder in name order; a missing folder has none. */
function listDir(dir) {
  try {
    return readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1));
  } catch {
    return [];
  }
}

function listFiles(dir) {
  const files = [];
  for (const entry of listDir(dir)) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...listFiles(full));
    else if (entry.isFile()) files.push(full);
  }
  return files;
}

function rootAttributes(svgText, where) {
  const match = /<svg\b([^>]*)>/i.exec(svgText);
  if (!match) throw new ManifestError(`${where}: no <svg> root element`);
  const attributes = {};
  for (const [, name, quoted1, quoted2] of match[1].matchAll(/([\w:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
    attributes[name] = quoted1 ?? quoted2;
  }
  return attributes;
}

/** A length attribute in design pixels: "120", "120px", "120.5". Percentages and other units are refused. */
function pixelLength(value) {
  if (value === undefined) return undefined;
  const match = /^\s*([0-9]*\.?[0-9]+)\s*(px)?\s*$/.exec(value);
  return match ? Number(match[1]) : undefined;
}

function numberList(value, count) {
  if (value === undefined) return undefined;
  const parts = value
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  return parts.length === count && parts.every(Number.isFinite) ? parts : null;
}

/**
 * Size and nine-slice of one SVG frame, from its root element: width/height, else the viewBox,
 * and data-slice="left top right bottom".
 */
export function readSvgFrame(svgText, where = 'svg') {
  const attributes = rootAttributes(svgText, where);
  let w = pixelLength(attributes.width);
  let h = pixelLength(attributes.height);
  if (w === undefined || h === undefined) {
    const viewBox = numberList(attributes.viewBox, 4);
    if (viewBox) {
      w ??= viewBox[2];
      h ??= viewBox[3];
    }
  }
  if (w === undefined || h === undefined || !(w > 0) || !(h > 0)) {
    throw new ManifestError(`${where}: no usable width/height or viewBox on the <svg> root`);
  }
  const frame = { w, h };
  if (attributes['data-slice'] !== undefined) {
    const slice = numberList(attributes['data-slice'], 4);
    if (!slice || slice.some((v) => v < 0) || slice[0] + slice[2] > w || slice[1] + slice[3] > h) {
      throw new ManifestError(`${where}: data-slice must be four insets "l t r b" that fit the frame`);
    }
    frame.slice = slice;
  }
  return frame;
}

function addFrame(frames, origins, name, path, svgText) {
  if (frames[name]) {
    throw new ManifestError(`duplicate frame name "${name}": ${origins[name]} and ${path}`);
  }
  origins[name] = path;
  frames[name] = { path, ...readSvgFrame(svgText, path) };
}

function frameNamesOfRig(rig) {
  const names = [];
  for (const slot of rig.slots ?? []) if (slot.frame) names.push(slot.frame);
  for (const animation of Object.values(rig.animations ?? {})) {
    for (const keys of Object.values(animation.slots ?? {})) {
      for (const key of keys) if (key.frame) names.push(key.frame);
    }
  }
  return names;
}

/** Light checks that catch a broken rig before the game does; each problem becomes a warning. */
export function checkRig(rig, frames, where) {
  const warnings = [];
  const warn = (text) => warnings.push(`${where}: ${text}`);
  const bones = new Set((rig.bones ?? []).map((bone) => bone.name));
  const slots = new Set((rig.slots ?? []).map((slot) => slot.name));
  for (const bone of rig.bones ?? []) {
    if (bone.parent !== undefined && !bones.has(bone.parent)) {
      warn(`bone "${bone.name}" has unknown parent "${bone.parent}"`);
    }
  }
  for (const slot of rig.slots ?? []) {
    if (!bones.has(slot.bone)) warn(`slot "${slot.name}" uses unknown bone "${slot.bone}"`);
  }
  for (const name of new Set(frameNamesOfRig(rig))) {
    if (!frames[name]) warn(`frame "${name}" does not exist`);
  }
  for (const [animationName, animation] of Object.entries(rig.animations ?? {})) {
    if (!(animation.duration > 0)) warn(`animation "${animationName}" has no positive duration`);
    for (const boneName of Object.keys(animation.bones ?? {})) {
      if (!bones.has(boneName)) warn(`animation "${animationName}" moves unknown bone "${boneName}"`);
    }
    for (const slotName of Object.keys(animation.slots ?? {})) {
      if (!slots.has(slotName)) warn(`animation "${animationName}" keys unknown slot "${slotName}"`);
    }
    for (const event of animation.events ?? []) {
      if (!(event.time >= 0 && event.time <= animation.duration)) {
        warn(`animation "${animationName}" event "${event.name}" lies outside 0..duration`);
      }
    }
  }
  return warnings;
}

function sortedObject(object) {
  return Object.fromEntries(
    Object.keys(object)
      .sort()
      .map((key) => [key, object[key]]),
  );
}

/**
 * Scans an assets folder and returns the manifest plus rig warnings.
 * Throws ManifestError on duplicate frame names or frames whose size cannot be read.
 */
export function buildManifest(assetsDir) {
  const frames = {};
  const origins = {};
  const warnings = [];
  const rel = (file) => toPosix(relative(assetsDir, file));

  for (const file of listFiles(join(assetsDir, 'art'))) {
    if (!file.endsWith('.svg')) continue;
    addFrame(frames, origins, basename(file, '.svg'), rel(file), readFileSync(file, 'utf8'));
  }

  const rigs = {};
  const rigFiles = [];
  const animDir = join(assetsDir, 'anim');
  for (const entry of listDir(animDir)) {
    if (!entry.isDirectory()) continue;
    const name = entry.name;
    const texDir = join(animDir, name, `${name}_tex`);
    for (const file of listFiles(texDir)) {
      if (!file.endsWith('.svg') || dirname(file) !== texDir) continue;
      addFrame(frames, origins, `${name}_tex/${basename(file, '.svg')}`, rel(file), readFileSync(file, 'utf8'));
    }
    const skeFile = join(animDir, name, `${name}_ske.json`);
    let rig;
    try {
      rig = JSON.parse(readFileSync(skeFile, 'utf8'));
    } catch (error) {
      warnings.push(`anim/${name}: no readable ${name}_ske.json (${error.code ?? error.message}); rig left out`);
      continue;
    }
    rigs[name] = rel(skeFile);
    rigFiles.push([name, rig, rel(skeFile)]);
  }
  for (const [name, rig, where] of rigFiles) {
    if (rig.name !== name) warnings.push(`${where}: rig name "${rig.name}" differs from its folder "${name}"`);
    warnings.push(...checkRig(rig, frames, where));
  }

  return { manifest: { frames: sortedObject(frames), rigs: sortedObject(rigs) }, warnings };
}

/** The manifest as committed: sorted keys, two-space JSON, trailing newline. */
export function formatManifest(manifest) {
  const frames = {};
  for (const [name, frame] of Object.entries(manifest.frames).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    frames[name] = { path: frame.path, w: frame.w, h: frame.h, ...(frame.slice ? { slice: frame.slice } : {}) };
  }
  const json = JSON.stringify({ frames, rigs: sortedObject(manifest.rigs) }, null, 2);
  // Keep four-number slices on one line so the file stays short and diffs stay readable.
  return `${json.replace(/"slice": \[\s*([^\]]*?)\s*\]/g, (_, inner) => `"slice": [${inner.split(/,\s*/).join(', ')}]`)}\n`;
}

/** Scans, writes <assetsDir>/frames.json and returns what buildManifest returned. */
export function writeManifest(assetsDir) {
  const result = buildManifest(assetsDir);
  writeFileSync(join(assetsDir, 'frames.json'), formatManifest(result.manifest));
  return result;
}

const isCli = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isCli) {
  const assetsDir = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'assets'));
  try {
    const { manifest, warnings } = writeManifest(assetsDir);
    for (const warning of warnings) console.warn(`warning: ${warning}`);
    console.log(
      `frames.json: ${Object.keys(manifest.frames).length} frames, ${Object.keys(manifest.rigs).length} rigs`,
    );
  } catch (error) {
    console.error(`build-manifest: ${error.message}`);
    process.exit(1);
  }
}
