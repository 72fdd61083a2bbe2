import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ConversationInformationScreen } from '@/conversations/ConversationInformationScreen';
import { ConversationScreen } from '@/conversations/ConversationScreen';
import { CreateConversationScreen } from '@/conversations/CreateConversationScreen';
import { noBackTitle } from '@/navigation/headers';
import { screenIdOf } from '@/navigation/screenId';
import type { ConversationStackParamList } from '@/routes';

const Stack = createNativeStackNavigator<ConversationStackParamList>();

export function ConversationStack() {
  return (
    <Stack.Navigator screenOptions={noBackTitle}>
      {/* Title and right-hand buttons come from the conversation screen itself. */}
      {/* Each conversation its own screen, as each meeting is. */}
      <Stack.Screen name="Conversation" component={ConversationScreen} getId={screenIdOf} />
      <Stack.Screen
        name="ConversationInformation"
        component={ConversationInformationScreen}
        options={{ title: 'Conversation Information' }}
      />
      {/* Its title ("Create Conversation" / "Update Conversation") is set by the form itself. */}
      <Stack.Screen name="CreateConversation" component={CreateConversationScreen} />
    </Stack.Navigator>
  );
}
