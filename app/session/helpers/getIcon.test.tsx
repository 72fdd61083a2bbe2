import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator } from 'react-native';

import { getIcon } from './getIcon';

type IconSet = typeof MaterialIcons | typeof Feather;

// A name missing from its set draws a question mark instead of failing, so check each one
// against the set's own glyph table.
test.each<[string | undefined, IconSet, string, number | undefined]>([
  ['INITIATED', MaterialIcons, 'access-time', 18],
  ['ACTIVE', MaterialIcons, 'people', 18],
  ['COMPLETED', MaterialIcons, 'done', 18],
  ['NOT_FOUND', MaterialIcons, 'close', 18],
  ['SOMETHING_NEW', Feather, 'activity', undefined],
  [undefined, Feather, 'activity', undefined],
])('%s draws %p "%s" at size %p in the given colour', (status, set, name, size) => {
  const icon = getIcon(status, 'tomato');
  expect(icon.type).toBe(set);
  expect(icon.props).toMatchObject({ name, color: 'tomato' });
  expect((icon.props as { size?: number }).size).toBe(size);
  expect(set.glyphMap).toHaveProperty([name]);
});

test('a loading meeting shows a spinner in the given colour', () => {
  const icon = getIcon('LOADING', 'tomato');
  expect(icon.type).toBe(ActivityIndicator);
  expect(icon.props).toMatchObject({ color: 'tomato' });
});
