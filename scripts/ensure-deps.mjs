// Brings a fresh clone up to what `npm start` and `npm test` need: the npm packages, and for the
// browser tests a Chromium and a CJK font. Also holds the small process helpers both commands share.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function mtime(file) {
  return existsSync(file) ? statSync(file).mtimeMs : 0;
}

/** Why `npm install` must run, or null when node_modules matches package.json and the lock. */
function installReason() {
  const modules = join(ROOT, 'node_modules');
  if (!existsSync(modules)) return 'node_modules is missing';
  // npm writes node_modules/.package-lock.json on every install: older than the lock means stale.
  const installed = mtime(join(modules, '.package-lock.json'));
  if (mtime(join(ROOT, 'package-lock.json')) > installed) return 'package-lock.json changed since the last install';
  if (mtime(join(ROOT, 'package.json')) > installed) return 'package.json changed since the last install';
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const declared = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  const missing = declared.find((name) => !existsSync(join(modules, name, 'package.json')));
  return missing ? `${missing} is not installed` : null;
}

export function ensureNodeModules() {
  const reason = installReason();
  if (!reason) return;
  console.log(`> npm install (${reason})`);
  const result = spawnSync('npm', ['install', '--no-audit', '--no-fund'], {
    cwd: ROOT,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) throw new Error('npm install failed');
}

function commandSucceeds(command, args) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'pipe', 'ignore'], encoding: 'utf8' });
  return result.status === 0 ? result.stdout : null;
}

function hasCjkFont() {
  // macOS and Windows ship CJK fonts; only Linux needs one installed.
  if (process.platform !== 'linux') return true;
  const fonts = commandSucceeds('fc-list', []);
  if (fonts !== null) return /Noto Sans CJK/i.test(fonts);
  return commandSucceeds('dpkg', ['-s', 'fonts-noto-cjk']) !== null;
}

const isDebian = () => existsSync('/etc/debian_version');
const isRoot = () => process.getuid?.() === 0;

/**
 * Makes sure a Chromium and a CJK font are there. On Debian as root the missing packages are
 * installed; anywhere else this throws with the command the developer has to run.
 */
export function ensureBrowserDeps() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && !findChromium()) throw new Error(`CHROMIUM_PATH=${configured} is not an executable browser`);
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;

  const packages = missing.join(' ');
  if (!isDebian()) {
    throw new Error(
      `Missing ${packages}. Install Chromium (or Chrome) and set CHROMIUM_PATH=/path/to/it, and a Noto Sans CJK font.`,
    );
  }
  if (!isRoot()) {
    throw new Error(`Missing ${packages}. Run: sudo apt-get update && sudo apt-get install -y ${packages}`);
  }
  console.log(`> apt-get install -y ${packages}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', ...missing]]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
  }
  if (!findChromium()) throw new Error('chromium was installed but is not on PATH; set CHROMIUM_PATH');
}

/** Path of a command installed in node_modules/.bin. */
export function localBin(name) {
  return join(ROOT, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
}

/** Colours only when a person watches: piped output loses the terminal, CI logs want plain text. */
function colourEnv(capture) {
  if (process.env.FORCE_COLOR || process.env.NO_COLOR) return process.env;
  return process.stdout.isTTY
    ? { ...process.env, ...(capture ? { FORCE_COLOR: '1' } : {}) }
    : { ...process.env, NO_COLOR: '1' };
}

/**
 * Runs a command from node_modules/.bin. With capture the output is kept and returned instead of
 * printed, so commands can run side by side and be reported one after another; `env` adds to the
 * environment.
 */
export function runLocalBin(name, args, { capture = false, env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(localBin(name), args, {
      cwd: ROOT,
      stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      shell: process.platform === 'win32',
      env: { ...colourEnv(capture), ...env },
    });
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr?.on('data', (chunk) => {
      output += chunk;
    });
    child.on('error', (error) => resolve({ code: 1, output: `${output}${error.message}\n` }));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** The page's entry module; without it there is nothing to build yet. */
export const GAME_ENTRY = join(ROOT, 'src', 'main.ts');

/** Builds the game into dist/ with Vite: the shipped build. */
export function buildGame(options) {
  return runLocalBin('vite', ['build'], options);
}

/** Where the benchmark build goes: the game and the benchmark page, for `npm run bench` and its tests. */
export const BENCH_DIST = 'dist-bench';

/** Builds the game and the benchmark page into dist-bench/. */
export function buildBench(options) {
  return runLocalBin('vite', ['build', '--mode', 'bench'], options);
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/**
 * Whether a build (dist/, or dist-bench/ with its benchmark page) is missing or older than anything
 * a build reads (both pages, sources, assets, the asset pipeline).
 */
export function distIsStale(dir = 'dist') {
  const built = join(ROOT, dir, 'index.html');
  if (!existsSync(built)) return true;
  if (dir === BENCH_DIST && !existsSync(join(ROOT, dir, 'bench.html'))) return true;
  const sources = [
    'src',
    'assets',
    'index.html',
    'bench.html',
    'vite.config.ts',
    'package-lock.json',
    'scripts/ship-assets.mjs',
    'scripts/pack-atlases.mjs',
    'scripts/encode-audio.mjs',
    'scripts/build-manifest.mjs',
  ];
  return Math.max(...sources.map((source) => newestMtime(join(ROOT, source)))) > statSync(built).mtimeMs;
}
