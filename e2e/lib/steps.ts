import { it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Harness } from './harness.ts';

/**
 * The steps of one flow build on each other: after the first failure the rest are skipped
 * rather than failing for the same reason, and the failing moment is photographed on every
 * page of the flow (unscanned: the picture is the clue, the step already failed).
 */
export function failFastSteps(harness: () => Harness, flow: string, pages: () => Record<string, Page | undefined>) {
  let failed = false;
  return (name: string, body: () => Promise<void>) =>
    it(name, async (t) => {
      if (failed) return t.skip(`an earlier step of the ${flow} flow failed`);
      try {
        await body();
      } catch (error) {
        failed = true;
        const tag = name.slice(0, 40).replace(/[^a-z0-9]+/gi, '-');
        const named = Object.entries(pages()).filter((entry): entry is [string, Page] => entry[1] !== undefined);
        // Pages a step opened for itself are pictured too, numbered.
        const others = harness()
          .openPages()
          .filter((page) => !named.some(([, known]) => known === page))
          .map((page, index): [string, Page] => [`page${index + 1}`, page]);
        for (const [who, page] of [...named, ...others]) {
          await harness().shot(page, `failed-${flow}-${who}-${tag}`, { scan: false }).catch(() => undefined);
          // What the page itself said goes with the picture: an error screen's cause is only there.
          for (const problem of harness().problemsOf(page).slice(-10)) t.diagnostic(`${who}: ${problem}`);
        }
        // An error screen's report, as the crash-reporting service received it.
        for (const envelope of harness().crashReports.envelopes().slice(-5)) {
          for (const item of envelope.items) {
            const values = (item.payload as { exception?: { values?: { type?: string; value?: string }[] } } | null)?.exception?.values;
            for (const value of values ?? []) t.diagnostic(`crash report: ${value.type ?? 'Error'}: ${value.value ?? ''}`);
          }
        }
        throw error;
      }
    });
}
