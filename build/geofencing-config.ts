import type { Plugin } from 'vite';
import { readBuildConfig } from './build-config.ts';

export const GEOFENCING_CONFIG_FILE = 'geofencing.json';

interface TokenSettings {
  geofencingToken?: Partial<Record<string, string>>;
}

/**
 * The geofencing service's own configuration: the public token of the build's company and
 * environment (the company's production token where the environment has none), enabled from the
 * first run. Its shape is the service's, not ours.
 */
export function geofencingConfiguration(root: string, env: NodeJS.ProcessEnv = process.env): string {
  const { constants, settings } = readBuildConfig(root, env);
  const tokens = (settings as TokenSettings).geofencingToken ?? {};
  const token = tokens[constants.cvl_env] ?? tokens.ESE ?? '';
  return `${JSON.stringify({ token, enableOnFirstRun: true }, null, 2)}\n`;
}

/** Writes the geofencing service's configuration file beside the app's page. */
export function geofencingConfigPlugin(root: string): Plugin {
  return {
    name: 'geofencing-config',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: GEOFENCING_CONFIG_FILE,
        source: geofencingConfiguration(root),
      });
    },
  };
}
