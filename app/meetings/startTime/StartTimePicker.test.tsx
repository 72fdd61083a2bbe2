/**
 * @jest-environment ./app/test/fixedTimeZoneEnvironment.js
 * @time-zone Europe/Helsinki
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { StartTimePicker } from './StartTimePicker';
import { PAST_START_TIME_ERROR } from './startTimeRules';
import { WHEEL_ITEM_HEIGHT } from './Wheel';

function Form({ initial, onChange }: { initial: Date; onChange?: (value: Date) => void }) {
  const [startsAt, setStartsAt] = useState(initial);
  return (
    <StartTimePicker
      startsAt={startsAt}
      setStartsAt={(value) => {
        onChange?.(value);
        setStartsAt(value);
      }}
    />
  );
}

const field = () => screen.getByTestId('startTime.field');
const hours = () => screen.getByTestId('startTime.hours');
const minutes = () => screen.getByTestId('startTime.minutes');
const turn = (wheel: ReturnType<typeof hours>, actionName: 'increment' | 'decrement') =>
  fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName } });

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-05-10T10:30:20'));
});
afterEach(() => jest.useRealTimers());

it('a new form shows "Now"; the current minute on the wheels is accepted and shown', () => {
  const saved = jest.fn();
  renderWithProviders(<Form initial={new Date()} onChange={saved} />);
  act(() => jest.advanceTimersByTime(1));
  expect(field()).toHaveTextContent('Now');

  fireEvent.press(field());
  // Turning the minutes away and back lands on 10:30:59, ahead of 10:30:20.
  turn(minutes(), 'increment');
  turn(minutes(), 'decrement');
  expect(screen.queryByTestId('startTime.error')).toBeNull();
  fireEvent.press(screen.getByTestId('startTime.ok'));
  expect(saved).toHaveBeenLastCalledWith(new Date('2026-05-10T10:30:59'));
  expect(field()).toHaveTextContent('2026-05-10 10:30');
});

it('an earlier hour today is refused and the wheel stays', () => {
  renderWithProviders(<Form initial={new Date('2026-05-10T12:00:00')} />);
  fireEvent.press(field());
  turn(hours(), 'decrement');
  turn(hours(), 'decrement');
  expect(hours().props['aria-valuenow']).toBe(11);
  turn(hours(), 'decrement');
  expect(screen.getByTestId('startTime.error')).toHaveTextContent(PAST_START_TIME_ERROR);
  expect(hours().props['aria-valuenow']).toBe(11);
});

it('a wheel turned by hand to a refused hour rolls back to the held one, and "Ok" saves what it shows', () => {
  const saved = jest.fn();
  renderWithProviders(<Form initial={new Date('2026-05-10T12:00:00')} onChange={saved} />);
  fireEvent.press(field());
  const scroller = within(hours()).UNSAFE_getByType(ScrollView);
  const scrollTo = scroller.instance.scrollTo as jest.Mock;
  scrollTo.mockClear();
  // Flung to 09, which is before now (10:30) today.
  fireEvent(scroller, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 9 * WHEEL_ITEM_HEIGHT } } });
  expect(screen.getByTestId('startTime.error')).toHaveTextContent(PAST_START_TIME_ERROR);
  expect(hours().props['aria-valuenow']).toBe(12);
  expect(scrollTo).toHaveBeenLastCalledWith({ y: 12 * WHEEL_ITEM_HEIGHT, animated: false });
  fireEvent.press(screen.getByTestId('startTime.ok'));
  expect(saved).toHaveBeenLastCalledWith(new Date('2026-05-10T12:00:00'));
});

it('tomorrow then today at an earlier time: Ok refuses, the time follows the clock, then Ok saves now', () => {
  const saved = jest.fn();
  renderWithProviders(<Form initial={new Date('2026-05-11T09:00:00')} onChange={saved} />);
  fireEvent.press(field());
  fireEvent.press(screen.getByTestId('startTime.calendar.day.2026-5-10'));
  expect(screen.getByTestId('startTime.error')).toHaveTextContent(PAST_START_TIME_ERROR);
  fireEvent.press(screen.getByTestId('startTime.ok'));
  expect(saved).not.toHaveBeenCalled();

  act(() => jest.advanceTimersByTime(5_000));
  expect(hours().props['aria-valuenow']).toBe(10);
  expect(minutes().props['aria-valuenow']).toBe(30);
  fireEvent.press(screen.getByTestId('startTime.ok'));
  expect(saved).toHaveBeenCalledWith(new Date('2026-05-10T10:30:25'));
});

it('"Set to begin now" after a later time puts the form back to "Now"; Cancel drops the edit', () => {
  renderWithProviders(<Form initial={new Date('2026-05-12T09:00:00')} />);
  expect(field()).toHaveTextContent('2026-05-12 09:00');
  fireEvent.press(field());
  fireEvent.press(screen.getByTestId('startTime.calendar.day.2026-5-20'));
  fireEvent.press(screen.getByTestId('startTime.cancel'));
  expect(field()).toHaveTextContent('2026-05-12 09:00');

  fireEvent.press(field());
  fireEvent.press(screen.getByTestId('startTime.beginNow'));
  act(() => jest.advanceTimersByTime(1));
  expect(field()).toHaveTextContent('Now');
});

it('days before today cannot be chosen', () => {
  renderWithProviders(<Form initial={new Date()} />);
  fireEvent.press(field());
  expect(screen.getByTestId('startTime.calendar.day.2026-5-9')).toBeDisabled();
  expect(screen.getByTestId('startTime.calendar.day.2026-5-10')).not.toBeDisabled();
});
