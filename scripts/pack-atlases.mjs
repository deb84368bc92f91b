// Packs the sprite frames of the manifest (assets/frames.json: every SVG under art/ and every rig
// part under anim/) into a few texture atlases for the shipped build. Each frame is rasterised at
// the scale the view draws it (one device pixel a design pixel on the phones the game is made for),
// trimmed of its transparent margins (nine-slice frames keep their full box so their insets hold),
// and placed on pages of at most 2048 x 2048 by a max-rects packer. The frames the launch screen
// draws get a small page set of their own, so the first screen waits for nothing else, and so do
// the home screen's: the pages come out in the order of the sets, the rest last.
//
// Rasterising is the slow part, so every frame's pixels are cached under node_modules/.cache, keyed
// by a hash of its SVG text and the scale; a build that changed one SVG rasterises one frame.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
// The package's main file is not an ES module; its module build is.
import { MaxRectsPacker } from 'maxrects-packer/dist/maxrects-packer.mjs';
import sharp from 'sharp';

export const PAGE_SIZE = 2048;
const PADDING = 2;
/** Bumped when the way a frame is rasterised changes, so cached pixels are not reused. */
const RASTER_VERSION = 1;

const sha1 = (data) => createHash('sha1').update(data).digest('hex');

/** Writes a file through a temporary name, so a build running beside this one never reads half of it. */
export function writeAtomic(file, data) {
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, data);
  renameSync(temp, file);
}

/** The smallest box holding every pixel with some alpha, or null for a fully transparent image. */
export function opaqueBounds(rgba, width, height) {
  let minX = width;
  let minY = height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    for (let x = 0; x < width; x++) {
      if (rgba[row + x * 4 + 3] === 0) continue;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  if (maxX < 0) return null;
  return { x: minX, y: minY, w: maxX - minX + 1, h: maxY - minY + 1 };
}

/**
 * One frame's pixels at `scale`: { width, height, trim: {x, y, w, h}, pixels } where `pixels` is
 * the RGBA of the trim box only. Cached on disk by the SVG's hash.
 */
async function rasterise(svgText, frame, scale, cacheDir) {
  const trimmed = !frame.slice;
  const key = sha1(`${RASTER_VERSION}|${scale}|${trimmed}|${svgText}`);
  const cacheFile = join(cacheDir, `${key}.bin`);
  if (existsSync(cacheFile)) {
    const data = readFileSync(cacheFile);
    const header = JSON.parse(data.subarray(4, 4 + data.readUInt32LE(0)).toString('utf8'));
    return { ...header, pixels: data.subarray(4 + data.readUInt32LE(0)) };
  }
  const width = Math.max(1, Math.ceil(frame.w * scale));
  const height = Math.max(1, Math.ceil(frame.h * scale));
  const { data } = await sharp(Buffer.from(svgText), { density: 72 * scale })
    .resize(width, height, { fit: 'fill' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let trim = { x: 0, y: 0, w: width, h: height };
  if (trimmed) trim = opaqueBounds(data, width, height) ?? { x: 0, y: 0, w: 1, h: 1 };
  const pixels = Buffer.alloc(trim.w * trim.h * 4);
  for (let y = 0; y < trim.h; y++) {
    const from = ((trim.y + y) * width + trim.x) * 4;
    data.copy(pixels, y * trim.w * 4, from, from + trim.w * 4);
  }
  const header = Buffer.from(JSON.stringify({ width, height, trim }), 'utf8');
  const length = Buffer.alloc(4);
  length.writeUInt32LE(header.length, 0);
  writeAtomic(cacheFile, Buffer.concat([length, header, pixels]));
  return { width, height, trim, pixels };
}

/**
 * Packs frames into pages. `sets` maps a page-set name to its frame names (a frame named in two
 * sets goes to the first); frames in no set go to `restSet`. Returns the pages in the order of
 * `sets`, `restSet` last, each { name, width, height, rects: [{ name, x, y, raster }] }.
 */
function packPages(rasters, sets, restSet) {
  const setOf = new Map();
  for (const [set, names] of Object.entries(sets)) {
    for (const name of names) if (!setOf.has(name)) setOf.set(name, set);
  }
  const bySet = new Map([...Object.keys(sets), restSet].map((set) => [set, []]));
  for (const [name, raster] of rasters) {
    const set = setOf.get(name) ?? restSet;
    bySet.get(set).push({ width: raster.trim.w, height: raster.trim.h, name, raster });
  }
  const pages = [];
  for (const [set, items] of bySet) {
    if (items.length === 0) continue;
    const packer = new MaxRectsPacker(PAGE_SIZE, PAGE_SIZE, PADDING, {
      smart: true,
      pot: false,
      square: false,
      allowRotation: false,
      border: PADDING,
    });
    // Largest first, names breaking ties, so the same frames always pack the same way.
    items.sort((a, b) => b.width * b.height - a.width * a.height || (a.name < b.name ? -1 : 1));
    packer.addArray(items);
    packer.bins.forEach((bin, index) => {
      pages.push({
        name: `${set}-${index}`,
        width: bin.width,
        height: bin.height,
        rects: bin.rects.map((rect) => ({ name: rect.name, x: rect.x, y: rect.y, raster: rect.raster })),
      });
    });
  }
  return pages;
}

/** The page's pixels: every frame copied into one RGBA buffer. */
function composePage(page) {
  const out = Buffer.alloc(page.width * page.height * 4);
  for (const { x, y, raster } of page.rects) {
    const rowBytes = raster.trim.w * 4;
    for (let row = 0; row < raster.trim.h; row++) {
      raster.pixels.copy(out, ((y + row) * page.width + x) * 4, row * rowBytes, (row + 1) * rowBytes);
    }
  }
  return out;
}

/**
 * Spritesheet data of one page in the JSON-hash layout PixiJS reads: frame boxes in page pixels,
 * trims against the frame's full box, nine-slice insets as borders. `scale` is the page's
 * resolution, so textures come out in design units.
 */
function sheetData(page, manifest, scale, image) {
  const frames = {};
  for (const { name, x, y, raster } of [...page.rects].sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const { trim } = raster;
    const slice = manifest.frames[name].slice;
    frames[name] = {
      frame: { x, y, w: trim.w, h: trim.h },
      rotated: false,
      trimmed: trim.w !== raster.width || trim.h !== raster.height,
      spriteSourceSize: { x: trim.x, y: trim.y, w: trim.w, h: trim.h },
      sourceSize: { w: raster.width, h: raster.height },
      ...(slice
        ? {
            borders: {
              left: slice[0] * scale,
              top: slice[1] * scale,
              right: slice[2] * scale,
              bottom: slice[3] * scale,
            },
          }
        : {}),
    };
  }
  return { frames, meta: { image, format: 'RGBA8888', size: { w: page.width, h: page.height }, scale } };
}

/**
 * Packs every frame of `manifest` (read from `assetsDir`) and writes the pages as PNG into `outDir`
 * (under `imagePrefix`, such as "atlas/"). Returns the sheets by page name, ready for the shipped
 * manifest: { [page]: { image, frames, meta } }.
 */
export async function packAtlases({
  assetsDir,
  manifest,
  outDir,
  imagePrefix = 'atlas/',
  scale = 1,
  sets = {},
  cacheDir,
}) {
  mkdirSync(cacheDir, { recursive: true });
  mkdirSync(join(outDir, imagePrefix), { recursive: true });
  const names = Object.keys(manifest.frames).sort();
  const rasters = new Map();
  // Rasterised a few at a time: sharp works on its own threads.
  const queue = [...names];
  const worker = async () => {
    for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
      const frame = manifest.frames[name];
      const svg = readFileSync(join(assetsDir, frame.path), 'utf8');
      rasters.set(name, await rasterise(svg, frame, scale, cacheDir));
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));

  const pages = packPages(rasters, sets, 'main');
  const sheets = {};
  for (const page of pages) {
    const image = `${imagePrefix}${page.name}.webp`;
    const data = sheetData(page, manifest, scale, image);
    // The page's image is cached by what went into it: the same frames at the same places.
    const key = sha1(JSON.stringify(page.rects.map((r) => [r.name, r.x, r.y, sha1(r.raster.pixels)])));
    const cached = join(cacheDir, `page-${key}.webp`);
    if (!existsSync(cached)) {
      // Quantised to a palette of 256 colours with alpha (no visible change on this flat art), then
      // stored as lossless WebP, which holds the same pixels in about a fifth fewer bytes than PNG.
      const quantised = await sharp(composePage(page), { raw: { width: page.width, height: page.height, channels: 4 } })
        .png({ compressionLevel: 9, palette: true, quality: 100, effort: 8 })
        .toBuffer();
      const webp = await sharp(quantised).webp({ lossless: true, effort: 6 }).toBuffer();
      writeAtomic(cached, webp);
    }
    writeFileSync(join(outDir, image), readFileSync(cached));
    sheets[page.name] = data;
  }
  return sheets;
}
