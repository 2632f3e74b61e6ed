/// <reference types="vite/client" />

declare module 'virtual:build-config' {
  export const buildConstants: {
    company: string;
    env: string;
    cvl_env: string;
    versionServices: string;
    [field: string]: unknown;
  };
  export const settings: unknown;
}

declare module '*.hbs' {
  import type { TemplateDelegate } from 'handlebars';

  const template: TemplateDelegate;
  export default template;
}
