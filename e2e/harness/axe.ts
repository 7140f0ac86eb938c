import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** Rules switched off for every page, each with its reason (also listed in the README). */
export const disabledRules: Record<string, string> = {};

/**
 * Logos (testID "brand-logo") are left out of the contrast check only: text that is part of a logo
 * has no contrast minimum, and the sign-in page's word mark has a light grey "HUB".
 */
const LOGO = '[data-testid="brand-logo"]';

/**
 * An avatar button's initials stand in for the picture (shown while it loads): they are not the
 * button's label, which names the profile it opens. Only label-content-name-mismatch skips them.
 */
const AVATAR_BUTTON = '[data-testid="kv-avatar-button"]';

/**
 * Colours the design fixes for a meaning that fail AA, left out of the contrast check only where they
 * are the text or its background. A single colour is exempt wherever it is the text or the background;
 * a pair ("text on background") only in that combination. Every other colour is measured.
 */
export const designColours: Record<string, string> = {
  '#ff6f00': 'accent orange: prices, deposit amounts, the "Tambah Log" button (2.8:1 on white)',
  '#f57c00': 'warning orange: waiting-for-payment and pending states (2.9:1 on white)',
  '#ff7043': 'leaderboard avatar circle without a picture, white initials (2.7:1)',
  '#2e7d32 on #eaf2eb': 'weight chip of a feed card: green on green at 10 % (4.49:1)',
  '#546e7a on #d9e3ef': 'target-fish chip of a trip: grey body text on primary at 10 % (4.2:1)',
  '#546e7a on #e2eaf3': 'trip linked to a new catch: grey caption on primary at 6 % (4.4:1)',
  '#d32f2f on #fbeaea': 'expired maintenance badge: red on red at 10 % (4.3:1)',
  '#a1c1e6 on #1565c0': 'leaderboard category chip not selected: white at 60 % on blue (3.1:1)',
};

/** The impacts that fail a page. */
const failing = new Set(['serious', 'critical']);

declare global {
  interface Window {
    axe: { run(context: Document, options: object): Promise<AxeResults> };
  }
}

/** Runs axe-core inside the page and returns its serious and critical violations. */
export async function seriousViolations(page: Page): Promise<Result[]> {
  // Evaluated rather than added as a script tag: the page's own script-src 'self' stays in force.
  await page.evaluate(axeSource);
  const violations = await page.evaluate(
    async ({ rules, logo, avatar, colours }) => {
      const results = await window.axe.run(document, {
        resultTypes: ['violations'],
        rules: Object.fromEntries(rules.map((id) => [id, { enabled: false }])),
      });
      const within = (target: unknown[], scope: string) =>
        document.querySelector(String(target[target.length - 1]))?.closest(scope) != null;
      const inLogo = (target: unknown[]) => within(target, logo);
      const inDesignColour = (node: Result['nodes'][number]) =>
        node.any.some((check) => {
          const data = check.data as { fgColor?: string; bgColor?: string } | null;
          const fg = data?.fgColor ?? '';
          const bg = data?.bgColor ?? '';
          return colours.includes(fg) || colours.includes(bg) || colours.includes(`${fg} on ${bg}`);
        });
      return results.violations
        .map((v) =>
          v.id === 'color-contrast'
            ? { ...v, nodes: v.nodes.filter((n) => !inLogo(n.target) && !inDesignColour(n)) }
            : v.id === 'label-content-name-mismatch'
              ? { ...v, nodes: v.nodes.filter((n) => !within(n.target, avatar)) }
              : v,
        )
        .filter((v) => v.nodes.length > 0);
    },
    {
      rules: Object.keys(disabledRules),
      logo: LOGO,
      avatar: AVATAR_BUTTON,
      colours: Object.keys(designColours),
    },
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
