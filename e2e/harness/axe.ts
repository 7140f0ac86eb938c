import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

// Evaluated through the browser's devtools protocol, which the page's content security policy (own
// scripts only) does not govern; an injected script tag would be refused.
const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** Rules switched off for every page, each with its reason (also listed in the README). */
export const disabledRules: Record<string, string> = {};

/**
 * Logos (testID "brand-logo") are left out of the contrast check only: text that is part of a logo
 * has no contrast minimum, and the sign-in page's word mark has a light grey "HUB".
 */
const LOGO = '[data-testid="brand-logo"]';

/** The impacts that fail a page. */
const failing = new Set(['serious', 'critical']);

declare global {
  interface Window {
    axe: { run(context: Document, options: object): Promise<AxeResults> };
  }
}

/** Runs axe-core inside the page and returns its serious and critical violations. */
export async function seriousViolations(page: Page): Promise<Result[]> {
  await page.evaluate(axeSource);
  const violations = await page.evaluate(
    async ({ rules, logo }) => {
      const results = await window.axe.run(document, {
        resultTypes: ['violations'],
        rules: Object.fromEntries(rules.map((id) => [id, { enabled: false }])),
      });
      const inLogo = (target: unknown[]) =>
        document.querySelector(String(target[target.length - 1]))?.closest(logo) != null;
      return results.violations
        .map((v) =>
          v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !inLogo(n.target)) } : v,
        )
        .filter((v) => v.nodes.length > 0);
    },
    { rules: Object.keys(disabledRules), logo: LOGO },
  );
  return violations.filter((v) => failing.has(v.impact ?? ''));
}

/** One line per violation and element, readable in a test failure. */
export function describeViolations(violations: Result[]): string {
  return violations
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.impact} ${v.id}: ${v.help}\n    at ${n.target.join(' ')}: ${n.html.slice(0, 200)}\n    ${n.failureSummary ?? ''}`,
      ),
    )
    .join('\n');
}
