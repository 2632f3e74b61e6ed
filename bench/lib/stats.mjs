// Figures: the median of the runs with their minimum and maximum, and the Markdown table.

/** { median, min, max, runs } of the numeric runs; null when there is none (the piece is missing). */
export function summarize(values) {
  const runs = values.filter((value) => typeof value === 'number' && Number.isFinite(value));
  if (runs.length === 0) return null;
  const sorted = [...runs].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs };
}

export function ms(value) {
  return value == null ? 'n/a' : `${Math.round(value)} ms`;
}

export function bytes(value) {
  if (value == null) return 'n/a';
  if (value < 1024) return `${value} B`;
  if (value < 1024 * 1024) return `${(value / 1024).toFixed(1)} KiB`;
  return `${(value / 1024 / 1024).toFixed(2)} MiB`;
}

export function ratio(value, reference) {
  if (value == null || !reference) return '';
  return `×${(value / reference).toFixed(2)}`;
}

/** Markdown table of `rows` (arrays of cells) under `header`. */
export function table(header, rows) {
  const line = (cells) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}
