// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { geofencingConfiguration } from './geofencing-config';

const root = resolve(import.meta.dirname, '..');

describe('geofencingConfiguration', () => {
  // The INTEGRATION row expects the ESE token: an environment without a token of its own falls
  // back to tokens.ESE of the same company, while SYSTEM and ESE each find their own entry.
  it.each([
    [{ APP_COMPANY: 'CVL', APP_CVL_ENV: 'SYSTEM' }, 'CVLSYSTEM0000001'],
    [{ APP_COMPANY: 'VNT', APP_CVL_ENV: 'ESE' }, 'VNTESE0000000003'],
    [{ APP_COMPANY: 'CVL', APP_CVL_ENV: 'INTEGRATION' }, 'CVLESE0000000001'],
  ])('%j carries %s, enabled from the first run', (env, token) => {
    expect(JSON.parse(geofencingConfiguration(root, env))).toEqual({ token, enableOnFirstRun: true });
  });
});
