/*
 * Runs the manifest builder against a throwaway assets folder and checks the names, sizes, slices,
 * warnings and output bytes it produces. Before each test a small valid set of art and one rig is
 * written to disk; a test then adds or overwrites files and scans again, so a failure points at
 * that one change. The last suite scans the real assets folder beside the scripts folder instead
 * and compares the result with the committed frames.json.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

interface FrameEntry {
  path: string;
  w: number;
  h: number;
  slice?: number[];
}
interface Manifest {
  frames: Record<string, FrameEntry>;
  rigs: Record<string, string>;
}
interface ManifestModule {
  buildManifest(assetsDir: string): { manifest: Manifest; warnings: string[] };
  formatManifest(manifest: Manifest): string;
  writeManifest(assetsDir: string): { manifest: Manifest; warnings: string[] };
}

// The script is plain Node ESM without type declarations; load it by URL and give it the shape above.
const scriptUrl = new URL('./build-manifest.mjs', import.meta.url).href;
/**
 * The cast is unchecked: if an export changes its shape, the type checker stays silent and only
 * the tests notice. Importing starts no build, because the script runs its command-line part only
 * when it is the process entry file.
 */
const { buildManifest, formatManifest, writeManifest } = (await import(scriptUrl)) as ManifestModule;

/**
 * Attributes go in verbatim, so a case can leave out or malform any of them.
 */
const svg = (attributes: string) => `<svg xmlns="http://www.w3.org/2000/svg" ${attributes}><rect/></svg>\n`;

interface RigFixture {
  name: string;
  armature: string;
  bones: { name: string; parent?: string; x?: number; y?: number }[];
  slots: { name: string; bone: string; frame: string; x?: number; y?: number; z: number }[];
  animations: Record<
    string,
    {
      duration: number;
      events?: { time: number; name: string }[];
      bones?: Record<string, object[]>;
      slots?: Record<string, object[]>;
    }
  >;
}

/**
 * Must scan without warnings: the event at 0.15 lies inside the 0.3 duration, and both frames it
 * names are written by beforeEach. Tests share this object, so clone it before changing anything.
 */
const goodRig: RigFixture = {
  name: 'hero',
  armature: 'Armature',
  bones: [{ name: 'root' }, { name: 'body', parent: 'root', x: 0, y: 0 }],
  slots: [{ name: 'body', bone: 'body', frame: 'hero_tex/body', x: 0, y: 30, z: 1 }],
  animations: {
    attack: {
      duration: 0.3,
      events: [{ time: 0.15, name: 'shoot' }],
      bones: {
        body: [
          { t: 0, y: 0 },
          { t: 0.3, y: 0 },
        ],
      },
      slots: { body: [{ t: 0, frame: 'hero_tex/body_alt' }] },
    },
  },
};

let assets: string;
/**
 * Reads the current folder at call time, so it works only once beforeEach has run. An existing
 * file is overwritten, which is how a test replaces the good rig.
 */
const put = (path: string, text: string) => {
  mkdirSync(dirname(join(assets, path)), { recursive: true });
  writeFileSync(join(assets, path), text);
};

beforeEach(() => {
  assets = mkdtempSync(join(tmpdir(), 'manifest-'));
  // The px suffix is accepted, and the slice fits: 48 + 48 = 96 within the width of 240, 40 + 42 =
  // 82 within the height of 96.
  put('art/ui/btn_green.svg', svg('width="240px" height="96" viewBox="0 0 240 96" data-slice="48 40 48 42"'));
  // Without width and height the size comes from the last two viewBox numbers; the nested folder
  // shows that art is scanned recursively and that folders do not enter the frame name.
  put('art/icons/deep/icon_gold.svg', svg('viewBox="0 0 64 64"'));
  put('art/ui/notes.txt', 'not a frame');
  put('anim/hero/hero_tex/body.svg', svg('width="88" height="80"'));
  put('anim/hero/hero_tex/body_alt.svg', svg('width="88" height="80"'));
  put('anim/hero/hero_ske.json', JSON.stringify(goodRig));
});
afterEach(() => rmSync(assets, { recursive: true, force: true }));

describe('buildManifest', () => {
  it('lists art frames by base name and rig parts as <rig>_tex/<part>, with sizes and slices', () => {
    const { manifest, warnings } = buildManifest(assets);
    expect(warnings).toEqual([]);
    expect(manifest).toEqual({
      frames: {
        btn_green: { path: 'art/ui/btn_green.svg', w: 240, h: 96, slice: [48, 40, 48, 42] },
        'hero_tex/body': { path: 'anim/hero/hero_tex/body.svg', w: 88, h: 80 },
        'hero_tex/body_alt': { path: 'anim/hero/hero_tex/body_alt.svg', w: 88, h: 80 },
        icon_gold: { path: 'art/icons/deep/icon_gold.svg', w: 64, h: 64 },
      },
      rigs: { hero: 'anim/hero/hero_ske.json' },
    });
  });

  it('fails loudly on a frame name used twice, naming both files', () => {
    put('art/battle/btn_green.svg', svg('width="10" height="10"'));
    // Folders are scanned in name order, so battle registers the name first and ui is the one that
    // collides; the pattern relies on that order.
    expect(() => buildManifest(assets)).toThrow(/duplicate frame name "btn_green".*art\/battle.*art\/ui/);
  });

  // The percentage width counts as absent, and with no viewBox to fall back on the valid height of
  // 50 is not enough. The too-wide slice needs 60 + 60 = 120 of 100 pixels.
  it.each([
    ['no size at all', "<svg xmlns='http://www.w3.org/2000/svg'/>", /no usable width\/height/],
    ['a percentage size and no viewBox', svg('width="100%" height="50"'), /no usable width\/height/],
    ['a slice with three numbers', svg('width="100" height="50" data-slice="10 10 10"'), /data-slice/],
    ['a slice wider than the frame', svg('width="100" height="50" data-slice="60 10 60 10"'), /data-slice/],
    ['no svg root', '<html></html>', /no <svg> root/],
  ])('refuses a frame with %s', (_case, text, message) => {
    put('art/ui/broken.svg', text);
    expect(() => buildManifest(assets)).toThrow(message);
  });

  it('warns about every broken reference in a rig but still lists it', () => {
    // A deep copy, since the pushes below would otherwise leak into the shared rig that beforeEach
    // writes for later tests.
    const rig = structuredClone(goodRig);
    const attack = rig.animations.attack;
    rig.name = 'other';
    rig.bones.push({ name: 'tail', parent: 'spine' });
    rig.slots.push({ name: 'cape', bone: 'cape', frame: 'hero_tex/cape', z: 2 });
    attack.bones = { ...attack.bones, arm: [{ t: 0 }] };
    attack.slots = { ...attack.slots, bow: [{ t: 0, frame: 'hero_tex/bow' }] };
    // 0.5 lies past the animation's duration of 0.3.
    attack.events = [...(attack.events ?? []), { time: 0.5, name: 'late' }];
    rig.animations.still = { duration: 0 };
    put('anim/hero/hero_ske.json', JSON.stringify(rig));

    const { manifest, warnings } = buildManifest(assets);
    expect(manifest.rigs).toEqual({ hero: 'anim/hero/hero_ske.json' });
    const expected = [
      /rig name "other" differs/,
      /bone "tail" has unknown parent "spine"/,
      /slot "cape" uses unknown bone "cape"/,
      /frame "hero_tex\/cape" does not exist/,
      /frame "hero_tex\/bow" does not exist/,
      /"attack" moves unknown bone "arm"/,
      /"attack" keys unknown slot "bow"/,
      /event "late" lies outside/,
      /"still" has no positive duration/,
    ];
    for (const pattern of expected)
      expect(
        warnings.some((w) => pattern.test(w)),
        String(pattern),
      ).toBe(true);
    // The exact count proves that the intact bones, slots and frames add no warnings of their own.
    expect(warnings).toHaveLength(expected.length);
  });

  it('leaves out an animation folder without a readable rig file, with a warning', () => {
    // Rig parts are registered before the rig file is read, so this frame stays in the manifest
    // although its rig is left out.
    put('anim/ghost/ghost_tex/part.svg', svg('width="4" height="4"'));
    put('anim/broken/broken_ske.json', '{ not json');
    const { manifest, warnings } = buildManifest(assets);
    expect(Object.keys(manifest.rigs)).toEqual(['hero']);
    expect(manifest.frames['ghost_tex/part']).toBeDefined();
    expect(warnings).toHaveLength(2);
  });
});

describe('formatManifest and writeManifest', () => {
  it('writes the same bytes whatever order entries arrive in', () => {
    // Entry b also has its own fields out of order, so the test covers field order as well as name
    // order.
    const a: Manifest = {
      frames: {
        b: { slice: [1, 2, 3, 4], h: 2, w: 1, path: 'art/b.svg' } as FrameEntry,
        a: { path: 'art/a.svg', w: 3, h: 4 },
      },
      rigs: { z: 'anim/z/z_ske.json', m: 'anim/m/m_ske.json' },
    };
    const b: Manifest = { frames: { a: a.frames.a, b: a.frames.b }, rigs: { m: a.rigs.m, z: a.rigs.z } };
    const text = formatManifest(a);
    expect(formatManifest(b)).toBe(text);
    expect(text).toBe(
      `${[
        '{',
        '  "frames": {',
        '    "a": {',
        '      "path": "art/a.svg",',
        '      "w": 3,',
        '      "h": 4',
        '    },',
        '    "b": {',
        '      "path": "art/b.svg",',
        '      "w": 1,',
        '      "h": 2,',
        '      "slice": [1, 2, 3, 4]',
        '    }',
        '  },',
        '  "rigs": {',
        '    "m": "anim/m/m_ske.json",',
        '    "z": "anim/z/z_ske.json"',
        '  }',
        '}',
      ].join('\n')}\n`,
    );
    // Slices are folded onto one line by a text replacement after serialising, so this checks that
    // the result still parses to the same data.
    expect(JSON.parse(text)).toEqual({ frames: { a: a.frames.a, b: a.frames.b }, rigs: a.rigs });
  });

  it('writes frames.json into the assets folder, identical on a second run', () => {
    writeManifest(assets);
    const first = readFileSync(join(assets, 'frames.json'), 'utf8');
    writeManifest(assets);
    expect(readFileSync(join(assets, 'frames.json'), 'utf8')).toBe(first);
    // The scan looks only in art and anim, so the frames.json just written at the top of the
    // folder does not affect it.
    expect(JSON.parse(first)).toEqual(buildManifest(assets).manifest);
  });
});

describe("the game's own assets", () => {
  const gameAssets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

  it('scan without warnings and match the committed frames.json', () => {
    const { manifest, warnings } = buildManifest(gameAssets);
    expect(warnings).toEqual([]);
    // Compares exact text, so after an asset change the script must be run again and its output
    // committed.
    expect(readFileSync(join(gameAssets, 'frames.json'), 'utf8')).toBe(formatManifest(manifest));
  });
});
