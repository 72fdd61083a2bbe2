import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { BrowserContext, Locator, Page, Request } from 'playwright-core';

import { graphql, type InboxEntry, readSmsInbox, SMS_RESEND_SECONDS, waitForSmsCode } from '../lib/backend.ts';
import { type Harness, seenTexts, STEP_TIMEOUT } from '../lib/harness.ts';
import { byTestId, opacityOf, scrollToPage, waitForText, waitUntil } from '../lib/page.ts';
import { failFastSteps } from '../lib/steps.ts';

// A Danish mobile number: the login form opens on Denmark, so only the digits need typing.
const PREFIX = '+45';
const NUMBER = '20123456';
const PHONE = `${PREFIX}${NUMBER}`;
// How the code screen shows the number: the international layout.
const PHONE_SHOWN = '+45 20 12 34 56';

const SLIDE_HEADERS = ['get online, on time', 'higher quality', 'join from browser', 'low cost international phone calls'];
const FIRST_HEADER = 'get online, on time';
const DANGER = 'rgb(187, 87, 79)';

async function waitForInnerText(locator: Locator, text: string): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  await waitUntil(async () => (await locator.innerText()).trim() === text, `"${text}" is shown`);
}

/** Each screen names the browser page after itself. */
async function waitForTitle(page: Page, title: string): Promise<void> {
  await waitUntil(async () => (await page.title()) === title, `the page is titled "${title}" (it is "${await page.title()}")`);
}

async function isDisabled(locator: Locator): Promise<boolean> {
  return (await locator.getAttribute('aria-disabled')) === 'true';
}

const SMS_CODE = 'mutation smsCode($phone: Phone!) { smsCode(phone: $phone) }';
const LOGIN = 'mutation login($phone: Phone!, $smsCode: Int!) { login(phone: $phone, smsCode: $smsCode) { accessToken } }';

/**
 * What the backend itself answers to a wrong code, asked directly for another number in the
 * same situation (a code sent, a wrong one typed): the screen must show the backend's words.
 */
async function wrongCodeMessages(backendUrl: string, code: string): Promise<string[]> {
  const other = `${PREFIX}${Number(NUMBER) + 1}`;
  await graphql(backendUrl, SMS_CODE, { phone: other });
  const answer = await graphql(backendUrl, LOGIN, { phone: other, smsCode: Number(code) });
  const messages = (answer.errors ?? []).map((error) => error.message);
  assert.ok(messages.length > 0, 'the backend refuses a wrong code');
  return messages;
}

async function dotOpacities(page: Page): Promise<number[]> {
  return Promise.all(SLIDE_HEADERS.map((_, index) => opacityOf(byTestId(page, `intro.dot.${index}`))));
}

function expectedDots(current: number): number[] {
  return SLIDE_HEADERS.map((_, index) => (index === current ? 1 : 0.5));
}

async function waitForDots(page: Page, current: number): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT;
  for (;;) {
    const now = await dotOpacities(page);
    if (JSON.stringify(now) === JSON.stringify(expectedDots(current))) return;
    if (Date.now() > deadline) assert.deepEqual(now, expectedDots(current), `dots for slide ${current + 1}`);
    await page.waitForTimeout(50);
  }
}

/**
 * Taps the cells, as a user does once the focus has gone elsewhere ("send new code" takes it),
 * then types into them.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  const input = byTestId(page, 'signin.sms.input');
  await input.waitFor({ state: 'attached' });
  await input.click();
  await page.keyboard.type(code, { delay: 30 });
}

/** Waits until the code field is back, empty, after an attempt. */
async function waitForEmptyCells(page: Page): Promise<void> {
  const input = byTestId(page, 'signin.sms.input');
  await input.waitFor({ state: 'attached' });
  const deadline = Date.now() + STEP_TIMEOUT;
  while ((await input.inputValue()) !== '') {
    if (Date.now() > deadline) assert.fail('the code field was not emptied');
    await page.waitForTimeout(50);
  }
  const cells = await Promise.all([0, 1, 2, 3, 4, 5].map((index) => byTestId(page, `signin.sms.cell.${index}`).innerText()));
  assert.deepEqual(cells.map((cell) => cell.trim()), ['', '', '', '', '', '']);
}

/** A sign-in from the first screen to the Meetings tab, as a new user does it, then the session's life. */
export function signInFlows(harness: () => Harness): void {
  let context: BrowserContext;
  let page: Page;
  let lastCode: InboxEntry | undefined;

  // The steps continue one session: once one fails, the later ones would only fail for that
  // reason, so they are skipped and the first failure stands out.
  const step = failFastSteps(harness, 'sign-in', () => ({ page }));

  before(async () => {
    ({ context, page } = await harness().newPage());
  });
  after(async () => {
    await context?.close();
  });

  step('intro: the dots follow the slides and "accept terms" opens the number form', async () => {
    const h = harness();
    await page.goto(h.appUrl);
    for (const header of SLIDE_HEADERS) await page.getByText(header, { exact: true }).waitFor({ state: 'attached' });
    await byTestId(page, 'intro.accept').waitFor({ state: 'visible' });
    await waitForDots(page, 0);
    await waitForTitle(page, 'Welcome – Talvo');
    await h.shot(page, 'signin-1-intro');

    const slider = byTestId(page, 'intro.slider');
    await scrollToPage(slider, 3);
    await waitForDots(page, 3);
    await h.shot(page, 'signin-2-intro-last-slide');
    await scrollToPage(slider, 1);
    await waitForDots(page, 1);
    // The dots also page the slider, for a mouse that cannot swipe.
    await byTestId(page, 'intro.dot.2').click();
    await waitForDots(page, 2);

    // A keyboard user reaches the slider and sees where the focus is.
    await slider.focus();
    await byTestId(page, 'intro.sliderFocus').waitFor({ state: 'visible' });
    await h.shot(page, 'signin-2-intro-slider-focused');

    await page.getByText('accept terms', { exact: true }).click();
    await byTestId(page, 'signin.login.number').waitFor({ state: 'visible' });
  });

  step('login: an unknown prefix shows "Invalid country", the picker sets it right, a valid number enables "continue"', async () => {
    const h = harness();
    const prefix = byTestId(page, 'signin.login.prefix');
    const number = byTestId(page, 'signin.login.number');
    const country = byTestId(page, 'signin.login.countryTitle');
    const continueButton = byTestId(page, 'signin.login.continue');
    await waitForTitle(page, 'Phone number – Talvo');
    await h.shot(page, 'signin-3-login');

    await prefix.fill('+999');
    await waitForInnerText(country, 'Invalid country');
    await h.shot(page, 'signin-4-login-invalid-country');

    await byTestId(page, 'signin.login.country').click();
    await page.getByRole('dialog', { name: 'Choose a country' }).waitFor({ state: 'visible' });
    // The form behind the open picker is out of the reach of assistive technology.
    assert.equal(await page.getByRole('button', { name: 'continue' }).count(), 0, 'the form behind the picker is hidden');
    const indexLetter = await byTestId(page, 'signin.countryPicker.index.D').boundingBox();
    assert.ok(indexLetter && indexLetter.width >= 24 && indexLetter.height >= 24, `an index letter is at least 24 by 24 (${JSON.stringify(indexLetter)})`);
    await h.shot(page, 'signin-5-country-picker-all');
    await byTestId(page, 'signin.countryPicker.search').fill('Denm');
    await h.shot(page, 'signin-5-country-picker');
    await byTestId(page, 'signin.countryPicker.row.DK').click();
    await waitForInnerText(country, 'Denmark');
    assert.equal(await prefix.inputValue(), PREFIX);
    await page.getByRole('button', { name: 'continue' }).waitFor({ state: 'visible' });

    await number.fill(NUMBER.slice(0, 4));
    assert.equal(await isDisabled(continueButton), true, 'continue is disabled for an incomplete number');
    assert.equal(await byTestId(page, 'signin.login.invalid').count(), 0, 'a number still being typed is not called invalid');
    await number.fill(`${NUMBER}7`);
    await waitForInnerText(byTestId(page, 'signin.login.invalid'), 'Invalid phone number');
    await h.shot(page, 'signin-6-login-invalid-number');
    await number.fill(NUMBER);
    await waitUntil(async () => !(await isDisabled(continueButton)), 'continue becomes enabled');
    await h.shot(page, 'signin-6-login-valid');
    await continueButton.click();
  });

  step('a wrong code shows the backend\'s message in the danger colour and empties the cells', async () => {
    const h = harness();
    lastCode = await waitForSmsCode(h.backendUrl, PHONE);
    await waitForInnerText(byTestId(page, 'signin.sms.phone'), PHONE_SHOWN);
    await waitForTitle(page, 'Verification code – Talvo');
    await h.shot(page, 'signin-7-code');

    const wrong = String((Number(lastCode.code) + 1) % 1_000_000).padStart(6, '0');
    const expected = await wrongCodeMessages(h.backendUrl, wrong);
    await typeCode(page, wrong);
    const errors = byTestId(page, 'signin.sms.error').first();
    await errors.waitFor({ state: 'visible' });
    assert.equal((await errors.innerText()).trim(), expected.join('\n'));
    assert.equal(await errors.evaluate((element) => getComputedStyle(element).color), DANGER);
    // Announced, not only drawn: the cells empty at the same moment.
    assert.equal((await page.getByRole('alert').innerText()).trim(), expected.join('\n'));
    await waitForEmptyCells(page);
    await h.shot(page, 'signin-8-wrong-code');
  });

  step('"send new code" appears after the countdown, sends another code and takes away the wrong code\'s message', async () => {
    const h = harness();
    const link = byTestId(page, 'signin.sms.resend');
    await link.waitFor({ state: 'visible', timeout: (SMS_RESEND_SECONDS + 10) * 1000 });
    await waitForInnerText(link, 'send new code');
    await byTestId(page, 'signin.sms.error').first().waitFor({ state: 'visible' });
    await h.shot(page, 'signin-9-resend-offered');
    await link.click();
    lastCode = await waitForSmsCode(h.backendUrl, PHONE, lastCode);
    const countdown = byTestId(page, 'signin.sms.countdown');
    await countdown.waitFor({ state: 'visible' });
    assert.match(await countdown.innerText(), /^"send new code" link will be available in \d+ sec\.$/);
    assert.equal(await byTestId(page, 'signin.sms.error').count(), 0, 'no message about the previous code is left');
    // The new code is typed where the old one was: the focus is back in the code field.
    const focused = await byTestId(page, 'signin.sms.input').evaluate((element) => element === document.activeElement);
    assert.ok(focused, 'the code field has the focus after "send new code"');
    await h.shot(page, 'signin-9-new-code-sent');
  });

  step('back to the number and on again within the wait: the countdown goes on and the code already sent still counts', async () => {
    const h = harness();
    assert.ok(lastCode, 'a code was received');
    // No screenshot on the way: all of this has to happen within the few seconds of the wait.
    await byTestId(page, 'signin.sms.edit').click();
    const number = byTestId(page, 'signin.login.number');
    await number.waitFor({ state: 'visible' });
    assert.equal(await number.inputValue(), NUMBER);
    assert.equal(await byTestId(page, 'signin.login.prefix').inputValue(), PREFIX);
    await waitForInnerText(byTestId(page, 'signin.login.countryTitle'), 'Denmark');
    await byTestId(page, 'signin.login.continue').click();
    await waitForInnerText(byTestId(page, 'signin.sms.phone'), PHONE_SHOWN);
    await byTestId(page, 'signin.sms.countdown').waitFor({ state: 'visible' });
    assert.equal(await byTestId(page, 'signin.sms.resendError').count(), 0, 'the refusal within the wait is not shown');
    assert.equal((await readSmsInbox(h.backendUrl, PHONE))?.code, lastCode.code, 'no new code was sent');
    await h.shot(page, 'signin-10-code-again-within-wait');
  });

  step('the right code typed while the server is out of reach says so; "Try again" signs in and lands on the Meetings tab', async () => {
    const h = harness();
    assert.ok(lastCode, 'a code was received');
    await waitForEmptyCells(page);
    const graphqlUrl = `${h.backendUrl}/graphql`;
    await page.route(graphqlUrl, (route) => route.abort('connectionrefused'));
    try {
      await typeCode(page, lastCode.code);
      await waitForInnerText(byTestId(page, 'signin.sms.unreachable'), 'Could not reach the server. Check your connection and try again.');
      await h.shot(page, 'signin-10-code-server-unreachable');
    } finally {
      await page.unroute(graphqlUrl);
    }
    // The signed-in user is asked for once: not once per client, the first one aborted.
    const userRequests: string[] = [];
    const countUserRequests = (request: Request) => {
      if (request.url() === graphqlUrl && /\bquery getUser\b/.test(request.postData() ?? '')) userRequests.push(request.method());
    };
    page.on('request', countUserRequests);
    await byTestId(page, 'signin.sms.retry').click();
    await byTestId(page, 'tabs.Meetings').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    page.off('request', countUserRequests);
    assert.equal(userRequests.length, 1, 'getUser is sent once per sign-in');
    await waitForTitle(page, 'Meetings – Talvo');
    await byTestId(page, 'meetings.empty').waitFor({ state: 'visible' });
    // The bar shows icons only: each tab still has its name for a screen reader.
    for (const tab of ['Meetings', 'Conversations']) await page.getByRole('tab', { name: tab }).waitFor({ state: 'visible' });
    await h.shot(page, 'signin-11-meetings');
  });

  step('reloading the page keeps the session: "Authorizing...", then the Meetings tab and never the intro', async () => {
    const h = harness();
    await page.reload();
    await byTestId(page, 'meetings.empty').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    const seen = await seenTexts(page);
    assert.ok(seen.includes('Authorizing...'), '"Authorizing..." showed first');
    assert.ok(!seen.includes(FIRST_HEADER), 'the intro never showed on the way');
    await h.shot(page, 'signin-12-reloaded');
  });

  step('with the server out of reach a stored session says so, and "Try again" goes on once it answers', async () => {
    const h = harness();
    const graphqlUrl = `${h.backendUrl}/graphql`;
    await page.route(graphqlUrl, (route) => route.abort('connectionrefused'));
    try {
      await page.reload();
      await waitForText(page, 'Could not reach the server. Check your connection and try again.', STEP_TIMEOUT * 2);
      await h.shot(page, 'signin-12-server-unreachable');
    } finally {
      await page.unroute(graphqlUrl);
    }
    await page.getByRole('button', { name: 'Try again' }).click();
    await byTestId(page, 'tabs.Meetings').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
  });

  step('a session the backend no longer accepts sends the user back to "Intro"', async () => {
    const h = harness();
    await h.restartBackendEmpty();
    await page.reload();
    await waitForText(page, FIRST_HEADER, STEP_TIMEOUT * 2);
    await h.shot(page, 'signin-13-session-rejected');
    // Signed out for good: a second reload stays on the intro rather than trying the old token.
    await page.reload();
    await waitForText(page, FIRST_HEADER);
  });
}
