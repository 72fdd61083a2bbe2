import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { smsCodeSentBy } from '../lib/backend.ts';
import { type Harness, STEP_TIMEOUT } from '../lib/harness.ts';
import { byTestId, recordDialogs, waitForText, waitUntil } from '../lib/page.ts';
import { failFastSteps } from '../lib/steps.ts';

const NATIONAL = '20123470';
const OWN_PHONE = `+45${NATIONAL}`;
/** On the stand-in form's list from the start. */
const LISTED = '+4520123457';
const BOOK_KEY = 'talvo:dev:addressBook';

// The browser stand-in for a phone's address book (development builds only), undecided at first.
const ADDRESS_BOOK = {
  permission: 'denied',
  afterRequest: 'granted',
  contacts: [
    // Saved without a country code: read as Danish, the signed-in user's country.
    { firstName: 'Anna', lastName: 'Berg', phoneNumbers: ['20 12 34 71', '+1 (202) 555-0143'] },
    { firstName: 'Bo', lastName: 'Holm', phoneNumbers: ['+44 7400 123456'] },
    { firstName: 'bea', phoneNumbers: ['+46 70 123 45 67'] },
    // Holds the user's own number: never offered.
    { firstName: 'Me', lastName: 'Myself', phoneNumbers: [OWN_PHONE] },
    { firstName: 'Nobody', phoneNumbers: ['12'] },
  ],
};

const isDisabled = async (page: Page, id: string) => (await byTestId(page, id).getAttribute('aria-disabled')) === 'true';

/** The display names the picker lists, top to bottom. */
async function listedContacts(page: Page): Promise<string[]> {
  const ids = await page.locator('[data-testid^="contacts.row."]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('contacts.row.'.length));
}

/** A shot of the screen (which scans it in both schemes) and a picture of it in the dark one. */
async function shotBoth(h: Harness, page: Page, name: string): Promise<void> {
  await h.shot(page, name);
  await page.emulateMedia({ colorScheme: 'dark' });
  try {
    await h.shot(page, `${name}-dark`, { scan: false });
  } finally {
    await page.emulateMedia({ colorScheme: 'light' });
  }
}

/**
 * The address book in the browser: the permission screen, then the participant picker and the
 * manual phone entry opened from a stand-in form exactly as the real forms open them, and the
 * meeting invitation copied to the clipboard.
 */
export function contactsFlows(harness: () => Harness): void {
  let context: BrowserContext;
  let page: Page;
  let dialogs: string[] = [];

  const step = failFastSteps(harness, 'contacts', () => ({ page }));

  before(async () => {
    ({ context, page } = await harness().newPage());
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness().appUrl });
    // Only when absent: the permission answer written by the app must survive reloads.
    await context.addInitScript(
      ([key, book]) => {
        if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, book);
      },
      [BOOK_KEY, JSON.stringify(ADDRESS_BOOK)] as const,
    );
    dialogs = recordDialogs(page);
  });
  after(async () => {
    await context?.close();
  });

  step('signing in with the permission undecided shows the permission screen; "Allow" opens the Meetings tab', async () => {
    const h = harness();
    await page.goto(h.appUrl);
    await page.getByText('accept terms', { exact: true }).click();
    await byTestId(page, 'signin.login.prefix').fill('+45');
    await byTestId(page, 'signin.login.number').fill(NATIONAL);
    await waitUntil(async () => !(await isDisabled(page, 'signin.login.continue')), 'continue is enabled');
    const code = await smsCodeSentBy(h.backendUrl, OWN_PHONE, () => byTestId(page, 'signin.login.continue').click());
    const input = byTestId(page, 'signin.sms.input');
    await input.waitFor({ state: 'attached' });
    await input.click();
    await page.keyboard.type(code.code, { delay: 30 });

    await waitForText(page, 'TALVO would like to access your contacts for better meetings and conversations organizing', STEP_TIMEOUT * 2);
    assert.equal(await byTestId(page, 'tabs.Meetings').count(), 0, 'no signed-in screen exists behind the permission screen');
    await shotBoth(h, page, 'contacts-1-permission');
    await page.getByRole('button', { name: 'Allow' }).click();
    await byTestId(page, 'tabs.Meetings').waitFor({ state: 'visible' });
  });

  step('the first letter typed on the form moves to the picker with that letter searched', async () => {
    const h = harness();
    await page.goto(`${h.appUrl}/dev/participants`);
    await byTestId(page, `dev.participants.${LISTED}`).waitFor({ state: 'visible' });
    await shotBoth(h, page, 'contacts-2-form');
    await byTestId(page, 'contacts.search').pressSequentially('h');
    const search = byTestId(page, 'contacts.picker.search');
    await search.waitFor({ state: 'visible' });
    assert.equal(await search.inputValue(), 'h');
    // Any word of the name may begin with the search.
    await waitUntil(async () => (await listedContacts(page)).length === 1, 'one contact matches "h"');
    assert.deepEqual(await listedContacts(page), ['Bo Holm']);
    await shotBoth(h, page, 'contacts-3-picker-search');
  });

  step('with an empty search every contact but the one with the user\'s own number is listed, upper case first', async () => {
    const h = harness();
    await byTestId(page, 'contacts.picker.search.clear').click();
    await waitUntil(async () => (await listedContacts(page)).length === 3, 'three contacts are listed');
    assert.deepEqual(await listedContacts(page), ['Anna Berg', 'Bo Holm', 'bea']);
    // The national number was read in the user's own country.
    await waitForText(page, 'Anna Berg +45 20 12 34 71');
    await shotBoth(h, page, 'contacts-4-picker-all');
  });

  step('a contact with two numbers asks which; the chosen one becomes a chip and the contact leaves the list', async () => {
    const h = harness();
    await byTestId(page, 'contacts.row.Anna Berg').click();
    const sheet = page.getByRole('dialog', { name: 'Which phone number do you want to use?' });
    await sheet.waitFor({ state: 'visible' });
    // Only for the picture: the sheet fades in.
    await page.waitForTimeout(400);
    await shotBoth(h, page, 'contacts-5-number-choice');
    await sheet.getByRole('button', { name: 'cancel' }).click();
    await sheet.waitFor({ state: 'hidden' });
    assert.equal(await byTestId(page, 'contacts.chip.+12025550143').count(), 0, 'cancel picks nothing');

    await byTestId(page, 'contacts.row.Anna Berg').click();
    await byTestId(page, 'contacts.numberChoice.+12025550143').click();
    // Gone once it has faded out, not only once it stopped being a dialog.
    await byTestId(page, 'contacts.numberChoice').waitFor({ state: 'detached' });
    await byTestId(page, 'contacts.chip.+12025550143').waitFor({ state: 'visible' });
    assert.deepEqual(await listedContacts(page), ['Bo Holm', 'bea']);
    // The user's own chip cannot be removed; the others can.
    assert.equal(await byTestId(page, `contacts.chip.${OWN_PHONE}.remove`).count(), 0);
    await shotBoth(h, page, 'contacts-6-picked');

    await byTestId(page, 'contacts.chip.+12025550143.remove').click();
    await waitUntil(async () => (await listedContacts(page)).includes('Anna Berg'), 'Anna Berg is listed again');
    await byTestId(page, 'contacts.row.Bo Holm').click();
    await byTestId(page, 'contacts.chip.+447400123456').waitFor({ state: 'visible' });
    await byTestId(page, 'contacts.picker.ok').click();
    // The answer goes to the scheduling form, which takes the whole list.
    await byTestId(page, 'meetingForm.participant.+447400123456').waitFor({ state: 'visible' });
    assert.equal(await byTestId(page, 'meetingForm.participant.+12025550143').count(), 0, 'the removed chip stays out');
  });

  step('manual entry: "Add" enables only for valid numbers, whatever was typed or pasted', async () => {
    const h = harness();
    await page.goto(`${h.appUrl}/dev/participants`);
    await byTestId(page, 'contacts.search.dial').click();
    const field = byTestId(page, 'contacts.addPhone.number');
    await field.waitFor({ state: 'visible' });
    await shotBoth(h, page, 'contacts-7-add-phone');

    await field.pressSequentially('+4');
    assert.equal(await field.inputValue(), '+4');
    await field.pressSequentially('520123472');
    await waitUntil(async () => !(await isDisabled(page, 'contacts.addPhone.add')), '"Add" is enabled');
    assert.equal(await field.inputValue(), '+45 20 12 34 72', 'laid out for Denmark once it is recognised');
    await byTestId(page, 'contacts.addPhone.flag').waitFor({ state: 'visible' });
    await shotBoth(h, page, 'contacts-8-add-phone-valid');

    // Without "+", a number of the user's own country, as it is dialled at home.
    await field.fill('');
    await field.pressSequentially('20123473');
    await waitUntil(async () => (await field.inputValue()) === '20 12 34 73', 'laid out as a Danish number');
    assert.equal(await isDisabled(page, 'contacts.addPhone.add'), false);
    await field.pressSequentially('9');
    await waitForText(page, 'Denmark: this number has too many digits.');
    assert.equal(await isDisabled(page, 'contacts.addPhone.add'), true);
    await shotBoth(h, page, 'contacts-8-add-phone-too-long');

    // Each pasted into the empty field: no country is known yet, so the text stays as pasted.
    const cases: [string, boolean][] = [
      ['+1 (202) 555-0143', true],
      ['+1 202-555-0143', true],
      ['4520123472', true],
      ['20123472', true],
      ['0046 70 123 45 67', true],
      ['+45 2012 34', false],
      ['+45 20 12 34 72 call me', false],
      ['+45abc20123472', false],
      ['+123456789012345678901234567890', false],
    ];
    for (const [text, valid] of cases) {
      await field.fill('');
      await field.fill(text);
      await waitUntil(async () => (await isDisabled(page, 'contacts.addPhone.add')) === !valid, `"Add" is ${valid ? 'enabled' : 'disabled'} for ${text}`);
    }
    // Once the country is known, the layout for it keeps digits only: pasted letters go.
    await field.fill('');
    await field.pressSequentially('+4520');
    await field.fill('+45 20 12 34 72 call me');
    await waitUntil(async () => (await field.inputValue()) === '+45 20 12 34 72', 'the letters are dropped');
    assert.equal(await isDisabled(page, 'contacts.addPhone.add'), false);

    // The submit key with an incomplete number explains itself even though "Add" is off.
    dialogs.length = 0;
    await field.fill('+45 2012');
    await field.press('Enter');
    await waitUntil(async () => dialogs.length === 1, 'an alert is shown');
    assert.equal(dialogs[0], 'Wrong number format');
  });

  step('manual entry: a number already on the form\'s list is not added twice; a new one goes to the scheduling form', async () => {
    const field = byTestId(page, 'contacts.addPhone.number');
    dialogs.length = 0;
    // The listed number, written another way.
    await field.fill('+45 20-12-34-57');
    await byTestId(page, 'contacts.addPhone.add').click();
    await waitUntil(async () => dialogs.length === 1, 'an alert is shown');
    assert.equal(dialogs[0], 'Phone number is already added');
    assert.ok(await field.isVisible(), 'the entry stays open');

    await field.fill('+46 70 123 45 68');
    await byTestId(page, 'contacts.addPhone.add').click();
    await byTestId(page, 'meetingForm.participant.+46701234568').waitFor({ state: 'visible' });
    assert.equal(dialogs.length, 1);
  });

  step('sharing a meeting in a browser without a share sheet copies the invitation and says so', async () => {
    const h = harness();
    await page.goto(`${h.appUrl}/dev/participants`);
    await byTestId(page, 'dev.participants.share').click();
    const notice = byTestId(page, 'share.notice');
    await notice.waitFor({ state: 'visible' });
    assert.equal((await notice.innerText()).trim(), 'Invitation copied to the clipboard.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /^I'd like to invite you tomorrow \d\d:\d\d \(GMT [+-]\d\d:\d\d\) to a Talvo meeting\. https?:\/\/[^ ]*[^/]\/dev-meeting$/);
    await shotBoth(h, page, 'contacts-9-shared');
  });
}
