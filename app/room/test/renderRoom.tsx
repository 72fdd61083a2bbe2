import { ApolloProvider } from '@apollo/client/react';
import { createNavigationContainerRef, NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { placeholder } from '@/navigation/PlaceholderScreen';
import { ContactsContext, contactsValueFor, type DeviceContact } from '@/contacts';
import type { MeetingFragment } from '@/session/api';
import { AppContext } from '@/session/AppContext';
import { SubscriptionReconnectedContext } from '@/session/graphql/useSubscriptionReconnected';
import { holdVideoToken } from '@/session/videoTokens';
import type { FakeUser } from '@/test/factories';
import { defaultAppContext } from '@/test/renderWithProviders';
import { Theme } from '@/shell/theme';

import { ActiveMeetingScreen } from '../ActiveMeetingScreen';
import { RoomContext, type RoomState } from '../RoomContext';
import { emptyAudioTracks, emptyParticipants, emptyVideoTracks } from '../trackRegistry';
import type { ScriptedClient } from './scriptedClient';

// Route names as the app's navigators have them; the room only needs these around it.
const Root = createNativeStackNavigator();
const Meetings = createNativeStackNavigator();
const MeetingsTabPlaceholder = placeholder('Meetings');
const MeetingPlaceholder = placeholder('Meeting');

function MeetingStackUnderTest() {
  return (
    <Meetings.Navigator>
      <Meetings.Screen name="Meeting" component={MeetingPlaceholder} />
      <Meetings.Screen name="ActiveMeeting" component={ActiveMeetingScreen as never} options={{ headerShown: false }} />
    </Meetings.Navigator>
  );
}

export interface RenderRoomOptions {
  client: ScriptedClient;
  me: FakeUser;
  meetingId: string;
  /** The token the join held for the room; null opens the room's address without one, as a reload does. */
  connectionToken?: string | null;
  /** Whether the meeting's details lie under the room, as after joining from them. */
  fromDetails?: boolean;
}

/** The room screen inside a navigation tree like the app's, with the details screen below it. */
export function renderRoomScreen({ client, me, meetingId, connectionToken = 'video-token-1', fromDetails = true }: RenderRoomOptions) {
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  // The room is opened by navigating to it, as the join flow does, so it mounts after the
  // navigation root like in the app (the order in which back handlers are registered).
  const initialState = (
    fromDetails
      ? { index: 1, routes: [{ name: 'BottomTabs' }, { name: 'MeetingStack', state: { index: 0, routes: [{ name: 'Meeting', params: { id: meetingId } }] } }] }
      : { index: 0, routes: [{ name: 'BottomTabs' }] }
  ) as unknown as InitialState;

  // The websocket coming back after a drop, when the test says so.
  const reconnectListeners = new Set<() => void>();
  const onReconnected = (listener: () => void) => {
    reconnectListeners.add(listener);
    return () => {
      reconnectListeners.delete(listener);
    };
  };
  const view = render(
    <ApolloProvider client={client.client}>
      <SubscriptionReconnectedContext.Provider value={onReconnected}>
        <AppContext.Provider value={defaultAppContext({ authToken: 'session', user: me })}>
          <NavigationContainer ref={navigation} initialState={initialState} theme={Theme.dark}>
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name="BottomTabs" component={MeetingsTabPlaceholder} />
              <Root.Screen name="MeetingStack" component={MeetingStackUnderTest} />
            </Root.Navigator>
          </NavigationContainer>
        </AppContext.Provider>
      </SubscriptionReconnectedContext.Provider>
    </ApolloProvider>,
  );

  act(() => {
    if (connectionToken) holdVideoToken(meetingId, connectionToken);
    navigation.navigate('MeetingStack', { screen: 'ActiveMeeting', params: { id: meetingId } });
  });

  const meetingStackRoutes = () => {
    const root = navigation.getRootState();
    const stack = root?.routes.find((route) => route.name === 'MeetingStack');
    return stack?.state?.routes.map((route) => ({ name: route.name, params: route.params })) ?? [];
  };
  const reconnect = () => reconnectListeners.forEach((listener) => listener());
  return { ...view, navigation, meetingStackRoutes, reconnect };
}

/** A room state for rendering one part of the room on its own. */
export function roomState(meeting: MeetingFragment, userId: string, overrides: Partial<RoomState> = {}): RoomState {
  return {
    meeting,
    userId,
    viewHandle: null,
    status: 'CONNECTED',
    isConnectingToRoom: true,
    roomParticipants: emptyParticipants,
    videoTracks: emptyVideoTracks,
    audioTracks: emptyAudioTracks,
    isVideoEnabled: true,
    setIsVideoEnabled: jest.fn(),
    isSpeakerEnabled: true,
    setIsSpeakerEnabled: jest.fn(),
    areControlsVisible: true,
    setAreControlsVisible: jest.fn(),
    moveRoomParticipantUp: jest.fn(),
    leave: jest.fn(() => true),
    closeInstead: jest.fn(),
    onFirstFrame: jest.fn(),
    ...overrides,
  };
}

/** One part of the room with its providers: the session, the client, the room state, contacts. */
export function renderRoomPart(
  ui: ReactElement,
  { client, me, room, contacts = [] }: { client: ScriptedClient; me: FakeUser; room: RoomState; contacts?: DeviceContact[] },
) {
  const wrap = (state: RoomState) => (
    <ApolloProvider client={client.client}>
      <AppContext.Provider value={defaultAppContext({ authToken: 'session', user: me })}>
        <ContactsContext.Provider value={contactsValueFor(contacts)}>
          <RoomContext.Provider value={state}>{ui}</RoomContext.Provider>
        </ContactsContext.Provider>
      </AppContext.Provider>
    </ApolloProvider>
  );
  const view = render(wrap(room));
  return { ...view, rerenderRoom: (next: RoomState) => view.rerender(wrap(next)) };
}
