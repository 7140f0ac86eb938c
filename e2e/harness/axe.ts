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

/** The impacts that fail a page. */
const failing = new Set(['serious', 'critical']);

declare global {
  interface Window {
    axe: { run(context: Document, options: object): Promise<AxeResults> };
  }
}

/** Moderate rules that still fail a page: content outside every landmark is missed by landmark jumps. */
const failingModerate = new Set(['region']);

/**
 * Runs axe-core inside the page and returns what fails it: serious and critical violations, the
 * `region` rule, and the contrast checks axe left undecided (text on gradients, over photos, under
 * translucent layers), judged here from the computed colours of everything drawn beneath the text.
 */
export async function seriousViolations(page: Page): Promise<Result[]> {
  // Evaluated rather than added as a script tag: the page's own script-src 'self' stays in force.
  await page.evaluate(axeSource);
  const found = await page.evaluate(
    async ({ rules, logo, avatar }) => {
      const results = await window.axe.run(document, {
        resultTypes: ['violations', 'incomplete'],
        rules: Object.fromEntries(rules.map((id) => [id, { enabled: false }])),
      });
      const within = (target: unknown[], scope: string) =>
        document.querySelector(String(target[target.length - 1]))?.closest(scope) != null;
      const inLogo = (target: unknown[]) => within(target, logo);

      type Rgba = [number, number, number, number];
      const parse = (css: string): Rgba[] =>
        [...css.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
          const [r, g, b, a] = m[1].split(/[\s,/]+/).map(Number);
          return [r, g, b, Number.isNaN(a) || a === undefined ? 1 : a];
        });
      const blend = (top: Rgba, under: Rgba): Rgba => {
        const a = top[3];
        return [0, 1, 2].map((i) => a * top[i] + (1 - a) * under[i]).concat(1) as Rgba;
      };
      const lum = (c: Rgba) => {
        const ch = (v: number) => {
          const x = v / 255;
          return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
      };
      const ratio = (a: Rgba, b: Rgba) => {
        const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      };
      const opacityOf = (el: Element | null) => {
        let o = 1;
        for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
        return o;
      };
      /** What one element draws: the stops of its gradient, "photo", or its fill (maybe translucent). */
      const paint = (e: Element): Rgba[] | 'photo' | Rgba | null => {
        const cs = getComputedStyle(e);
        const o = opacityOf(e);
        if (cs.backgroundImage.includes('gradient')) {
          return parse(cs.backgroundImage).map((c) => [c[0], c[1], c[2], c[3] * o] as Rgba);
        }
        if (e.tagName === 'IMG' || cs.backgroundImage.startsWith('url(')) return 'photo';
        const [bg] = parse(cs.backgroundColor);
        return bg && bg[3] > 0 ? ([bg[0], bg[1], bg[2], bg[3] * o] as Rgba) : null;
      };
      const covers = (e: Element, x: number, y: number) => {
        const r = e.getBoundingClientRect();
        return r.left <= x && x <= r.right && r.top <= y && y <= r.bottom;
      };
      /**
       * Every opaque colour the text may sit on, from the text outwards through its ancestors and
       * the layers drawn behind it at each level (an absolutely placed gradient or photo): each stop
       * of a gradient, black and white under a photo.
       */
      const backdrops = (el: Element): Rgba[] => {
        const box = el.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        let layers: Rgba[] = [];
        const under = (c: Rgba) => layers.reduceRight((acc, l) => blend(l, acc), c);
        for (let e: Element | null = el; e; e = e.parentElement) {
          const behind = [e];
          for (let sib = e.previousElementSibling; sib; sib = sib.previousElementSibling) {
            if (getComputedStyle(sib).position === 'absolute' && covers(sib, x, y)) behind.push(sib);
          }
          for (const b of behind) {
            const p = paint(b);
            if (p === null) continue;
            if (p === 'photo') return [under([0, 0, 0, 1]), under([255, 255, 255, 1])];
            if (Array.isArray(p[0])) {
              const stops = p as Rgba[];
              if (stops.every((c) => c[3] >= 1)) return stops.map(under);
              continue;
            }
            const fill = p as Rgba;
            if (fill[3] >= 1) return [under(fill)];
            layers = [...layers, fill];
          }
        }
        return [under([255, 255, 255, 1])];
      };
      /** Text of 24 px, or 18.66 px in a bold face, and icon glyphs need 3:1; other text 4.5:1. */
      const minimum = (el: Element) => {
        const cs = getComputedStyle(el);
        if (/^material/.test(cs.fontFamily)) return 3;
        const size = Number.parseFloat(cs.fontSize);
        const face = /_(\d00)/.exec(cs.fontFamily);
        const weight = face ? Number(face[1]) : Number(cs.fontWeight) || 400;
        return size >= 24 || (size >= 18.66 && weight >= 700) ? 3 : 4.5;
      };
      const judge = (node: Result['nodes'][number]) => {
        const el = document.querySelector(String(node.target[node.target.length - 1]));
        // Text faded out completely (a layer the page hides) is not drawn: no contrast to judge.
        if (!el || inLogo(node.target) || opacityOf(el) === 0) return null;
        const [fg] = parse(getComputedStyle(el).color);
        if (!fg) return null;
        const text: Rgba = [fg[0], fg[1], fg[2], fg[3] * opacityOf(el)];
        const min = minimum(el);
        const under = backdrops(el);
        const worst = Math.min(...under.map((bg) => ratio(blend(text, bg), bg)));
        const css = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(',')})`;
        return worst + 0.005 < min
          ? {
              ...node,
              failureSummary: `contrast ${worst.toFixed(2)}:1 where ${min}:1 is needed (computed: ${css(blend(text, under[0]))} on ${under.map(css).join(' / ')})`,
            }
          : null;
      };
      const isGlyph = (node: Result['nodes'][number]) => {
        const el = document.querySelector(String(node.target[node.target.length - 1]));
        return el != null && /^material/.test(getComputedStyle(el).fontFamily);
      };
      const undecided = results.incomplete
        .filter((v) => v.id === 'color-contrast')
        .map((v) => ({
          ...v,
          impact: 'serious' as const,
          nodes: v.nodes.map(judge).filter((n) => n !== null),
        }));

      return [
        ...results.violations.map((v) =>
          v.id === 'color-contrast'
            ? {
                ...v,
                // axe holds icon glyphs to the text minimum: they are judged here at 3:1.
                nodes: v.nodes
                  .filter((n) => !inLogo(n.target))
                  .map((n) => (isGlyph(n) ? judge(n) : n))
                  .filter((n) => n !== null),
              }
            : v.id === 'label-content-name-mismatch'
              ? { ...v, nodes: v.nodes.filter((n) => !within(n.target, avatar)) }
              : v,
        ),
        ...undecided,
      ].filter((v) => v.nodes.length > 0);
    },
    { rules: Object.keys(disabledRules), logo: LOGO, avatar: AVATAR_BUTTON },
  );
  return found.filter((v) => failing.has(v.impact ?? '') || failingModerate.has(v.id));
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
