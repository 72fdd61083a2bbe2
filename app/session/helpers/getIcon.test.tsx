import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator } from 'react-native';

import { getIcon } from './getIcon';

// A name missing from its set draws a question mark instead of failing, so check each one
// against the set's own glyph table.
test.each<[string | undefined, string, number | undefined]>([
  ['INITIATED', 'clock', 18],
  ['ACTIVE', 'users', 18],
  ['COMPLETED', 'check', 18],
  ['NOT_FOUND', 'x', 18],
  ['SOMETHING_NEW', 'activity', undefined],
  [undefined, 'activity', undefined],
])('%s draws Feather "%s" at size %p in the given colour', (status, name, size) => {
  const icon = getIcon(status, 'tomato');
  expect(icon.type).toBe(Feather);
  expect(icon.props).toMatchObject({ name, color: 'tomato' });
  expect((icon.props as { size?: number }).size).toBe(size);
  expect(Feather.glyphMap).toHaveProperty([name]);
});

test('a loading meeting shows a spinner in the given colour', () => {
  const icon = getIcon('LOADING', 'tomato');
  expect(icon.type).toBe(ActivityIndicator);
  expect(icon.props).toMatchObject({ color: 'tomato' });
});
