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

declare module 'virtual:emoji11' {
  /** Source of a RegExp (flags "gu") matching one Emoji 11.0 sequence or character at a time. */
  export const emojiPattern: string;
}
