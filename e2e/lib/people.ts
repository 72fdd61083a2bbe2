import type { BrowserContext, Page } from 'playwright-core';

import { graphql, smsCodeSentBy } from './backend.ts';
import { type Harness, STEP_TIMEOUT } from './harness.ts';
import { byTestId, recordDialogs } from './page.ts';

/** A user signed in through the screens in a browser context of their own, with their session for API calls. */
export type Person = {
  page: Page;
  context: BrowserContext;
  /** Normal form. */
  phone: string;
  token: string;
  userId: string;
  /** Texts of every browser alert shown, each accepted. */
  dialogs: string[];
};

/**
 * Signs `prefix` + `number` in as a user would, in a fresh context; the session token is read off
 * the login answer the page itself received, so the test can act as that user's other device.
 */
export async function signInThroughScreens(
  h: Harness,
  prefix: string,
  number: string,
  colorScheme: 'light' | 'dark',
  options: {
    /** Runs on the fresh context before the app is opened (grant permissions, add init scripts). */
    beforeStart?: (context: BrowserContext) => Promise<void>;
    /** The address opened first, after the app's origin ("/meetings/<id>"); the app's root by default. */
    startPath?: string;
    /** The test id that shows sign-in is over; the Meetings tab by default. */
    landing?: string;
    /** Whether the page records every text it shows (on by default; a benchmark turns it off). */
    recordTexts?: boolean;
  } = {},
): Promise<Person> {
  const { context, page } = await h.newPage({ colorScheme, recordTexts: options.recordTexts });
  await options.beforeStart?.(context);
  const dialogs = recordDialogs(page);
  const phone = `${prefix}${number}`;
  await page.goto(`${h.appUrl}${options.startPath ?? ''}`);
  await page.getByText('accept terms', { exact: true }).click();
  await byTestId(page, 'signin.login.prefix').fill(prefix);
  await byTestId(page, 'signin.login.number').fill(number);
  const code = await smsCodeSentBy(h.backendUrl, phone, () => byTestId(page, 'signin.login.continue').click());
  const loginAnswer = page.waitForResponse(
    (response) => response.url().endsWith('/graphql') && (response.request().postData() ?? '').includes('login'),
  );
  const input = byTestId(page, 'signin.sms.input');
  await input.click();
  await page.keyboard.type(code.code, { delay: 20 });
  const body = (await (await loginAnswer).json()) as { data?: { login?: { accessToken?: string } } };
  const token = body.data?.login?.accessToken;
  if (!token) throw new Error('the login answer carried no session');
  await byTestId(page, options.landing ?? 'tabs.Meetings').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
  const me = await graphql<{ myUser: { id: string } }>(h.backendUrl, 'query { myUser { ... on User { id } } }', {}, token);
  if (!me.data) throw new Error('the new session could not read its user');
  return { context, page, phone, token, dialogs, userId: me.data.myUser.id };
}
