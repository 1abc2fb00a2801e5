import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { controlFindings, pageControls } from './controls.ts';

export interface A11yViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

const require = createRequire(import.meta.url);
let source: string | undefined;

interface AxeResult {
  violations: { id: string; impact?: string | null; help: string; nodes: { target: unknown[] }[] }[];
}

/** Runs axe-core in the page and lists what it finds. */
export async function accessibilityViolations(page: Page, all = false): Promise<A11yViolation[]> {
  source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  // The site's Content-Security-Policy refuses inline script tags; code handed
  // over through the DevTools protocol is not the page's and runs all the same.
  await page.evaluate(source);
  const result = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<unknown> } }).axe;
    return axe.run(document);
  })) as AxeResult;
  return result.violations
    .filter((violation) => all || violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
    }));
}

export interface ScreenAudit {
  where: string;
  violations: A11yViolation[];
  controls: string[];
}

/**
 * One screen's check: axe's serious and critical findings, then every drawn
 * control named and at least 44 x 44 CSS pixels (see controls.ts).
 */
export async function auditScreen(page: Page, where: string): Promise<ScreenAudit> {
  const violations = await accessibilityViolations(page);
  const controls = controlFindings(await pageControls(page));
  return { where, violations, controls };
}

/** A readable report of audits with findings; empty when every screen passed. */
export function auditReport(audits: readonly ScreenAudit[]): string {
  const lines: string[] = [];
  for (const audit of audits) {
    if (audit.violations.length === 0 && audit.controls.length === 0) continue;
    lines.push(`${audit.where}:`);
    for (const violation of audit.violations) {
      lines.push(`  axe ${violation.impact ?? ''} ${violation.id}: ${violation.help}`);
      for (const target of violation.targets.slice(0, 6)) lines.push(`      at ${target}`);
    }
    // Rows of a list repeat the same control: one line each, with a count.
    const counts = new Map<string, number>();
    for (const finding of audit.controls) counts.set(finding, (counts.get(finding) ?? 0) + 1);
    for (const [finding, count] of counts) lines.push(`  ${finding}${count > 1 ? ` (x${count})` : ''}`);
  }
  return lines.join('\n');
}
