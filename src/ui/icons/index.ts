/**
 * The interface's own icons drawn inline: each is markup in the page, not a picture document of
 * its own to fetch, parse and decode. The sources are our bundled files, never outside input.
 */
export function inlineIcon(svg: string, className: string, label = ''): string {
  const named = label ? `role="img" aria-label="${escapeAttribute(label)}"` : 'aria-hidden="true"';
  return svg.replace(/^\s*<svg\b/, `<svg class="${escapeAttribute(className)}" ${named} focusable="false"`);
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
