import { pageTitle } from './pageTitles';

test.each([
  // [options, route, title]
  [{}, { name: 'SmsConfirmation' }, 'Verification code – Talvo'],
  [{}, { name: 'Intro' }, 'Welcome – Talvo'],
  // A title the screen sets itself wins over the table.
  [{ title: 'Weekly sync' }, { name: 'Meeting' }, 'Weekly sync – Talvo'],
  [{ title: '' }, { name: 'Meetings' }, 'Meetings – Talvo'],
  [{}, { name: 'SomethingNew' }, 'Talvo'],
  [undefined, undefined, 'Talvo'],
])('%j on %j is titled %j', (options, route, title) => {
  expect(pageTitle(options, route)).toBe(title);
});
