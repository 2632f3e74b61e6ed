/*
 * Resolves the path of an installed Chromium, or throws when there is none.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium from PATH, or CHROMIUM_PATH when set. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // execSync throws when the name is not found, and the empty catch lets the next one be
      // tried.
      const path = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (path) return path;
    } catch {}
  }
  throw new Error('Chromium not found on PATH: install the Debian package "chromium" or set CHROMIUM_PATH.');
}
