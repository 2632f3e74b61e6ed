export type TemplateFn = (context: Record<string, unknown>) => string;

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
