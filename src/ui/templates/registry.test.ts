/*
 * Checks the registry's lookups and refusals, then what importing the templates' index sets up:
 * core templates, the framework's resolver and the helpers. Registrations last for the whole
 * module, so the tests use different names, and "gmaps-tooltip" must stay unregistered. The full
 * Handlebars is here only to precompile a template; the runtime build executes it.
 */
import FullHandlebars, { type TemplateDelegate } from 'handlebars';
import Handlebars from 'handlebars/runtime';
import { describe, expect, it } from 'vitest';
import { resolveTemplate } from '../../framework';
import { getTemplate, registerTemplates, TEMPLATE_NAMES, Templates } from './index';

/**
 * Has the shape of a compiled template module: a default export that renders, here ignoring its
 * record.
 */
const fake = (text: string): { default: TemplateDelegate } => ({ default: () => text });

describe('template names', () => {
  // The count is fixed, so adding or removing a registry name means changing it here as well. The
  // set shows duplicates, which the length alone would miss.
  it('are the 142 names of the registry, each once, matched with their case', () => {
    expect(TEMPLATE_NAMES).toHaveLength(142);
    expect(new Set(TEMPLATE_NAMES).size).toBe(142);
    expect(TEMPLATE_NAMES).toContain('gapPrevidenzialeTRUE');
    expect(TEMPLATE_NAMES).toContain('modal-gestioneImpronta');
    expect(() => getTemplate('gapprevidenzialetrue')).toThrow('not a registry template name');
  });
});

describe('registry', () => {
  it('registers a page folder by file name and looks its templates up by name', () => {
    registerTemplates({ './sinistri-layout.hbs': fake('layout'), './sinistri-collection.hbs': fake('list') });
    expect(getTemplate('sinistri-layout')({})).toBe('layout');
    expect(Templates['sinistri-collection']({})).toBe('list');
    expect('sinistri-layout' in Templates).toBe(true);
  });

  it('refuses a file whose name is not a registry name', () => {
    expect(() => registerTemplates({ './sinistri-layuot.hbs': fake('x') })).toThrow(
      '"sinistri-layuot" is not a registry template name',
    );
  });

  it('refuses a name claimed by two different files, but a folder may register again', () => {
    // The same module object is registered twice under the same path, as when a folder's code runs
    // again. The third call brings another path and another module for the same name.
    const module = fake('slide');
    registerTemplates({ '/src/content/tutorial/tutorial-slide.hbs': module });
    registerTemplates({ '/src/content/tutorial/tutorial-slide.hbs': module });
    expect(() => registerTemplates({ '/src/other/tutorial-slide.hbs': fake('other') })).toThrow(
      'registered twice',
    );
  });

  it('fails loudly on an unknown name and on a page whose templates are not loaded yet', () => {
    expect(() => getTemplate('no-such-template')).toThrow('Unknown template "no-such-template"');
    // This name is in the registry but has no template yet, hence a different message from the
    // unknown name above. Reading the property throws instead of giving undefined.
    expect(() => Templates['gmaps-tooltip' as 'gmaps-tooltip']).toThrow('"gmaps-tooltip" is not registered');
  });
});

describe('core templates and helpers at module load', () => {
  it('resolves a view template name through the registry', () => {
    // Compares the functions themselves, not their output: the framework must get the very
    // template the registry holds.
    expect(resolveTemplate('bullet')).toBe(getTemplate('bullet'));
    expect(() => resolveTemplate('unknown')).toThrow('Unknown template');
  });

  it.each([{}, { on: true, Img: 'x.png' }])('renders "bullet" as the empty text for %j', (record) => {
    expect(getTemplate('bullet')(record)).toBe('');
  });

  it('installs the helpers on the runtime that precompiled templates run on', () => {
    const source = '{{#equal Stato "4"}}{{#formatMoney Premio}}{{/formatMoney}} €{{else}}-{{/equal}}';
    const spec = FullHandlebars.precompile(source);
    // `precompile` returns source text, which has to be evaluated before the runtime can turn it
    // into a template. The helpers are looked up on the runtime when it renders: 4 equals "4", so
    // the main block formats 1234.5.
    const template = Handlebars.template(new Function(`return ${spec}`)());
    expect(template({ Stato: 4, Premio: 1234.5 })).toBe('1.234,50 €');
  });
});
