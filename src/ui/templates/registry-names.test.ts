/*
 * Reads the real source tree once at load and checks that template files, registry names and the
 * names used in code agree. Template files are grouped by registry name, and names in code are
 * found by text patterns, without running that code. Each check collects the offenders and expects
 * an empty list, so a failure shows which ones they are. The last suite concerns the type check
 * instead.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { View } from '../../framework';
import { isTemplateName } from './names';
import { templateNameOf } from './registry';

// The whole source tree as it is when the tests run, so templates and views added later are checked too.
const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const files = (readdirSync(SRC, { recursive: true }) as string[]).map((file) => join(SRC, file));
const hbsFiles = files.filter((file) => file.endsWith('.hbs'));
/**
 * Test files are left out because they use wrong names on purpose, which the check for missing
 * templates would report.
 */
const code = files
  .filter((file) => file.endsWith('.ts') && !file.endsWith('.d.ts') && !/\.(test|spec)\.ts$/.test(file))
  // The framework takes any name and is tested with its own fake resolver.
  .filter((file) => !relative(SRC, file).startsWith(`framework${sep}`))
  .map((file) => ({ file: relative(SRC, file), text: readFileSync(file, 'utf8') }));

/** Template names written as literals: `template: 'x'`, `template = 'x'`, `getTemplate('x')`, `Templates['x']`. */
function namesUsedIn(text: string): string[] {
  const names: string[] = [];
  // `template: isTablet ? 'a-tablet' : 'a'` names both; literals compared inside the condition do not count.
  for (const match of text.matchAll(/\btemplate\s*(?::|=(?!=))\s*([^,;\n}]*)/g)) {
    // A literal counts only at the start of the value or right after "?" or ":". In the tablet
    // example 'TABLET' follows "===", so it is skipped, while both branches are taken. Literals
    // containing "$" do not match, so names built by interpolation are not collected.
    for (const literal of match[1].matchAll(/(?:^|[?:])\s*(['"`])([^'"`$]+)\1/g)) names.push(literal[2]);
  }
  // These names come after all those of the first loop, whatever their place in the text; the
  // expected lists depend on that order.
  for (const match of text.matchAll(/\b(?:getTemplate\s*\(|Templates\s*\[)\s*(['"`])([^'"`$]+)\1/g)) {
    names.push(match[2]);
  }
  return names;
}

const hbsNames = new Map<string, string[]>();
for (const file of hbsFiles) {
  const name = templateNameOf(file);
  // Paths are collected rather than overwritten, so that a name held by two files can be reported.
  hbsNames.set(name, [...(hbsNames.get(name) ?? []), relative(SRC, file)]);
}

describe('template names in the source tree', () => {
  // Guards the other checks: with no files found, or patterns that match nothing, their lists
  // would be empty and they would pass without checking anything.
  it('finds the templates and the code to check', () => {
    expect(hbsNames.has('bullet')).toBe(true);
    expect(namesUsedIn("a = { template: 'x-a' }; b = c ? 'no' : 1; getTemplate(\"x-b\");")).toEqual([
      'x-a',
      'x-b',
    ]);
    expect(namesUsedIn("template: Config.Device.type === 'TABLET' ? 'y-tablet' : 'y',")).toEqual([
      'y-tablet',
      'y',
    ]);
  });

  it('has a registry name for every .hbs file, and each name in one file only', () => {
    const outside = [...hbsNames.keys()].filter((name) => !isTemplateName(name));
    const twice = [...hbsNames.values()].filter((paths) => paths.length > 1);
    expect(outside).toEqual([]);
    expect(twice).toEqual([]);
  });

  it('has a .hbs file for every template name the code renders', () => {
    const missing = code.flatMap(({ file, text }) =>
      namesUsedIn(text)
        .filter((name) => !hbsNames.has(name))
        .map((name) => `${file}: "${name}"`),
    );
    expect(missing).toEqual([]);
  });

  it('registers the templates of every page folder outside the core', () => {
    // A folder counts as registering when one of its files contains both the call and the glob,
    // and it then covers its subfolders too. Comparing with the separator added keeps a folder
    // "a/tut" from covering "a/tutorial".
    const registering = code
      .filter(({ text }) => text.includes('registerTemplates(') && text.includes('import.meta.glob'))
      .map(({ file }) => dirname(file));
    const unregistered = [...new Set(hbsFiles.map((file) => dirname(relative(SRC, file))))]
      .filter((folder) => !/^(ui|core)([\\/]|$)/.test(folder))
      .filter((folder) => !registering.some((dir) => folder === dir || folder.startsWith(dir + sep)));
    expect(unregistered).toEqual([]);
  });
});

describe('template names as a type', () => {
  it('refuses a misspelt name at the type check', () => {
    // The real check is the directive inside: if the wrong name were accepted, the type checker
    // would report the directive as unused. At run time both classes simply hold their text.
    class Misspelt extends View {
      // @ts-expect-error: not a registry template name
      override readonly template = 'home-layuot';
    }
    class Named extends View {
      override readonly template = 'home-layout';
    }
    expect([new Misspelt().template, new Named().template]).toEqual(['home-layuot', 'home-layout']);
  });
});
