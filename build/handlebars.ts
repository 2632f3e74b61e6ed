import Handlebars from 'handlebars';
import type { Plugin } from 'vite';

/** Precompiles every `.hbs` file so that only the Handlebars runtime ships. */
export function handlebarsPlugin(): Plugin {
  return {
    name: 'app-handlebars',
    transform(source, id) {
      if (!id.endsWith('.hbs')) return undefined;
      // Escaping stays on: `{{field}}` output is escaped, only `{{{field}}}` (sanitised markup) is not.
      const spec = Handlebars.precompile(source, { strict: false, knownHelpersOnly: false, noEscape: false });
      // Marked pure: a template that no module of a chunk uses is left out of it.
      return {
        code: `import Handlebars from 'handlebars/runtime';\nexport default /* @__PURE__ */ Handlebars.template(${spec});\n`,
        map: null,
      };
    },
  };
}
