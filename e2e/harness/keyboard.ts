import { expect, type Locator, type Page } from '@playwright/test';

import { describeViolations, seriousViolations } from './axe';

export interface Focused {
  role: string;
  name: string;
  inDialog: boolean;
  /** Drawn inside the window, not the page's body. */
  shown: boolean;
  /** Its focus is drawn: a text field, or `:focus-visible` with an outline or a shadow. */
  ring: boolean;
}

/** What has keyboard focus. */
export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const box = el?.getBoundingClientRect();
    const style = el ? getComputedStyle(el) : null;
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      // Its label, else its text without what is hidden from readers (icon glyphs).
      name: (
        el?.getAttribute('aria-label') ??
        (() => {
          if (!el) return '';
          const copy = el.cloneNode(true) as HTMLElement;
          for (const h of Array.from(copy.querySelectorAll('[aria-hidden="true"]'))) h.remove();
          return copy.textContent ?? '';
        })()
      ).trim(),
      inDialog: el?.closest('[role="dialog"]') != null,
      shown:
        el != null &&
        el !== document.body &&
        box != null &&
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < window.innerHeight,
      // A text field shows focus by its caret and its field's border instead of a ring.
      ring:
        el instanceof HTMLInputElement ||
        el instanceof HTMLTextAreaElement ||
        (el?.matches(':focus-visible') === true &&
          style != null &&
          ((style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0) ||
            style.boxShadow !== 'none')),
    };
  });
}

/**
 * Presses Tab (Shift+Tab when `back`) until the control named `name` has focus, and checks that it
 * is drawn in the window with a focus ring; fails after `limit` presses.
 */
export async function tabTo(page: Page, name: string | RegExp, { back = false, limit = 200 } = {}) {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (seen.length < 40) seen.push(now.name.slice(0, 30));
    if (matches(now.name)) {
      expect(now, `focus on "${now.name}" is visible`).toMatchObject({ shown: true, ring: true });
      return;
    }
  }
  throw new Error(`${back ? 'Shift+Tab' : 'Tab'} never reached "${name}"; focus went: ${seen.join(' > ')}`);
}

export async function noSeriousViolation(page: Page) {
  const violations = await seriousViolations(page);
  expect(violations, describeViolations(violations)).toEqual([]);
}

/**
 * A dialog opened from the focused `opener` with Enter: named, modal, focus inside and kept there
 * over Tab and Shift+Tab, no serious violation while open; `close` shuts it and focus is back on
 * the opener (or, when the page drew it anew, on the control of that name).
 */
export async function checkKeyboardDialog(
  page: Page,
  opener: Locator,
  name: string,
  close: (dialog: Locator) => Promise<void>,
) {
  await expect(opener).toBeFocused();
  const label = (await opener.getAttribute('aria-label')) ?? (await opener.textContent()) ?? '';
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    const now = await focused(page);
    expect(now.inDialog, `${key} left the dialog`).toBe(true);
    expect(now.shown, `${key} put focus on something not drawn ("${now.name}")`).toBe(true);
  }
  await noSeriousViolation(page);
  await close(dialog);
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).name).toBe(label.trim());
  await expect(opener).toBeFocused();
}
