import type { TemplateDelegate } from 'handlebars';
import type { TemplateFn } from '../../framework';
import { isTemplateName, type TemplateName } from './names';

/** One precompiled `.hbs` module as `import.meta.glob(..., { eager: true })` hands it over. */
export interface TemplateModule {
  default: TemplateDelegate;
}

const table = new Map<TemplateName, TemplateDelegate>();

// Names are checked where templates are written and tested; the shipped app leaves out the list.
const checksNames = !import.meta.env.PROD;

function isKnownName(name: string): name is TemplateName {
  return !checksNames || isTemplateName(name);
}

/** The registry name of a template file: its file name without ".hbs". */
export function templateNameOf(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  return file.endsWith('.hbs') ? file.slice(0, -'.hbs'.length) : file;
}

/**
 * Adds the templates of one folder (core at start, a page folder when its chunk loads).
 * A file name outside the registry, or a name that two different files claim, is a programming fault.
 */
export function registerTemplates(modules: Record<string, TemplateModule>): void {
  for (const [path, module] of Object.entries(modules)) {
    const name = templateNameOf(path);
    if (!isKnownName(name)) {
      throw new Error(`Template file "${path}": "${name}" is not a registry template name`);
    }
    const template = module.default;
    if (typeof template !== 'function') {
      throw new Error(`Template file "${path}" has no compiled template as its default export`);
    }
    const existing = table.get(name);
    if (existing && existing !== template) {
      throw new Error(`Template "${name}" is registered twice (again by "${path}")`);
    }
    table.set(name, template);
  }
}

/** The template of a registry name; an unknown or not yet loaded name is a programming fault. */
export function getTemplate(name: string): TemplateFn {
  if (!isKnownName(name)) {
    throw new Error(`Unknown template "${name}": not a registry template name`);
  }
  const template = table.get(name);
  if (!template) {
    throw new Error(`Template "${name}" is not registered: its page folder has not registered its templates`);
  }
  return template;
}

export function hasTemplate(name: string): boolean {
  return isKnownName(name) && table.has(name);
}

export function registeredTemplateNames(): TemplateName[] {
  return [...table.keys()];
}

/** `Templates[name]` reads through `getTemplate`, so a wrong name fails loudly instead of rendering nothing. */
export const Templates: Readonly<Record<TemplateName, TemplateFn>> = new Proxy(
  {} as Record<TemplateName, TemplateFn>,
  {
    get: (_target, key) => (typeof key === 'string' ? getTemplate(key) : undefined),
    has: (_target, key) => typeof key === 'string' && hasTemplate(key),
    ownKeys: () => registeredTemplateNames(),
    getOwnPropertyDescriptor: (_target, key) =>
      typeof key === 'string' && hasTemplate(key)
        ? { value: getTemplate(key), enumerable: true, configurable: true, writable: false }
        : undefined,
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  },
);
