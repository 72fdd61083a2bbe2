import type { Locator, Page } from 'playwright-core';

import { STEP_TIMEOUT } from './harness.ts';

export const byTestId = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]`);

/** Polls `check` until it holds; fails naming `what` when it does not within `timeout`. */
export async function waitUntil(check: () => Promise<boolean>, what: string, timeout = STEP_TIMEOUT): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until `text` is shown; exact match of an element's whole text. */
export async function waitForText(page: Page, text: string, timeout = STEP_TIMEOUT): Promise<Locator> {
  const locator = page.getByText(text, { exact: true }).first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

/** The first painted background colour at or above the element: what the user sees behind it. */
export async function backgroundBehind(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'transparent';
  });
}

export async function opacityOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => Number(getComputedStyle(element).opacity));
}

/** Scrolls a horizontal scroller to the page at `index`, as a swipe would. */
export async function scrollToPage(locator: Locator, index: number): Promise<void> {
  await locator.evaluate((element, page) => {
    // Setting the offset directly jumps there; the element's scroll snapping keeps it on a page.
    element.scrollLeft = page * element.clientWidth;
  }, index);
}

/**
 * Answers the page's alerts as a person pressing OK would, and returns what they said, in order.
 * An alert open when its page closes goes with the page, and answering it then fails; that is
 * no fault of the test, so it is not left as an unhandled rejection.
 */
export function recordDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    dialog.accept().catch(() => undefined);
  });
  return messages;
}
