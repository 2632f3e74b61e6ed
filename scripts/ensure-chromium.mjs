// Finds Debian's Chromium on PATH (or CHROMIUM_PATH); installs the package when
// missing and we are root, otherwise stops with a clear message.
import { execSync } from 'node:child_process';
import { findChromium } from './chromium-path.mjs';

if (!findChromium()) {
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium is needed for the browser tests. Install the Debian package "chromium" (sudo apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  console.log('Chromium not found: installing the Debian package "chromium"…');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
    stdio: 'inherit',
  });
  if (!findChromium()) {
    console.error('Chromium is still missing after installing the package "chromium".');
    process.exit(1);
  }
}
