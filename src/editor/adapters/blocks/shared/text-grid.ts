/**
 * A grid of texts as plain-text lines: the first line is the header, followed by a separator of
 * hyphens; every entry padded on the right to its column's width, between "| " and " |".
 */
export function formatTextGrid(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const lines = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...lines.map((line) => (line[column] ?? '').length)));
  // An entry past the header's columns has no width to fill.
  const format = (line: readonly string[]) =>
    `| ${line.map((entry, column) => (column < widths.length ? entry.padEnd(widths[column]!) : entry)).join(' | ')} |`;
  const separator = `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`;
  return [format(header), separator, ...rows.map(format)].join('\n');
}
