import demoSettings from '../../config/settings.demo.json';
import type { BuildConstants } from './config';
import type { CompanySettings, SettingsFile } from './settings';

// Compile-time check that the demo settings file has the shape the build expects.
export const demoFile: SettingsFile = demoSettings;

/** A company's demo settings with every host made visible: "https://<table>.<ENV>.test". */
export function settingsWithHosts(company: 'CVL' | 'VNT'): CompanySettings {
  const source = demoFile[company];
  const hosts = Object.fromEntries(
    Object.entries(source.hosts).map(([table, byEnv]) => [
      table,
      Object.fromEntries(
        Object.keys(byEnv).map((env) => [env, env === 'DEV' ? byEnv[env] : `https://${table}.${env}.test`]),
      ),
    ]),
  );
  return { ...source, hosts: hosts as unknown as CompanySettings['hosts'] };
}

export function constants(overrides: Partial<BuildConstants> = {}): BuildConstants {
  return { company: 'CVL', env: 'PROD', cvl_env: 'SYSTEM', versionServices: '2.0.0.29', ...overrides };
}
