/** The matrix as a table: one line per request, one column per fault, then what failed and why. */
import type { CellResult } from './run_suite.ts';
import { FAULTS } from './faults.ts';
import type { FaultRow } from './fault_row.ts';

/**
 * Counts code points, as the column widths do; Math.max matters because repeat throws on a
 * negative count.
 */
const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - [...text].length));

export function matrixTable(rows: readonly FaultRow[], results: readonly CellResult[]): string {
  const cell = (row: FaultRow, fault: string) => {
    // Matches rows by identity, so `rows` must hold the very objects the results carry; a copied
    // row would show '-' in every column.
    const result = results.find((each) => each.row === row && each.fault === fault);
    return result === undefined ? '-' : result.passed ? 'pass' : 'FAIL';
  };
  const header = ['Request', 'Where', 'Error form', ...FAULTS];
  const lines = rows.map((row) => [row.request, row.where, row.form, ...FAULTS.map((fault) => cell(row, fault))]);
  const widths = header.map((title, index) => Math.max([...title].length, ...lines.map((line) => [...(line[index] ?? '')].length)));
  const format = (line: readonly string[]) => `| ${line.map((text, index) => pad(text, widths[index] ?? 0)).join(' | ')} |`;
  // The extra 2 covers the spaces `format` puts around each text: a column 4 wide gets 6 dashes.
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  return [format(header), rule, ...lines.map(format)].join('\n');
}

/**
 * Keeps the order of `results`, which with several workers is the order cells finished in; gives
 * an empty string when none failed.
 */
export function failureList(results: readonly CellResult[]): string {
  return results
    .filter((result) => !result.passed)
    .map((result) => `  ✗ ${result.row.request} (${result.row.where}) x ${result.fault}: ${result.error ?? ''}`)
    .join('\n');
}
