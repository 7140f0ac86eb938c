import type { Locator, Page } from '@playwright/test';

// Waits for what a test needs to have happened, instead of waiting a fixed time.

/** True once the element's own animation has ended: fully opaque, not moved or scaled. */
export function atRest(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    return (
      style.opacity === '1' && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)')
    );
  });
}

/**
 * Resolves once every request the page made before this call has been reported to the test: the
 * page sends one more request and the test sees it, and the browser reports requests in order.
 */
export async function requestsReported(page: Page, apiUrl: string): Promise<void> {
  const marker = `${apiUrl}/health?reported=${Date.now().toString(36)}`;
  await Promise.all([
    page.waitForRequest((r) => r.url() === marker),
    page.evaluate(
      (url) =>
        fetch(url).then(
          () => undefined,
          () => undefined,
        ),
      marker,
    ),
  ]);
}

/**
 * False while the browser stands on the entry the app keeps in front of a session's first page:
 * back onto it is answered by forward at once.
 */
export function onHeldEntry(page: Page): Promise<boolean> {
  return page.evaluate(() => Boolean((window.history.state as Record<string, unknown> | null)?.kalviraStart));
}

/** The scroll offset of the first sideways pager inside `container`, or null when there is none. */
export function pagerOffset(container: Locator): Promise<number | null> {
  return container.evaluate((root) => {
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (el.scrollWidth > el.clientWidth * 1.5 && getComputedStyle(el).overflowX !== 'visible') {
        return el.scrollLeft;
      }
    }
    return null;
  });
}
