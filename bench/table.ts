const labelWidth = 50;
const figureWidth = 12;
const targetWidth = 12;

export interface Row {
  readonly label: string;
  readonly figure: string;
  /** Shown beside the figure; the bench never judges it. */
  readonly target?: string;
  readonly note?: string;
}

export function printSection(title: string): void {
  console.log(`\n${title}`);
}

export function printRow(row: Row): void {
  const target = row.target === undefined ? '' : `target ${row.target}`;
  const line =
    `  ${row.label.padEnd(labelWidth)}${row.figure.padStart(figureWidth)}  ` +
    `${target.padEnd(targetWidth + 7)}${row.note ?? ''}`;
  console.log(line.trimEnd());
}

/** A section that could not be measured says why on its own line; the rest still runs. */
export function printFailure(label: string, error: unknown): void {
  const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
  console.log(`  ${label.padEnd(labelWidth)}${'n/a'.padStart(figureWidth)}  ${message ?? ''}`);
}
