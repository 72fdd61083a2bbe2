import {
  emailMessage,
  isValidEmail,
  nameMessage,
  ProfileMessages,
  profileVariables,
} from './profileValidation';

const letters = (count: number) => 'a'.repeat(count);

test.each([
  ['one letter', 'A', ProfileMessages.nameTooShort],
  ['two letters', 'Al', undefined],
  ['45 letters', letters(45), undefined],
  ['46 letters', letters(46), ProfileMessages.nameTooLong],
  ['two letters in blanks', '   Al  ', undefined],
  ['one letter in blanks', '  A  ', ProfileMessages.nameTooShort],
  ['45 letters in blanks', `  ${letters(45)}  `, undefined],
  ['only blanks', '    ', undefined],
  ['empty', '', undefined],
  ['null', null, undefined],
  // One emoji is two UTF-16 code units: it counts as two characters.
  ['one emoji', '😀', undefined],
  ['23 emoji', '😀'.repeat(23), ProfileMessages.nameTooLong],
])('name: %s', (_label, name, expected) => {
  expect(nameMessage(name)).toBe(expected);
});

test.each([
  ['anna@example.com', true],
  ['anna.berg+talvo@mail.example.co.uk', true],
  ['  anna@example.com ', true],
  ['jürgen@exämple.de', true],
  ['a@b.co', true],
  ['x@my-host.example', true],
  ['anna', false],
  ['anna@', false],
  ['@example.com', false],
  ['anna@example', false],
  ['anna@@example.com', false],
  ['an na@example.com', false],
  ['anna@exa mple.com', false],
  ['anna@example.c', false],
  ['anna@example.123', false],
  ['anna@-example.com', false],
  ['anna@example-.com', false],
  ['anna@example..com', false],
  ['.anna@example.com', false],
  ['an..na@example.com', false],
  ['"anna"@example.com', false],
  [`${letters(65)}@example.com`, false],
  [`a@${`${letters(60)}.`.repeat(5)}com`, false],
])('e-mail %j valid: %s', (email, valid) => {
  expect(isValidEmail(email)).toBe(valid);
});

test('an empty or blank e-mail is valid; a malformed one says so', () => {
  expect(emailMessage('')).toBeUndefined();
  expect(emailMessage('   ')).toBeUndefined();
  expect(emailMessage(null)).toBeUndefined();
  expect(emailMessage('anna')).toBe('Please enter valid email');
});

test.each([
  [{ name: '  Al  ', email: 'a@b.co' }, { name: 'Al', email: 'a@b.co' }],
  [{ name: '   ', email: '' }, { name: null, email: null }],
  [{ name: null, email: '  ' }, { name: null, email: null }],
])('sends %j as %j', (values, expected) => {
  expect(profileVariables(values)).toEqual(expected);
});
