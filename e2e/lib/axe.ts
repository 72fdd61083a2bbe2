import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

export type ColorScheme = 'light' | 'dark';

/** Violations of these weights fail a step; minor and moderate ones are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);
// Whether a control's visible words are part of its name is judged from what is on screen at the
// moment of the scan: a row of a scrolled list that lies under the header or partly outside the
// scroller is judged by the fragment that shows, and fails or passes with the scroll position.
// A check that depends on where a list happens to stand cannot hold a test; names are still
// checked by the other rules (every control has one, every image, every field).
const RULES_OFF = ['label-content-name-mismatch'];
// The WCAG 2.0, 2.1 and 2.2 A and AA rules and axe's best practices: naming the tags is what turns on
// the 2.2 rules (target size among them), which axe leaves off unless asked for.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
// How many offending elements a message lists per rule: enough to find them, short enough to read.
const TARGETS_SHOWN = 6;

export class AccessibilityError extends Error {
  constructor(
    readonly screen: string,
    readonly violations: { scheme: ColorScheme; result: Result }[],
  ) {
    super(`Accessibility violations on "${screen}":\n${violations.map(({ scheme, result }) => describe(scheme, result)).join('\n')}`);
    this.name = 'AccessibilityError';
  }
}

function describe(scheme: ColorScheme, result: Result): string {
  const targets = result.nodes.slice(0, TARGETS_SHOWN).map((node) => {
    const selector = node.target.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' >> ');
    // The first line of axe's summary says what to fix; the rest repeats it per check.
    const why = (node.failureSummary ?? '').split('\n').map((line) => line.trim()).filter(Boolean).slice(1, 2).join(' ');
    return `      ${selector}${why ? `: ${why}` : ''}`;
  });
  const more = result.nodes.length > TARGETS_SHOWN ? [`      ... and ${result.nodes.length - TARGETS_SHOWN} more`] : [];
  return [`  [${scheme}] ${result.id} (${result.impact ?? 'unknown'}): ${result.help}`, ...targets, ...more].join('\n');
}

export async function currentScheme(page: Page): Promise<ColorScheme> {
  return (await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)) ? 'dark' : 'light';
}

/**
 * Waits until the page has drawn what the last change asked for: the theme follows the media
 * query through a React update, which lands within a frame or two.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50)));
      }),
  );
}

async function failingViolations(page: Page): Promise<Result[]> {
  // Legacy mode runs axe inside the page itself: the app has no frames, and the default mode
  // opens a second page to collect results, which would take the focus from the one under test.
  const results = await new AxeBuilder({ page }).setLegacyMode(true).withTags(TAGS).disableRules(RULES_OFF).analyze();
  return results.violations.filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''));
}

export async function setScheme(page: Page, colorScheme: ColorScheme): Promise<void> {
  await page.emulateMedia({ colorScheme });
  await settle(page);
}

/**
 * Scans the page as it is, then in the other colour scheme, and puts the page back in its own
 * scheme. Throws an AccessibilityError listing every serious or critical violation of both.
 * `onViolation` is called while the page still shows the offending scheme (for a screenshot).
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  onViolation?: (scheme: ColorScheme) => Promise<void>,
): Promise<void> {
  const own = await currentScheme(page);
  const other: ColorScheme = own === 'dark' ? 'light' : 'dark';
  const found: { scheme: ColorScheme; result: Result }[] = [];

  await settle(page);
  for (const result of await failingViolations(page)) found.push({ scheme: own, result });
  if (found.length > 0) await onViolation?.(own);

  await setScheme(page, other);
  try {
    const inOther = await failingViolations(page);
    for (const result of inOther) found.push({ scheme: other, result });
    if (inOther.length > 0) await onViolation?.(other);
  } finally {
    await setScheme(page, own);
  }
  if (found.length > 0) throw new AccessibilityError(screen, found);
}
