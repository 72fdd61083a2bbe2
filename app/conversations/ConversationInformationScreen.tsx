import { useApolloClient, useMutation, useQuery } from '@apollo/client/react';
import { type CompositeScreenProps, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useContacts } from '@/contacts';
import { DeleteConfirmation } from '@/meetings/details/DeleteConfirmation';
import { ParticipantRow } from '@/meetings/details/ParticipantRow';
import { showAlert } from '@/platform/alert';
import type { AppStackParamList, ConversationStackParamList } from '@/routes';
import { DeleteConversationDocument, LeaveConversationDocument } from '@/conversations/api';
import { GetConversationDocument } from '@/session/api/shared';
import { useAppContext } from '@/session/AppContext';
import { useAppStateWatcher } from '@/session/useAppStateWatcher';
import { LoadingView } from '@/shell/LoadingView';
import { StaticColors } from '@/shell/theme';
import { useAppTheme } from '@/shell/useAppTheme';
import { Button, ButtonType } from '@/shell/widgets/Button';
import { ErrorView } from '@/shell/widgets/ErrorView';
import { Text } from '@/shell/widgets/Text';

import { isConversationAdmin } from './conversationAccess';
import { removeConversationFromList } from './conversationCache';

export type ConversationInformationScreenProps = CompositeScreenProps<
  NativeStackScreenProps<ConversationStackParamList, 'ConversationInformation'>,
  NativeStackScreenProps<AppStackParamList>
>;

/** A conversation's title and members; its administrators edit or delete it, the others leave it. */
export function ConversationInformationScreen({ route, navigation }: ConversationInformationScreenProps) {
  const { id } = route.params;
  const client = useApolloClient();
  const { user } = useAppContext();
  const { colors } = useAppTheme();
  const contacts = useContacts();
  const [isDeleteModalShown, setIsDeleteModalShown] = useState(false);

  const { data, loading, refetch } = useQuery(GetConversationDocument, { variables: { conversationId: id } });
  useAppStateWatcher({ onForeground: () => void refetch().catch(() => undefined) });

  const [leaveConversation, { loading: leaving }] = useMutation(LeaveConversationDocument);
  const [deleteConversation, { loading: deleting }] = useMutation(DeleteConversationDocument);

  const leave = async () => {
    try {
      await leaveConversation({ variables: { conversationId: id } });
    } catch {
      showAlert("Couldn't leave the conversation.");
      return;
    }
    removeConversationFromList(client.cache, id);
    // Back to the tab under this stack: navigating there would push a second copy of the tabs.
    navigation.dispatch(StackActions.popTo('BottomTabs', { screen: 'Conversations' }));
  };

  const remove = async () => {
    try {
      const answer = await deleteConversation({ variables: { conversationId: id } });
      removeConversationFromList(client.cache, answer.data?.deleteConversation.id ?? id);
    } catch {
      showAlert("Couldn't delete the conversation.");
    } finally {
      setIsDeleteModalShown(false);
    }
  };

  const conversation = data?.conversation;
  if (!conversation && loading) return <LoadingView />;
  if (!conversation) return <ErrorView title="We couldn't fetch information" />;

  const isAdmin = isConversationAdmin(conversation, user);
  return (
    <View testID="conversationInformation.screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      {conversation.title ? (
        <View style={[styles.box, { borderColor: colors.border }]}>
          <Text text="Title" bold accessibilityRole="header" style={styles.section} />
          <Text testID="conversationInformation.title" text={conversation.title} style={styles.titleText} />
        </View>
      ) : null}
      <Text text="Participants" bold accessibilityRole="header" style={[styles.section, styles.participantsTitle]} />
      <ScrollView style={styles.participants} contentContainerStyle={styles.participantsContent}>
        {conversation.participants.map((participant) => (
          <ParticipantRow key={participant.id} testID={`conversation.participant.${participant.user.id}`} participant={participant} contacts={contacts} />
        ))}
      </ScrollView>
      <View style={styles.actions}>
        {isAdmin ? (
          <>
            <Button
              testID="conversationInformation.update"
              title="Update Conversation"
              type={ButtonType.PRIMARY}
              onPress={() => navigation.navigate('CreateConversation', { id, data: conversation })}
            />
            <Button
              testID="conversationInformation.delete"
              title="Delete Conversation"
              type={ButtonType.SECONDARY}
              onPress={() => setIsDeleteModalShown(true)}
              style={styles.second}
            />
          </>
        ) : (
          <Button
            testID="conversationInformation.leave"
            title="Leave Conversation"
            accessibilityLabel="Leave Conversation"
            type={ButtonType.SECONDARY}
            disabled={leaving}
            onPress={() => void leave()}
          >
            {leaving ? <ActivityIndicator color={StaticColors.white} /> : undefined}
          </Button>
        )}
      </View>
      <DeleteConfirmation
        text="Are you sure you want to delete this conversation?"
        shown={isDeleteModalShown}
        setShown={setIsDeleteModalShown}
        busy={deleting}
        onDelete={() => void remove()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16 },
  box: { borderWidth: 1, borderRadius: 4, padding: 12, marginBottom: 16 },
  section: { fontSize: 14 },
  titleText: { fontSize: 16, marginTop: 4 },
  participantsTitle: { marginBottom: 4 },
  participants: { flex: 1 },
  participantsContent: { paddingBottom: 8 },
  actions: { paddingTop: 8 },
  second: { marginTop: 12 },
});
