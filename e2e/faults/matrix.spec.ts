/**
 * The fault matrix on @playwright/test: one test per row (a request of the
 * app, where it is made), its six cells run in turn on one page. Rows run in
 * parallel, each worker with a demo service of its own, so no row ever meets
 * another's faults or data. The summary reporter prints the table.
 */
import { serviceTest } from '../harness/service_test.ts';
import { allSuites } from './cases/index.ts';
import { FAULTS } from './faults.ts';
import { failureList } from './matrix_table.ts';
import { runRow } from './run_row.ts';

const test = serviceTest();

// Rows of the long suites (their cells start the app again and again) first, so the short ones fill in.
const ordered = allSuites.map((suite, index) => ({ suite, index })).sort((a, b) => Number(b.suite.long ?? false) - Number(a.suite.long ?? false));

for (const { suite, index } of ordered) {
  suite.rows.forEach((row, rowIndex) => {
    test(`${suite.name}: ${row.request} (${row.where})`, async ({ page, service }, testInfo) => {
      testInfo.setTimeout(FAULTS.length * (suite.cellTimeoutMs ?? 45_000) + 30_000);
      const cells = await runRow(page, service, suite, row, [index, rowIndex], (name, body) => test.step(name, body));
      await testInfo.attach('cells', { body: JSON.stringify(cells), contentType: 'application/json' });
      const failed = cells.filter((cell) => !cell.passed);
      if (failed.length > 0) throw new Error(`${failed.length} of ${cells.length} cells failed:\n${failureList(failed)}`);
    });
  });
}
