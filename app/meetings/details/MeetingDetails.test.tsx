import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { contactsValueFor } from '@/contacts';
import { formatInternational } from '@/contacts/phone';
import { alertFake } from '@/platform/alert/fake';
import { mediaPermissionsFake } from '@/platform/mediaPermissions/fake';
import type { MeetingFragment } from '@/session/api';
import { fakeGuest, fakeMeeting, fakeMeetingParticipant, fakeUser } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import type { ContactLookup } from '../contactLookup';
import { MeetingDetails } from './MeetingScreen';

jest.mock('@/platform/mediaPermissions', () => require('@/platform/mediaPermissions/fake'));
jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));

const me = fakeUser({ name: 'Me' });
const anna = fakeUser({ name: 'Anna' });
const nameless = fakeUser({ name: null, phone: '+12025550177' });
const contacts: ContactLookup = contactsValueFor([
  { displayName: 'Contact Carl', information: { phoneNumbers: [nameless.phone], thumbnailPath: null } },
]);

const adminMe = fakeMeetingParticipant({ user: me, role: 'ADMIN' });
const userMe = fakeMeetingParticipant({ user: me, role: 'USER' });
const annaInCall = fakeMeetingParticipant({ user: anna, status: 'IN_CALL' });
const annaInvited = fakeMeetingParticipant({ user: anna, status: 'INIT' });

function show(meeting: MeetingFragment, isAdmin = false) {
  return renderWithProviders(
    <MeetingDetails
      meeting={meeting}
      isAdmin={isAdmin}
      contacts={contacts}
      showDone={false}
      onDone={jest.fn()}
      onShare={jest.fn()}
      onUpdate={jest.fn()}
      onDelete={jest.fn()}
    />,
    { appContext: { authToken: 'token', user: me } },
  );
}

const present = (testID: string) => screen.queryByTestId(testID) !== null;

beforeEach(() => {
  mediaPermissionsFake.reset();
  alertFake.reset();
});

describe('what the screen offers, by state and role', () => {
  it.each<[string, Partial<MeetingFragment>, boolean, Record<string, boolean>, string]>([
    ['scheduled, administrator', { status: 'INITIATED', participants: [adminMe, annaInvited] }, true,
      { 'meeting.status': true, 'meeting.join': false, 'meeting.share': true, 'meeting.update': true, 'meeting.delete': true }, 'Participants'],
    ['scheduled, participant', { status: 'INITIATED', participants: [userMe, annaInvited] }, false,
      { 'meeting.status': true, 'meeting.join': false, 'meeting.share': true, 'meeting.update': false, 'meeting.delete': false }, 'Participants'],
    ['running with nobody in the call', { status: 'ACTIVE', participants: [userMe, annaInvited] }, false,
      { 'meeting.join': true, 'meeting.share': true, 'meeting.delete': false }, 'There are no active participants'],
    ['ended', { status: 'COMPLETED', participants: [userMe] }, true,
      { 'meeting.join': true, 'meeting.share': false, 'meeting.update': false }, 'There are no active participants'],
    ['being prepared, administrator', { status: 'LOADING', participants: [adminMe] }, true,
      { 'meeting.join': false, 'meeting.update': false, 'meeting.delete': false }, 'There are no active participants'],
    // An instant meeting: it says that it runs and can be shared, with no start time to name.
    ['running without a start time', { status: 'ACTIVE', startsAt: null, participants: [userMe, annaInCall] }, false,
      { 'meeting.status': true, 'meeting.share': true, 'meeting.join': true }, 'Participants'],
    ['scheduled without a start time', { status: 'INITIATED', startsAt: null, participants: [userMe] }, false,
      { 'meeting.status': false, 'meeting.share': true }, 'Participants'],
    ['ended, never scheduled', { status: 'COMPLETED', startsAt: null, participants: [userMe] }, false,
      { 'meeting.status': true, 'meeting.share': false }, 'There are no active participants'],
  ])('%s', async (_, overrides, isAdmin, expected, heading) => {
    show(fakeMeeting(overrides), isAdmin);
    expect(await screen.findByText(heading)).toBeTruthy();
    const shown = Object.fromEntries(Object.keys(expected).map((testID) => [testID, present(testID)]));
    expect(shown).toEqual(expected);
  });

  it('an ended meeting without a start time says that it ended', async () => {
    show(fakeMeeting({ status: 'COMPLETED', startsAt: null, participants: [userMe] }));
    expect(await screen.findByTestId('meeting.status')).toHaveTextContent('The meeting has ended');
  });

  it('a running meeting lists the people in the call, then the others invited; a scheduled one everyone invited', async () => {
    const view = show(fakeMeeting({ status: 'ACTIVE', participants: [userMe, annaInCall, fakeMeetingParticipant({ user: nameless })] }));
    expect(await screen.findByText('Anna')).toBeTruthy();
    const texts = screen.getAllByText(/^(Participants|Invited|Anna|Me|Contact Carl)$/).map((node) => node.props.children ?? node.props.text);
    expect(texts.join(',')).toBe(['Participants', 'Anna', 'Invited', 'Me', 'Contact Carl'].join(','));
    view.unmount();
    // An instant meeting nobody has joined: nobody in the call, and who is invited.
    const instant = show(fakeMeeting({ status: 'ACTIVE', startsAt: null, participants: [userMe, annaInvited] }));
    expect(await screen.findByText('There are no active participants')).toBeTruthy();
    expect(screen.getByText('Invited')).toBeTruthy();
    expect(screen.getByText('Anna')).toBeTruthy();
    instant.unmount();
    show(fakeMeeting({ status: 'INITIATED', participants: [userMe, annaInCall, fakeMeetingParticipant({ user: nameless })] }));
    expect(await screen.findByText('Me')).toBeTruthy();
    expect(screen.getByText('Contact Carl')).toBeTruthy();
  });
});

describe('participant rows', () => {
  it.each([
    ['a named guest', fakeGuest({ name: 'Greta' }), 'Greta (guest)', false],
    ['an unnamed guest', fakeGuest({ name: null }), 'Guest', false],
    ['a nameless user with a contact', nameless, 'Contact Carl', false],
    ['a named user shows the number too', anna, 'Anna', true],
  ])('%s', async (_, user, name, showsPhone) => {
    show(fakeMeeting({ participants: [fakeMeetingParticipant({ user })] }));
    expect(await screen.findByText(name)).toBeTruthy();
    // Laid out as the sign-in screen shows numbers.
    expect(screen.queryByText('phone' in user ? formatInternational(user.phone) : '-') !== null).toBe(showsPhone);
  });

  it('the administrator carries the shield', async () => {
    show(fakeMeeting({ participants: [adminMe, annaInvited] }));
    await screen.findByText('Anna');
    expect(present(`meeting.participant.${me.id}.admin`)).toBe(true);
    expect(present(`meeting.participant.${anna.id}.admin`)).toBe(false);
  });
});

describe('joining', () => {
  const running = (participants = [userMe], extra: Partial<MeetingFragment> = {}) =>
    fakeMeeting({ status: 'ACTIVE', participants, ...extra });

  it.each([
    ['a participant of a locked meeting gives no password', running([userMe], { hasPassword: true }), false],
    ['someone with only the link must give it', running([annaInvited], { hasPassword: true }), true],
    ['an open meeting asks nobody', running([annaInvited]), false],
  ])('%s', async (_, meeting, asks) => {
    show(meeting);
    await screen.findByTestId('meeting.join.button');
    expect(screen.queryByPlaceholderText('Meeting password') !== null).toBe(asks);
  });

  it('a banned user is told so and offered nothing else', async () => {
    show(running([fakeMeetingParticipant({ user: me, isBanned: true })]));
    expect(await screen.findByText('You have been banned from the meeting')).toBeTruthy();
    expect(present('meeting.join.button') || present('meeting.join.permissions')).toBe(false);
  });

  it.each<[string, Record<string, string>, Record<string, string>, boolean, string[], number, string | undefined]>([
    ['both undecided: one press asks for the camera, then the microphone', { camera: 'denied', microphone: 'denied' }, {}, true, ['camera', 'microphone'], 0, undefined],
    ['the microphone blocked: the settings open and nothing is asked', { camera: 'granted', microphone: 'blocked' }, {}, true, [], 1, undefined],
    ['blocked where no settings page opens (the browser): told where to allow them', { camera: 'blocked', microphone: 'granted' }, {}, false, [], 1, 'Camera and microphone are blocked'],
    ['the camera undecided only', { camera: 'denied', microphone: 'granted' }, {}, true, ['camera'], 0, undefined],
    ['no camera to be found: told so rather than nothing', { camera: 'denied', microphone: 'granted' }, { camera: 'unavailable' }, true, ['camera'], 0, 'Camera and microphone are not available'],
  ])('%s', async (_, statuses, answers, settingsAvailable, asked, settings, alert) => {
    mediaPermissionsFake.set(statuses as never, answers as never);
    mediaPermissionsFake.settingsAvailable = settingsAvailable;
    show(running());
    fireEvent.press(await screen.findByText('Grant camera and microphone permissions'));
    await waitFor(() => expect(mediaPermissionsFake.requested).toEqual(asked));
    await waitFor(() => expect(mediaPermissionsFake.settingsOpened).toBe(settings));
    await waitFor(() => expect(alertFake.last?.title).toBe(alert));
    const allGranted = Object.values(mediaPermissionsFake.statuses).every((status) => status === 'granted');
    if (allGranted) expect(await screen.findByText('Join meeting')).toBeTruthy();
  });
});
