import { existsSync } from 'node:fs';
import { defineConfig, devices, type Project } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path.mjs';

// Each run picks its own out dir and port, so parallel runs do not share a build or a server.
// The second company's build sits beside the first one's: `<out dir>-vnt`, served on its own port.
const port = Number(process.env.E2E_PORT || 4173);
const outDir = process.env.APP_OUT_DIR || 'dist';
const vntPort = Number(process.env.E2E_VNT_PORT || port + 10_000);
const vntOutDir = `${outDir}-vnt`;
// The VNT projects run when its build exists (`npm run test:e2e` builds both); a run against a
// single build leaves them out instead of failing on a missing folder.
const withVnt = process.env.E2E_VNT !== '0' && existsSync(`${vntOutDir}/index.html`);
// Likewise an "INTEGRATION" build of the first company, for what only that environment changes.
const integrationPort = Number(process.env.E2E_INTEGRATION_PORT || port + 20_000);
const integrationOutDir = `${outDir}-integration`;
const withIntegration = existsSync(`${integrationOutDir}/index.html`);

const common = {
  locale: 'it-IT',
  timezoneId: 'Europe/Rome',
  hasTouch: true,
  launchOptions: { executablePath: chromiumPath() },
};
const androidPhoneUA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const androidTabletUA =
  'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

// The screen matches the viewport: the desktop preset's 1920x1080 screen would make an upright
// tablet report a landscape orientation, and turning it would fire no orientation change.
const phone = {
  ...devices['Desktop Chrome'],
  ...common,
  viewport: { width: 375, height: 667 },
  screen: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  userAgent: androidPhoneUA,
};
const tabletLandscape = {
  ...devices['Desktop Chrome'],
  ...common,
  viewport: { width: 1024, height: 768 },
  screen: { width: 1024, height: 768 },
  deviceScaleFactor: 1,
  isMobile: true,
  userAgent: androidTabletUA,
};
const tabletPortrait = {
  ...tabletLandscape,
  viewport: { width: 768, height: 1024 },
  screen: { width: 768, height: 1024 },
};

/** Tests read the build's company from here: `testInfo.project.metadata.company`. */
const cvl = { company: 'CVL' };
const vnt = { company: 'VNT' };
const vntUse = { baseURL: `http://127.0.0.1:${vntPort}` };

// A member who has already skipped the tutorial ("Salta"), so every start lands on the home page. The
// tutorial's own tests start as a first run: `test.use({ storageState: FIRST_RUN })` (e2e/support/start.ts).
const tutorialSkipped = (at: number) => ({
  cookies: [],
  origins: [{ origin: `http://127.0.0.1:${at}`, localStorage: [{ name: 'flagTutorial', value: 'false' }] }],
});

// Tests tagged "@integration" run only on the "INTEGRATION" build.
const projects: Project[] = [
  {
    name: 'phone',
    use: { ...phone, storageState: tutorialSkipped(port) },
    metadata: cvl,
    grepInvert: /@integration/,
  },
  {
    name: 'tablet-landscape',
    use: { ...tabletLandscape, storageState: tutorialSkipped(port) },
    metadata: cvl,
    grepInvert: /@integration/,
  },
  {
    name: 'tablet-portrait',
    use: { ...tabletPortrait, storageState: tutorialSkipped(port) },
    metadata: cvl,
    grepInvert: /@integration/,
  },
];
if (withVnt)
  projects.push(
    // Only the tests tagged "@both" run on the second company's build.
    {
      name: 'phone-vnt',
      use: { ...phone, ...vntUse, storageState: tutorialSkipped(vntPort) },
      metadata: vnt,
      grep: /@both/,
    },
    {
      name: 'tablet-vnt',
      use: { ...tabletLandscape, ...vntUse, storageState: tutorialSkipped(vntPort) },
      metadata: vnt,
      grep: /@both/,
    },
  );
if (withIntegration)
  projects.push({
    name: 'phone-integration',
    use: {
      ...phone,
      baseURL: `http://127.0.0.1:${integrationPort}`,
      storageState: tutorialSkipped(integrationPort),
    },
    metadata: cvl,
    grep: /@integration/,
  });

// Vite refuses a second preview of the same project without --bypass-lock; parallel runs need it.
const preview = (dir: string, at: number) => ({
  command: `npx vite preview --outDir ${dir} --mode e2e --host 127.0.0.1 --port ${at} --strictPort --bypass-lock`,
  url: `http://127.0.0.1:${at}/`,
  reuseExistingServer: !process.env.CI,
  timeout: 60_000,
});

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'off',
  },
  projects,
  webServer: [
    preview(outDir, port),
    ...(withVnt ? [preview(vntOutDir, vntPort)] : []),
    ...(withIntegration ? [preview(integrationOutDir, integrationPort)] : []),
  ],
});
