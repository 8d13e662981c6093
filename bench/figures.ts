export interface Figure {
  readonly section: string;
  readonly name: string;
  readonly value: number | string;
  readonly unit?: string;
}

export interface SectionResult {
  readonly figures: Figure[];
  /** Every sample behind the figures, kept in the JSON for a later look. */
  readonly samples?: unknown;
}

export function ratio(numerator: number, denominator: number): number {
  return Math.round((numerator / denominator) * 100) / 100;
}

export function formatValue(figure: Figure): string {
  const value =
    typeof figure.value === 'number' && !Number.isInteger(figure.value)
      ? figure.value.toFixed(2)
      : String(figure.value);
  // A figure not seen says so in words, which take no unit.
  return figure.unit === undefined || typeof figure.value === 'string'
    ? value
    : `${value} ${figure.unit}`;
}

export function formatTable(figures: readonly Figure[]): string {
  const rows = figures.map((figure) => [figure.section, figure.name, formatValue(figure)]);
  const header = ['section', 'figure', 'value'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] as string).length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column] as number))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join(
    '\n',
  );
}
