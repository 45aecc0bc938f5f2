// The accessibility check of a page: axe-core run in the page over what it shows, failing on
// every critical or serious violation with a readable list of what is wrong and where.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { stillScreen } from './player';

const axeSource = readFileSync(
  createRequire(join(process.cwd(), 'package.json')).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** The violations that fail a page. */
const FAILING = new Set(['critical', 'serious']);

/** One violation per paragraph: its rule, its impact, and each element with what to fix. */
export function describeViolations(violations: readonly AxeViolation[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes.map(
        (node) =>
          `    at ${node.target.map(String).join(' ')}\n      ${node.html.slice(0, 200)}\n` +
          (node.failureSummary ?? '')
            .split('\n')
            .map((line) => `      ${line}`)
            .join('\n'),
      );
      return `  ${violation.impact}: ${violation.id} (${violation.help})\n${nodes.join('\n')}`;
    })
    .join('\n');
}

/**
 * Runs axe over the page as it is and fails on any critical or serious violation. The script is
 * evaluated as a whole, which the page's content security policy allows (it only stops the
 * page's own evaluation of text), so nothing is loaded from outside the build.
 */
export async function assertAccessible(page: Page, screen: string): Promise<void> {
  // A screen still changing (a tab's label half way through its cross-fade, drawn twice) is
  // checked once it has come to rest.
  await stillScreen(page);
  const loaded = await page.evaluate('typeof window.axe === "object"');
  if (!loaded) await page.evaluate(axeSource);
  // A text, not a function: the test runner's compiled functions carry helpers the page lacks.
  const violations = (await page.evaluate(`window.axe
    .run(document, { resultTypes: ['violations'] })
    .then((results) => results.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, failureSummary: n.failureSummary })),
    })))`)) as AxeViolation[];
  const failing = violations.filter((violation) => FAILING.has(violation.impact ?? ''));
  assert.equal(
    failing.length,
    0,
    `${screen}: accessibility violations\n${describeViolations(failing)}`,
  );
}
