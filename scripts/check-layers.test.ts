/*
 * Runs the layer check on small src/ trees written to the system's temp folder. Each case spreads
 * GROUND, adds or replaces a few files, and hands the folder returned by tree() to checkLayers for
 * the raw problems or to layerReport for the exit code and text. The shared root variable tells
 * afterEach what to delete, so a case may call tree() only once.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkLayers, layerReport } from './check-layers.mjs';

let root = '';

/** A tree of src/ files, path -> text. */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    // Paths may be nested and several files share a folder; recursive creates the missing parents
    // and accepts existing ones.
    mkdirSync(dirname(join(root, 'src', path)), { recursive: true });
    writeFileSync(join(root, 'src', path), text);
  }
  return root;
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  // Cleared so that a later case failing before tree() does not delete the old path again.
  root = '';
});

// The ground every case stands on: each layer imports the one below it.
const GROUND = {
  'engine/index.ts': 'export const x = 1;\n',
  'core/Kit.ts': "import { x } from '../engine/index';\nexport const kit = x;\n",
  'home/Home.ts': "import { kit } from '../core/Kit';\nexport const home = kit;\n",
  'app/boot.ts':
    "import { home } from '../home/Home';\nimport { kit } from '../core/Kit';\nexport const boot = home + kit;\n",
};

describe('the layer check', () => {
  it('passes a tree whose imports point down, with tests, the harness and the entry above all', () => {
    const report = layerReport(
      tree({
        ...GROUND,
        'core/Kit.test.ts': "import { boot } from '../app/boot';\nimport { kit } from './Kit';\n",
        'testing/harness.ts': "import { boot } from '../app/boot';\nexport const h = boot;\n",
        'main.ts': "import { boot } from './app/boot';\nimport { h } from './testing/harness';\n",
      }),
    );
    expect(report.code).toBe(0);
    expect(report.output).toContain('no circle of imports');
  });

  it.each([
    ['a value import', "import { home } from '../home/Home';\n", 'src/core/Up.ts:1 imports src/home/Home.ts'],
    ['a type import', "import type { home } from '../home/Home';\n", 'src/core/Up.ts:1 imports src/home/Home.ts'],
    ['a re-export', "\nexport { home } from '../home/Home';\n", 'src/core/Up.ts:2 imports src/home/Home.ts'],
    ['an import()', "export const load = () => import('../app/boot');\n", 'src/core/Up.ts:1 imports src/app/boot.ts'],
    ['the harness', "import { h } from '../testing/harness';\n", 'src/core/Up.ts:1 imports src/testing/harness.ts'],
  ])('fails on %s that runs up, naming the file, the line and the folders', (_what, text, offence) => {
    // The harness exists in every row because an import that resolves to no listed file is
    // skipped. Nothing imports Up.ts, so no circle adds a second problem.
    const { problems } = checkLayers(
      tree({ ...GROUND, 'core/Up.ts': text, 'testing/harness.ts': 'export const h = 1;\n' }),
    );
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(offence);
    expect(problems[0]).toMatch(/src\/core may not import src\/(home|app|testing)/);
  });

  it('reads no import in a comment, and none of a package', () => {
    const { problems } = checkLayers(
      tree({
        ...GROUND,
        'core/Quiet.ts':
          "// import { home } from '../home/Home';\n/* import('../app/boot') */\nimport { x } from 'vitest';\n",
      }),
    );
    expect(problems).toEqual([]);
  });

  it('names a circle across two folders with the imports that cross', () => {
    const { problems } = checkLayers(
      tree({
        ...GROUND,
        'core/Kit.ts': "import { home } from '../home/Home';\nexport const kit = 1;\n",
      }),
    );
    // Kit.ts now also imports upwards, which is a problem of its own, so the circle's entry is
    // picked out by its opening words.
    const circle = problems.find((line) => line.startsWith('a circle'));
    expect(circle).toContain('a circle of 2 files spans src/core, src/home');
    expect(circle).toContain('src/core/Kit.ts:1 -> src/home/Home.ts');
    expect(circle).toContain('src/home/Home.ts:1 -> src/core/Kit.ts');
  });

  it('lets a circle stay inside one folder and reports it as the widest', () => {
    // A imports B, B imports C and C imports A: three files in one folder, which leaves the exit
    // code at 0.
    const report = layerReport(
      tree({
        ...GROUND,
        'home/A.ts': "import { b } from './B';\nexport const a = 1;\n",
        'home/B.ts': "import { c } from './C';\nexport const b = 1;\n",
        'home/C.ts': "import { a } from './A';\nexport const c = 1;\n",
      }),
    );
    expect(report).toEqual({ code: 0, output: expect.stringContaining('widest circle: 3 files, inside src/home') });
  });

  it('fails on a folder outside the layers', () => {
    // Thing.ts imports nothing, so the unknown folder alone must yield the single problem.
    const { problems } = checkLayers(tree({ ...GROUND, 'misc/Thing.ts': 'export const t = 1;\n' }));
    expect(problems).toEqual(['src/misc/Thing.ts: src/misc is not a folder of the layers']);
  });
});
