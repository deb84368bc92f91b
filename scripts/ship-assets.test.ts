/*
 * Runs the real asset build once into a temporary folder, then the atlas packer alone on two small
 * drawings. The first suite's tests share that single build and compare three things: the manifest
 * shipAssets returns, the files it wrote, and the sources under assets/. They only read these, so
 * their order does not matter, and a build that throws fails the whole suite. The second suite
 * feeds packAtlases a manifest written by hand, so each expected number follows from the SVG text,
 * and gives opaqueBounds raw pixels.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LAUNCH_FRAMES as LAUNCH_SCENE_FRAMES } from '../src/app/scenes/LaunchScene';
import { HOME_FRAMES as HOME_SCENE_FRAMES } from '../src/app/scenes/GameScene';
import type { AssetManifest } from '../src/engine/services/Assets';
import { readWav } from './encode-audio.mjs';
import { opaqueBounds, PAGE_SIZE, packAtlases } from './pack-atlases.mjs';
import { HOME_FRAMES, LAUNCH_FRAMES, type ShippedManifest, shipAssets } from './ship-assets.mjs';
import { EFFECT_NAMES, TUNE_NAMES } from './gen-audio.mjs';

const ASSETS = join(import.meta.dirname, '..', 'assets');
// The build's own cache: after a build this test rasterises nothing.
const CACHE = join(import.meta.dirname, '..', 'node_modules', '.cache', 'ship', 'work');

/**
 * The fields of a sheet's frame entry that the tests read; entries are cast to it. `frame` is the
 * box on the page, `spriteSourceSize` the place of that box inside the untrimmed frame, and
 * `sourceSize` the untrimmed size.
 */
interface SheetFrame {
  frame: { x: number; y: number; w: number; h: number };
  trimmed: boolean;
  spriteSourceSize: { x: number; y: number; w: number; h: number };
  sourceSize: { w: number; h: number };
  /**
   * Expected on nine-slice frames, in the order of the manifest's slice: left, top, right, bottom.
   */
  borders?: { left: number; top: number; right: number; bottom: number };
}

/**
 * Recurses into subfolders and returns full paths of files; folders themselves are not listed, and
 * an empty one adds nothing.
 */
const listFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );

describe('the shipped assets of the real game', () => {
  let out: string;
  let shipped: ShippedManifest;
  let source: AssetManifest;

  // The long limit is for a run with an empty cache, when every frame has to be rasterised and
  // every sound encoded.
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'ship-'));
    shipped = await shipAssets({ outDir: out, cacheDir: CACHE });
    source = JSON.parse(readFileSync(join(ASSETS, 'frames.json'), 'utf8'));
  }, 120_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('resolves every frame of the manifest from an atlas page, at its design size', () => {
    for (const [name, info] of Object.entries(source.frames)) {
      // The optional chaining lets a frame absent from the shipped manifest fail at the next line
      // under its own name, instead of as a TypeError.
      const page = shipped.frames[name]?.atlas;
      expect(page, name).toBeDefined();
      const frame = shipped.atlases[page as string].frames[name] as SheetFrame;
      expect(frame, name).toBeDefined();
      // Design sizes may be fractions while pixels are whole, so a width of 100.5 has to give 101.
      // The sizes match one to one because shipAssets passes packAtlases no scale.
      expect(frame.sourceSize, name).toEqual({ w: Math.ceil(info.w), h: Math.ceil(info.h) });
      const trim = frame.spriteSourceSize;
      expect(trim.x + trim.w <= frame.sourceSize.w && trim.y + trim.h <= frame.sourceSize.h, name).toBe(true);
      expect(shipped.frames[name].slice, name).toEqual(info.slice);
    }
  });

  it('keeps nine-slice frames whole, with their insets as borders', () => {
    const sliced = Object.entries(source.frames).filter(([, info]) => info.slice);
    // Keeps the loop below from passing on an empty list, should the manifest lose its slices.
    expect(sliced.length).toBeGreaterThan(5);
    for (const [name, info] of sliced) {
      const frame = shipped.atlases[shipped.frames[name].atlas as string].frames[name] as SheetFrame;
      // Slice insets are measured from the frame's outer edges, so cutting off a transparent
      // margin would shift them.
      expect(frame.trimmed, name).toBe(false);
      const [left, top, right, bottom] = info.slice as number[];
      expect(frame.borders, name).toEqual({ left, top, right, bottom });
    }
  });

  it('lays no two frames of a page over each other, and every page fits the size limit', () => {
    for (const [page, sheet] of Object.entries(shipped.atlases)) {
      const size = sheet.meta.size as { w: number; h: number };
      expect(size.w <= PAGE_SIZE && size.h <= PAGE_SIZE, page).toBe(true);
      const boxes = Object.values(sheet.frames as Record<string, SheetFrame>).map((f) => f.frame);
      for (const [i, a] of boxes.entries()) {
        expect(a.x >= 0 && a.y >= 0 && a.x + a.w <= size.w && a.y + a.h <= size.h, page).toBe(true);
        // Starting after `a` compares each pair once and never a box with itself, which would
        // count as an overlap.
        for (const b of boxes.slice(i + 1)) {
          // Two boxes are apart if one ends at or before the other's start on either axis.
          // Touching is allowed: x 0 with width 10 clears a box at x 10, but one at x 9 must then
          // be clear vertically.
          const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
          expect(apart, `${page}: ${JSON.stringify(a)} and ${JSON.stringify(b)}`).toBe(true);
        }
      }
      expect(existsSync(join(out, sheet.meta.image)), sheet.meta.image).toBe(true);
    }
  });

  it('puts the launch screen frames, and only them, on a page of their own', () => {
    // The build reads its list from a JSON file and the scene exports its own; both must agree,
    // order included.
    expect(LAUNCH_FRAMES).toEqual(LAUNCH_SCENE_FRAMES);
    const pages = new Set(LAUNCH_FRAMES.map((name) => shipped.frames[name].atlas));
    expect(pages.size).toBe(1);
    const [page] = [...pages] as string[];
    // Equal lists rule out a missing frame as well as a foreign one. The copy is sorted because
    // sort works in place and LAUNCH_FRAMES is shared.
    expect(Object.keys(shipped.atlases[page].frames).sort()).toEqual([...LAUNCH_FRAMES].sort());
  });

  it("puts the home screen's frames, and only them, on pages of their own, listed after the launch page", () => {
    expect(HOME_FRAMES).toEqual(HOME_SCENE_FRAMES);
    const pageOrder = Object.keys(shipped.atlases);
    const homePages = [...new Set(HOME_FRAMES.map((name) => shipped.frames[name].atlas as string))];
    const onHomePages = homePages.flatMap((page) => Object.keys(shipped.atlases[page].frames));
    expect(onHomePages.sort()).toEqual([...HOME_FRAMES].sort());
    // The order the game loads them in: launch, home, then the battle's art.
    const launchPage = shipped.frames[LAUNCH_FRAMES[0]].atlas as string;
    // Sorting both sides leaves the home pages' order among themselves open: with two of them, the
    // first three pages must be the launch page and those two. The next line pins the launch page
    // to the front.
    expect(pageOrder.slice(0, 1 + homePages.length).sort()).toEqual([launchPage, ...homePages].sort());
    expect(pageOrder[0]).toBe(launchPage);
  });

  it('gives every tune a file of its own, and the effects one bank', () => {
    const fileOf = (path: string) => shipped.sounds[path].url;
    const tunes = TUNE_NAMES.map((name) => fileOf(`audio/${name}`));
    expect(new Set(tunes).size).toBe(TUNE_NAMES.length);
    for (const [path, sound] of Object.entries(shipped.sounds)) {
      // The reverse check: whatever lies in a tune's file must be a tune, so an effect packed in
      // with one fails here.
      if (tunes.includes(sound.url)) expect(TUNE_NAMES.map((name) => `audio/${name}`)).toContain(path);
    }
    expect(new Set(EFFECT_NAMES.map((name) => fileOf(`audio/${name}`))).size).toBe(1);
  });

  it('places every sound inside its bank, as long as its source', () => {
    const wavs = readdirSync(join(ASSETS, 'audio')).filter((file) => file.endsWith('.wav'));
    expect(Object.keys(shipped.sounds).sort()).toEqual(wavs.map((file) => `audio/${file.replace('.wav', '')}`).sort());
    for (const [path, sound] of Object.entries(shipped.sounds)) {
      const wav = readWav(readFileSync(join(ASSETS, `${path}.wav`)));
      // Seconds are samples over rate: 44100 samples at 22050 Hz last 2 s.
      expect(sound.duration, path).toBeCloseTo(wav.samples.length / wav.rate, 6);
      expect(wav.rate, path).toBeGreaterThanOrEqual(22050);
      expect(statSync(join(out, sound.url)).size, sound.url).toBeGreaterThan(0);
    }
  });

  it('ships neither the SVG nor the WAV sources, and every rig in one bundle', () => {
    const shippedFiles = listFiles(out);
    expect(shippedFiles.filter((file) => /\.(svg|wav)$|_ske\.json$/.test(file))).toEqual([]);
    // A plain JSON file has to arrive, otherwise an empty folder would satisfy the line above.
    expect(shippedFiles.some((file) => file.endsWith('getPlayerConfig.json'))).toBe(true);
    const bundle = JSON.parse(readFileSync(join(out, shipped.rigBundle), 'utf8'));
    expect(Object.keys(shipped.rigs).length).toBeGreaterThan(0);
    for (const [name, path] of Object.entries(shipped.rigs)) {
      // The bundle is keyed by the rig's manifest path, not its name. Comparing parsed values
      // ignores differences in whitespace.
      expect(bundle[path], name).toEqual(JSON.parse(readFileSync(join(ASSETS, path), 'utf8')));
    }
  });
});

describe('packAtlases', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'pack-'));
    mkdirSync(join(dir, 'art'));
    // A 100 x 80 frame whose art is a 40 x 20 box 30 in from the left and 10 down.
    writeFileSync(
      join(dir, 'art', 'dot.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="80" viewBox="0 0 100 80"><rect x="30" y="10" width="40" height="20" fill="#f00"/></svg>',
    );
    // The square leaves a transparent margin of 20 on each side, so a wrongly trimmed panel would
    // show in its width.
    writeFileSync(
      join(dir, 'art', 'panel.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60" data-slice="10 10 10 10"><rect x="20" y="20" width="20" height="20" fill="#00f"/></svg>',
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('trims a frame to its art and draws it at the scale asked for', async () => {
    const manifest = {
      frames: {
        dot: { path: 'art/dot.svg', w: 100, h: 80 },
        panel: { path: 'art/panel.svg', w: 60, h: 60, slice: [10, 10, 10, 10] as [number, number, number, number] },
      },
    };
    const sheets = await packAtlases({
      assetsDir: dir,
      manifest,
      outDir: join(dir, 'out'),
      scale: 2,
      cacheDir: join(dir, 'cache'),
    });
    const sheet = sheets['main-0'];
    const dot = sheet.frames.dot as SheetFrame;
    expect(dot.sourceSize).toEqual({ w: 200, h: 160 });
    // The art's box of 30, 10, 40, 20 doubled by the scale of 2.
    expect(dot.spriteSourceSize).toEqual({ x: 60, y: 20, w: 80, h: 40 });
    expect(dot.trimmed).toBe(true);
    // The whole width, 60 times 2; trimmed to its square it would be about 40.
    expect((sheet.frames.panel as SheetFrame).frame.w).toBe(120);
    expect(sheet.meta.scale).toBe(2);

    // The page holds the box's red pixels where the sheet says.
    const { data, info } = await sharp(join(dir, 'out', sheet.meta.image))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Raw RGBA lies row by row with four bytes a pixel, so the pixel index is multiplied by 4.
    const at = (x: number, y: number) => data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4);
    // Half of the 80 x 40 box, well away from its edges, where smoothing could blend the colour.
    const centre = at(dot.frame.x + 40, dot.frame.y + 20);
    expect([centre[0], centre[3]]).toEqual([255, 255]);
  });

  // Each group of four numbers is one pixel and its last number the alpha. An alpha of 1 already
  // counts as art, and an image with none gives null rather than an empty box.
  it.each([
    ['an empty image', [0, 0, 0, 0], 2, 2, null],
    ['one pixel of faint alpha', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1], 2, 2, { x: 1, y: 1, w: 1, h: 1 }],
    ['a full row', [0, 0, 0, 9, 0, 0, 0, 9, 0, 0, 0, 0, 0, 0, 0, 0], 2, 2, { x: 0, y: 0, w: 2, h: 1 }],
  ])('opaqueBounds of %s', (_what, pixels, w, h, bounds) => {
    const rgba = new Uint8Array(w * h * 4);
    rgba.set(pixels);
    expect(opaqueBounds(rgba, w, h)).toEqual(bounds);
  });
});
