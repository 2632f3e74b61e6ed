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
      return {
        code: `import Handlebars from 'handlebars/runtime';\nexport default Handlebars.template(${spec});\n`,
        map: null,
      };
    },
  };
}
