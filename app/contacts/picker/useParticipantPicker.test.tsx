import { act, renderHook } from '@testing-library/react-native';

import type { ParticipantEntry } from '@/routes';

import { PICKER_OPEN_DELAY_MS, useParticipantSearch } from './useParticipantPicker';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const list: ParticipantEntry[] = [{ number: '+4520123470', isSelected: true }];

beforeEach(() => {
  jest.useFakeTimers();
  mockNavigate.mockReset();
});
afterEach(() => jest.useRealTimers());

test('the picker opens 10 ms after the last change, with the text then typed, and the field empties', () => {
  const { result } = renderHook(() => useParticipantSearch('CreateConversation', list));
  act(() => result.current.onChangeSearch('a'));
  act(() => jest.advanceTimersByTime(PICKER_OPEN_DELAY_MS - 1));
  // A change within the wait starts it again.
  act(() => result.current.onChangeSearch('an'));
  act(() => jest.advanceTimersByTime(PICKER_OPEN_DELAY_MS - 1));
  expect(mockNavigate).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(mockNavigate.mock.calls).toEqual([['SelectContacts', { searchValue: 'an', users: list, goBackRoute: 'CreateConversation' }]]);
  expect(result.current.searchText).toBe('');
});

test('emptying the field within the wait opens nothing; the dial button opens the phone entry with the list', () => {
  const { result } = renderHook(() => useParticipantSearch('ScheduleMeeting', list));
  act(() => result.current.onChangeSearch('a'));
  act(() => result.current.onChangeSearch(''));
  act(() => jest.advanceTimersByTime(100));
  expect(mockNavigate).not.toHaveBeenCalled();
  act(() => result.current.openAddPhone());
  expect(mockNavigate.mock.calls).toEqual([['AddPhone', { users: list, callbackRoute: 'ScheduleMeeting' }]]);
});
