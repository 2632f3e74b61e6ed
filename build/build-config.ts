import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Reads the build constants manifest and the settings of the chosen company and
 * environment, and exposes them to the app as `virtual:build-config`.
 *
 * APP_COMPANY   "CVL" (default) or "VNT"
 * APP_ENV       "PROD" (default) or "DEV" (fixture files)
 * APP_CVL_ENV   "INTEGRATION", "TE", "SYSTEM" (default) or "ESE"
 * APP_SETTINGS  settings file name under config/ (default "settings.demo.json")
 */
export interface ResolvedBuildConfig {
  constants: Record<string, unknown> & {
    company: string;
    env: string;
    cvl_env: string;
    versionServices: string;
  };
  settings: unknown;
}

export function readBuildConfig(root: string, env: NodeJS.ProcessEnv = process.env): ResolvedBuildConfig {
  const constants = JSON.parse(readFileSync(resolve(root, 'config/build.json'), 'utf8'));
  if (env.APP_COMPANY) constants.company = env.APP_COMPANY;
  if (env.APP_ENV) constants.env = env.APP_ENV;
  if (env.APP_CVL_ENV) constants.cvl_env = env.APP_CVL_ENV;
  const settingsFile = env.APP_SETTINGS || 'settings.demo.json';
  const allSettings = JSON.parse(readFileSync(resolve(root, 'config', settingsFile), 'utf8'));
  const companyKey = constants.company === 'CVL' ? 'CVL' : 'VNT';
  const settings = allSettings[companyKey];
  if (!settings) throw new Error(`config/${settingsFile} has no settings for company ${companyKey}`);
  return { constants, settings };
}

const VIRTUAL_ID = 'virtual:build-config';
const RESOLVED_ID = '\0' + VIRTUAL_ID;

export function buildConfigPlugin(root: string): Plugin {
  return {
    name: 'app-build-config',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const { constants, settings } = readBuildConfig(root);
      return `export const buildConstants = ${JSON.stringify(constants)};\nexport const settings = ${JSON.stringify(settings)};\n`;
    },
    // The company is known now: the skeleton paints its header bar and splash before any script.
    transformIndexHtml(html) {
      return companyBodyClass(html, readBuildConfig(root).constants.company);
    },
  };
}

/** Puts the company's class ("company-CVL" or "company-VNT") on the page's body. */
export function companyBodyClass(html: string, company: string): string {
  const name = 'company-' + (company === 'CVL' ? 'CVL' : 'VNT');
  return html.replace(/<body(\s[^>]*)?>/i, (tag: string, attributes = '') => {
    const classes = /\sclass="([^"]*)"/i.exec(attributes);
    if (!classes) return `<body class="${name}"${attributes}>`;
    const list = classes[1].split(/\s+/).filter((entry) => entry && !entry.startsWith('company-'));
    return tag.replace(classes[0], ` class="${[...list, name].join(' ')}"`);
  });
}
