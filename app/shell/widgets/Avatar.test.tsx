import { screen } from '@testing-library/react-native';

import { AVATAR_LARGE, AVATAR_MEDIUM, AVATAR_SMALL } from '@/session/constants';
import { renderWithProviders } from '@/test/renderWithProviders';

import { Avatar, type AvatarProps } from './Avatar';

// Icons draw at once instead of after an asynchronous font load, which would update them outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const SMALL = 'https://pictures.test/small.png';
const LARGE = 'https://pictures.test/large.png';
const CONTACT = 'file:///contacts/anna.jpg';
const both = [{ src: SMALL }, { src: LARGE }];

type Shown = { picture: string } | { initials: string } | { icon: 'person' | 'group' };

function shown(): Shown {
  const picture = screen.queryByTestId('avatar.picture');
  if (picture) return { picture: (picture.props.source as { uri: string }).uri };
  const initials = screen.queryByTestId('avatar.initials');
  if (initials) return { initials: String(initials.props.children) };
  return { icon: screen.queryByTestId('avatar.group') ? 'group' : 'person' };
}

test.each<[string, AvatarProps, Shown]>([
  ['small size takes rendition 0', { size: AVATAR_SMALL, avatar: both, imageUrl: CONTACT }, { picture: SMALL }],
  ['medium size takes rendition 0', { size: AVATAR_MEDIUM, avatar: both }, { picture: SMALL }],
  ['large size takes rendition 1', { size: AVATAR_LARGE, avatar: both, imageUrl: CONTACT }, { picture: LARGE }],
  ['any other size takes rendition 1', { size: 60, avatar: both }, { picture: LARGE }],
  ['a list too short falls back to the contact picture', { size: AVATAR_LARGE, avatar: [{ src: SMALL }], imageUrl: CONTACT }, { picture: CONTACT }],
  ['a rendition without src falls back too', { size: AVATAR_SMALL, avatar: [{ src: null }], imageUrl: CONTACT }, { picture: CONTACT }],
  ['an empty src falls back too', { size: AVATAR_SMALL, avatar: [{ src: '' }], imageUrl: CONTACT }, { picture: CONTACT }],
  ['an empty contact picture: the initials', { size: AVATAR_SMALL, imageUrl: '', name: 'Anna' }, { initials: 'A' }],
  ['no picture: the initials', { size: AVATAR_LARGE, avatar: [{ src: SMALL }], name: 'anna smith' }, { initials: 'AS' }],
  ['a name starting with a digit shows the digit', { size: AVATAR_MEDIUM, name: '7eleven' }, { initials: '7' }],
  ['a name starting with a symbol shows the person', { size: AVATAR_MEDIUM, name: '+358401234567' }, { icon: 'person' }],
  ['no name: the person', { size: AVATAR_MEDIUM }, { icon: 'person' }],
  ['a group without a picture', { size: AVATAR_MEDIUM, isGroup: true }, { icon: 'group' }],
])('%s', (_label, props, expected) => {
  renderWithProviders(<Avatar {...props} />);
  expect(shown()).toEqual(expected);
});

test('the frame is a circle of the given size', () => {
  renderWithProviders(<Avatar testID="avatar" size={AVATAR_LARGE} name="Anna" />);
  expect(screen.getByTestId('avatar')).toHaveStyle({ width: 100, height: 100, borderRadius: 50, borderWidth: 1 });
});
