export type TemplateFn = (context: Record<string, unknown>) => string;

/**
 * The names a view may give its template. Empty here, so any text will do; the app's template
 * registry merges its own names in, and a misspelt name then fails the type check.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging.
export interface TemplateNameRegistry {}

export type TemplateRef = [keyof TemplateNameRegistry] extends [never]
  ? string
  : keyof TemplateNameRegistry & string;

let resolver: ((name: string) => TemplateFn) | undefined;

/** The app installs its registry lookup; views naming a template by string go through it. */
export function setTemplateResolver(fn: ((name: string) => TemplateFn) | undefined): void {
  resolver = fn;
}

export function resolveTemplate(template: string | TemplateFn): TemplateFn {
  if (typeof template === 'function') return template;
  if (!resolver) throw new Error(`No template resolver installed (template "${template}")`);
  return resolver(template);
}
