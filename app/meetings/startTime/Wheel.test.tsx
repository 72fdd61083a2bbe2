import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { Wheel, WHEEL_ITEM_HEIGHT } from './Wheel';

/**
 * A phone's wheel is turned by dragging it. A quick flick ends in momentum that comes to rest
 * on an item; a slow drag is let go where it stands, with no momentum at all, and must choose
 * that item just the same.
 */
function Hours({ onChange }: { onChange: (value: number) => void }) {
  const [value, setValue] = useState(10);
  return (
    <Wheel
      label="Hours"
      count={24}
      value={value}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
      testID="hours"
    />
  );
}

const at = (item: number) => ({ nativeEvent: { contentOffset: { x: 0, y: item * WHEEL_ITEM_HEIGHT } } });
const scroller = () => screen.UNSAFE_getByType(ScrollView);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  ['a slow drag let go on an item', ['scrollEndDrag', 14]],
  ['a slow drag let go between two items, nearer the lower', ['scrollEndDrag', 13.4]],
] as const)('%s chooses it', (_, [event, item]) => {
  const onChange = jest.fn();
  renderWithProviders(<Hours onChange={onChange} />);
  fireEvent(scroller(), 'scrollBeginDrag', at(10));
  fireEvent(scroller(), event, at(item));
  act(() => jest.advanceTimersByTime(1000));
  expect(onChange.mock.calls).toEqual([[Math.round(item)]]);
  expect(screen.getByTestId('hours')).toHaveProp('aria-valuenow', Math.round(item));
});

it('a flick chooses where its momentum comes to rest, not where the finger left', () => {
  const onChange = jest.fn();
  renderWithProviders(<Hours onChange={onChange} />);
  fireEvent(scroller(), 'scrollBeginDrag', at(10));
  fireEvent(scroller(), 'scrollEndDrag', at(12));
  fireEvent(scroller(), 'momentumScrollBegin', at(12));
  act(() => jest.advanceTimersByTime(1000));
  fireEvent(scroller(), 'momentumScrollEnd', at(18));
  act(() => jest.advanceTimersByTime(1000));
  expect(onChange.mock.calls).toEqual([[18]]);
});

it('a drag let go back on the held item changes nothing', () => {
  const onChange = jest.fn();
  renderWithProviders(<Hours onChange={onChange} />);
  fireEvent(scroller(), 'scrollBeginDrag', at(10));
  fireEvent(scroller(), 'scrollEndDrag', at(10.2));
  act(() => jest.advanceTimersByTime(1000));
  expect(onChange).not.toHaveBeenCalled();
});
