import Handlebars from 'handlebars/runtime';

/**
 * The interface's own icons drawn inline: each is markup in the page, not a picture document of
 * its own to fetch, parse and decode. The sources are our bundled files, never outside input.
 */
export function inlineIcon(svg: string, className: string, label = ''): string {
  const escaped = Handlebars.Utils.escapeExpression;
  const named = label ? `role="img" aria-label="${escaped(label)}"` : 'aria-hidden="true"';
  return svg.replace(/^\s*<svg\b/, `<svg class="${escaped(className)}" ${named} focusable="false"`);
}
