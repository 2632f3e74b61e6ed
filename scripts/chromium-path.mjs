// Finds Debian's Chromium: CHROMIUM_PATH when set, else `chromium` or `chromium-browser` on PATH.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The browser's path, or null when none is installed. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (path) return path;
    } catch {}
  }
  return null;
}

/** The browser's path; throws with the package to install when there is none. */
export function chromiumPath() {
  const path = findChromium();
  if (!path)
    throw new Error(
      'Chromium not found on PATH: install the Debian package "chromium" or set CHROMIUM_PATH.',
    );
  return path;
}
