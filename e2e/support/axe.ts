import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * A rule found on a node that the app may not change (a colour pair fixed by the design, say).
 * Every exception names its reason; it matches one rule on nodes whose HTML contains `target`
 * and, when given, whose text is `text` (the words of a button, say).
 */
export interface AxeException {
  rule: string;
  target: string;
  text?: string;
  reason: string;
}

interface AxeNode {
  html: string;
  target: string[];
  failureSummary?: string;
  /** The node's text, added here from the page. */
  text?: string;
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * The critical and serious violations axe-core finds on the page as it is now; within the
 * elements matching the CSS selector `within` only, when given (a dialog over a screen).
 */
export async function seriousViolations(
  page: Page,
  exceptions: readonly AxeException[] = [],
  within?: string,
): Promise<string[]> {
  const hasAxe = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe !== 'undefined');
  if (!hasAxe) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async (selector) => {
    const axe = (
      window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: unknown[] }> } }
    ).axe;
    const result = await axe.run(selector ? { include: [selector] } : document, { resultTypes: ['violations'] });
    const violations = result.violations as { nodes: { target: string[]; text?: string }[] }[];
    for (const violation of violations)
      for (const node of violation.nodes) {
        const selectors = node.target;
        node.text = document.querySelector(selectors[selectors.length - 1])?.textContent?.trim() ?? '';
      }
    return violations;
  }, within ?? null);
  const found: string[] = [];
  for (const violation of violations as AxeViolation[]) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const excused = exceptions.some(
        (e) =>
          e.rule === violation.id && node.html.includes(e.target) && (e.text === undefined || e.text === node.text),
      );
      if (!excused)
        found.push(
          `${violation.id} (${violation.impact}): ${violation.help}\n    ${node.target.join(' ')}\n    "${node.text}" ${node.html.slice(0, 200)}\n    ${node.failureSummary ?? ''}`,
        );
    }
  }
  return found;
}

/** Fails with the list of critical and serious violations of the page as it is now. */
export async function expectAccessible(
  page: Page,
  name: string,
  exceptions: readonly AxeException[] = [],
  within?: string,
): Promise<void> {
  const found = await seriousViolations(page, exceptions, within);
  assert.deepEqual(
    found,
    [],
    `${name}: axe-core found ${found.length} critical or serious violations:\n${found.join('\n')}`,
  );
}
