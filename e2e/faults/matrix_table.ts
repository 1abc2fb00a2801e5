/** The matrix as a table: one line per request, one column per fault, then what failed and why. */
import type { CellRecord } from './cell_record.ts';
import { FAULTS } from './faults.ts';

/**
 * Counts code points, not UTF-16 units, so a character outside the basic plane takes one column.
 * Text longer than the width comes back uncut, as repeat() would throw on a negative count.
 */
const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - [...text].length));

interface TableRow {
  order: [number, number];
  request: string;
  where: string;
  form: string;
}

/**
 * The colon keeps pairs apart: [1, 12] gives "1:12" and [11, 2] gives "11:2".
 */
const rowKey = (cell: CellRecord) => `${cell.order[0]}:${cell.order[1]}`;

export function matrixTable(cells: readonly CellRecord[]): string {
  const rows = new Map<string, TableRow>();
  // Cells of one row share a key, so the row is kept once, with the texts of its last cell.
  for (const cell of cells) rows.set(rowKey(cell), { order: cell.order, request: cell.request, where: cell.where, form: cell.form });
  // Compares numbers, so [2, 0] comes before [10, 0]; sorting the string keys would reverse them.
  const ordered = [...rows.values()].sort((a, b) => a.order[0] - b.order[0] || a.order[1] - b.order[1]);
  const mark = (row: TableRow, fault: string) => {
    const result = cells.find((each) => each.order[0] === row.order[0] && each.order[1] === row.order[1] && each.fault === fault);
    // A dash means that no cell was recorded for this pair, which is different from a failure.
    return result === undefined ? '-' : result.passed ? 'pass' : 'FAIL';
  };
  const header = ['Request', 'Where', 'Error form', ...FAULTS];
  const lines = ordered.map((row) => [row.request, row.where, row.form, ...FAULTS.map((fault) => mark(row, fault))]);
  // Header and lines both append FAULTS in the same order, so one index fits both.
  const widths = header.map((title, index) => Math.max([...title].length, ...lines.map((line) => [...(line[index] ?? '')].length)));
  const format = (line: readonly string[]) => `| ${line.map((text, index) => pad(text, widths[index] ?? 0)).join(' | ')} |`;
  // The extra 2 covers the spaces format() puts around each text: width 4 gives six dashes.
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  return [format(header), rule, ...lines.map(format)].join('\n');
}

export function failureList(cells: readonly CellRecord[]): string {
  return cells
    .filter((cell) => !cell.passed)
    .map((cell) => `  ✗ ${cell.request} (${cell.where}) x ${cell.fault}:\n      ${(cell.error ?? '').split('\n').join('\n      ')}`)
    .join('\n');
}

/** The table, the failed cells with their whole errors, and the count. */
export function matrixReport(cells: readonly CellRecord[], seconds: number): string {
  const failed = cells.filter((cell) => !cell.passed);
  // Uses the table's own key, so this count equals the number of its body lines.
  const rows = new Set(cells.map(rowKey)).size;
  return [
    `Fault matrix: ${rows} requests x ${FAULTS.length} faults`,
    matrixTable(cells),
    '',
    ...(failed.length > 0 ? [`Failed cells:\n${failureList(cells)}`, ''] : []),
    `Fault matrix: ${cells.length - failed.length} of ${cells.length} cells passed in ${seconds.toFixed(0)} s.` +
      (failed.length > 0 ? ' Screenshots of failed cells: e2e/artifacts/faults--*.png; traces in e2e/artifacts/results/faults/.' : ''),
  ].join('\n');
}
