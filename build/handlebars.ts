import Handlebars from 'handlebars';
import type { Plugin } from 'vite';

/** Precompiles every `.hbs` file so that only the Handlebars runtime ships. */
export function handlebarsPlugin(): Plugin {
  return {
    name: 'app-handlebars',
    transform(source, id) {
      if (!id.endsWith('.hbs')) return undefined;
      const spec = Handlebars.precompile(source, { strict: false, knownHelpersOnly: false });
      return {
        code: `import Handlebars from 'handlebars/runtime';\nexport default Handlebars.template(${spec});\n`,
        map: null,
      };
    },
  };
}
