import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '@/test/renderWithProviders';

import { ContactSearchField } from './ContactSearchField';
import { CountryFlag, flagCell } from './CountryFlag';
import { participantTitleText } from './ParticipantTitle';

test.each([
  ['name and number, laid out', 'Anna', '+4520123471', undefined, 'Anna +45 20 12 34 71'],
  ['the number alone without a name', undefined, '+12025550143', undefined, '+1 202 555 0143'],
  ['"(You)" after one\'s own number', 'Me', '+4520123470', '+4520123470', 'Me +45 20 12 34 70 (You)'],
  ['an empty name counts as none', '', '+4520123470', '+4520123470', '+45 20 12 34 70 (You)'],
  ['a text that names no valid number is shown as it is', '', '12', undefined, '12'],
])('title: %s', (_label, name, number, own, expected) => {
  expect(participantTitleText(name, number, own)).toBe(expected);
});

test('flags: every known region has a cell of its own, letter case aside; anything else is the unknown flag', () => {
  expect(flagCell('DK')).toBeGreaterThan(0);
  expect(flagCell('dk')).toBe(flagCell('DK'));
  expect(flagCell('SE')).not.toBe(flagCell('DK'));
  expect([flagCell('ZZ'), flagCell(''), flagCell(null)]).toEqual([0, 0, 0]);
  renderWithProviders(<CountryFlag code="DK" flagStyle="flat" size={16} testID="flag" />, { navigation: false });
  expect(screen.getByTestId('flag').props.accessibilityLabel).toBe('Flag: Denmark');
});

function Field({ hideDial = false, dialDisabled = false, onDial = () => undefined }) {
  const [value, setValue] = useState('');
  return <ContactSearchField value={value} onChangeText={setValue} placeholder="Search in contacts" {...{ hideDial, dialDisabled, onDial }} />;
}

test('the search field: the clear button shows only with text and empties it; the dial button calls back', () => {
  const onDial = jest.fn();
  renderWithProviders(<Field onDial={onDial} />, { navigation: false });
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  fireEvent.changeText(screen.getByPlaceholderText('Search in contacts'), 'an');
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(screen.getByPlaceholderText('Search in contacts').props.value).toBe('');
  fireEvent.press(screen.getByRole('button', { name: 'Enter a phone number' }));
  expect(onDial).toHaveBeenCalledTimes(1);
});

test.each([
  ['hidden', { hideDial: true }, 0],
  ['disabled', { dialDisabled: true }, 0],
])('the dial button %s does nothing', (_label, props, calls) => {
  const onDial = jest.fn();
  renderWithProviders(<Field onDial={onDial} {...props} />, { navigation: false });
  const dial = screen.queryByRole('button', { name: 'Enter a phone number' });
  if (dial) fireEvent.press(dial);
  expect(onDial).toHaveBeenCalledTimes(calls);
});
