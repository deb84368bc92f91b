// Finds a Chromium on this machine and launches it headless through playwright-core.
// We never download a browser: CHROMIUM_PATH or a chromium on PATH is used.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

// SwiftShader gives headless Chromium a software WebGL, so PixiJS renders without a GPU.
// The networking flags stop Chromium from calling home, which a closed network refuses noisily.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-gl=swiftshader',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Full path of the browser to drive, or null when none is installed. */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isAbsolute(configured)) return existsSync(configured) ? configured : null;
    return searchPath(configured, env);
  }
  for (const name of CHROMIUM_NAMES) {
    const found = searchPath(name, env);
    if (found) return found;
  }
  return null;
}

function searchPath(name, env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/**
 * Launches the browser once for a whole run. Playwright adds --no-sandbox itself,
 * which Chromium needs when started as root.
 */
export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      `No Chromium found: set CHROMIUM_PATH or put one of ${CHROMIUM_NAMES.join(', ')} on PATH (Debian: apt-get install -y chromium)`,
    );
  }
  const { chromium } = await import('playwright-core');
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}
