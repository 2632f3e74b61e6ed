/*
 * Runs small templates through the plugin's transform hook and renders the emitted spec on the
 * Handlebars runtime, so the output is judged and not the generated text. A second check looks at
 * the import line of the emitted module and at an id without the .hbs ending, which the hook must
 * pass over.
 */
import Handlebars from 'handlebars/runtime';
import { describe, expect, it } from 'vitest';
import { handlebarsPlugin } from './handlebars';

type Transform = (source: string, id: string) => { code: string } | undefined;
const transform = handlebarsPlugin().transform as Transform;

/** Runs the module the plugin emits the way the bundle does: its spec on the shipped runtime. */
function compiled(source: string): (record: object) => string {
  const result = transform(source, '/src/x/x-layout.hbs');
  // The greedy capture reaches to the last closing parenthesis before the final newline, since the
  // spec holds parentheses itself. If the wrapper text in the plugin changes, nothing matches and
  // the helper throws with the module's code.
  const spec = result?.code.match(/Handlebars\.template\(([\s\S]*)\);\n$/)?.[1];
  if (!spec) throw new Error(`unexpected module: ${result?.code}`);
  return Handlebars.template(new Function(`return ${spec}`)());
}

describe('handlebars plugin', () => {
  it('emits templates that escape their fields and leave triple braces to sanitised markup', () => {
    const template = compiled('<p title="{{Nome}}">{{Nome}}</p>{{{Note}}}');
    expect(template({ Nome: '"><img src=x onerror=alert(1)>', Note: '<b>ok</b>' })).toBe(
      '<p title="&quot;&gt;&lt;img src&#x3D;x onerror&#x3D;alert(1)&gt;">&quot;&gt;&lt;img src&#x3D;x onerror&#x3D;alert(1)&gt;</p><b>ok</b>',
    );
  });

  it('imports only the runtime and leaves other files alone', () => {
    expect(transform('x', '/src/x/x-layout.hbs')?.code).toMatch(
      /^import Handlebars from 'handlebars\/runtime';/,
    );
    expect(transform('x', '/src/x/view.ts')).toBeUndefined();
  });
});
