/**
 * Prints what the list reporter does not: for the journeys, how many secrets
 * were searched for in their consoles and the service's log; for the fault
 * matrix, the table of request x fault and every failed cell with its full
 * error. Both after the whole run, so a failing run still prints its summary.
 */
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import type { CellRecord } from '../faults/cell_record.ts';
import { matrixReport } from '../faults/matrix_table.ts';

export default class SummaryReporter implements Reporter {
  private secretCount = 0;
  private readonly secretKinds = new Set<string>();
  private readonly cells: CellRecord[] = [];
  private faultTests = 0;
  private readonly started = Date.now();

  onTestEnd(test: TestCase, result: TestResult): void {
    for (const attachment of result.attachments) {
      if (!attachment.body) continue;
      if (attachment.name === 'secrets searched') {
        const { count, kinds } = JSON.parse(attachment.body.toString()) as { count: number; kinds: string[] };
        this.secretCount += count;
        for (const kind of kinds) this.secretKinds.add(kind);
      }
      if (attachment.name === 'cells') this.cells.push(...(JSON.parse(attachment.body.toString()) as CellRecord[]));
    }
    if (test.parent.project()?.name === 'faults') this.faultTests += 1;
  }

  onEnd(result: FullResult): void {
    if (this.secretCount > 0) {
      console.log(
        `Secrets: each journey's console and service log searched for the secrets it used (${this.secretCount} in all: ${[...this.secretKinds].sort().join(', ')}).`,
      );
    }
    if (this.faultTests > 0) console.log(`\n${matrixReport(this.cells, (Date.now() - this.started) / 1000)}`);
    console.log(
      `Browser suites: ${result.status}. Screenshots in e2e/artifacts/, traces of failed tests in e2e/artifacts/results/<project>/ (npx playwright show-trace <trace.zip>).`,
    );
  }

  printsToStdio(): boolean {
    return true;
  }
}
