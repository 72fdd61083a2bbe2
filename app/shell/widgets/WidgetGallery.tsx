import Feather from '@expo/vector-icons/Feather';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AVATAR_LARGE, AVATAR_MEDIUM, AVATAR_SMALL, DEFAULT_SIDE_PADDING } from '@/session/constants';
import { getIcon } from '@/session/helpers/getIcon';
import { StaticColors } from '@/shell/theme';
import { useAppTheme } from '@/shell/useAppTheme';

import { Avatar } from './Avatar';
import { Button, ButtonType } from './Button';
import { ErrorView } from './ErrorView';
import { HeaderLogo } from './HeaderLogo';
import { Input, InputType } from './Input';
import { Text } from './Text';
import { Wordmark } from './Wordmark';

// Solid-colour pictures inline, so the page needs no network: the two backend renditions
// differ in colour to show which one each size picks (small: blue, larger: coral), and the
// green one stands for a device contact's thumbnail.
const SMALL_RENDITION =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR42mPQym3DihiGlgQAwF1HQQUaMacAAAAASUVORK5CYII=';
const LARGE_RENDITION =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR42mP4VJCGFTEMLQkArlxyASSinUgAAAAASUVORK5CYII=';
const CONTACT_THUMBNAIL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR42mPov9iAFTEMLQkA5zp4AYUzoiwAAAAASUVORK5CYII=';
const BACKEND_AVATAR = [{ src: SMALL_RENDITION }, { src: LARGE_RENDITION }];

const BUTTON_TYPES = [ButtonType.DEFAULT, ButtonType.PRIMARY, ButtonType.SECONDARY, ButtonType.GREY];
const AVATAR_SIZES = [AVATAR_SMALL, AVATAR_MEDIUM, AVATAR_LARGE];
const MEETING_STATUSES = ['INITIATED', 'LOADING', 'ACTIVE', 'COMPLETED', 'NOT_FOUND', 'UNKNOWN'];

function Section({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.section}>
      <Text text={title} bold color={colors.description} style={styles.sectionTitle} />
      {children}
    </View>
  );
}

/** Every common widget in each of its states, for looking at both themes side by side. */
export function WidgetGallery() {
  const { colors } = useAppTheme();
  const [lastPressed, setLastPressed] = useState('nothing yet');
  const [plain, setPlain] = useState('');
  const [underlined, setUnderlined] = useState('');
  const [message, setMessage] = useState(
    'A multi-line field grows with its text up to 120 points and then scrolls. Type more lines to see it.',
  );

  return (
    <ScrollView
      testID="widgets.gallery"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <Section title="Text">
        <Text text="Regular text in the theme's text colour" />
        <Text text="Bold text" bold />
        <Text text="Secondary text" color={colors.description} />
        <Text text="Danger colour" color={colors.danger} />
      </Section>

      <Section title={`Buttons (last pressed: ${lastPressed})`}>
        {BUTTON_TYPES.map((type) => (
          <View key={type} style={styles.buttonRow}>
            <Button
              testID={`widgets.button.${type}`}
              title={type}
              type={type}
              bold
              onPress={() => setLastPressed(type)}
              style={styles.flexItem}
            />
            <Button
              testID={`widgets.button.${type}.disabled`}
              title={`${type} disabled`}
              type={type}
              disabled
              onPress={() => setLastPressed(`${type} disabled`)}
              style={styles.flexItem}
            />
          </View>
        ))}
      </Section>

      <Section title="Inputs">
        <Input testID="widgets.input.default" placeholder="Default field" value={plain} onChangeText={setPlain} />
        <Input
          testID="widgets.input.borderBottom"
          type={InputType.BORDER_BOTTOM}
          placeholder="Bottom-border field (turns primary when focused)"
          value={underlined}
          onChangeText={setUnderlined}
        />
        <Input testID="widgets.input.disabled" disabled value="Disabled field" accessibilityLabel="Disabled field" />
        <Input
          testID="widgets.input.multiline"
          multiline
          placeholder="Message"
          value={message}
          onChangeText={setMessage}
        >
          <Pressable
            testID="widgets.input.send"
            accessibilityRole="button"
            accessibilityLabel="Send"
            onPress={() => setMessage('')}
            style={styles.send}
          >
            <Feather name="send" size={24} color={colors.primary} />
          </Pressable>
        </Input>
      </Section>

      <Section title="Error view">
        <View style={[styles.box, { borderColor: colors.border }]}>
          <ErrorView title="We couldn't fetch meetings" />
        </View>
      </Section>

      <Section title="Avatars: backend picture, contact picture, initials, person, group">
        {AVATAR_SIZES.map((size) => (
          <View key={size} style={styles.avatarRow}>
            <Avatar testID={`widgets.avatar.${size}.backend`} size={size} name="Anna Smith" avatar={BACKEND_AVATAR} />
            <Avatar testID={`widgets.avatar.${size}.contact`} size={size} name="Anna Smith" imageUrl={CONTACT_THUMBNAIL} />
            <Avatar testID={`widgets.avatar.${size}.initials`} size={size} name="Anna Smith" />
            <Avatar testID={`widgets.avatar.${size}.person`} size={size} name="+358401234567" />
            <Avatar testID={`widgets.avatar.${size}.group`} size={size} isGroup />
          </View>
        ))}
      </Section>

      <Section title="Meeting status icons">
        <View style={styles.avatarRow}>
          {MEETING_STATUSES.map((status) => (
            <View key={status} style={styles.statusIcon}>
              {getIcon(status, colors.icon)}
            </View>
          ))}
        </View>
      </Section>

      <Section title="Wordmark">
        <View style={styles.wordmarkRow}>
          <View style={styles.onPrimary}>
            <Wordmark variant="white" width={100} height={100} testID="widgets.wordmark.white" />
          </View>
          <Wordmark variant="primary" testID="widgets.wordmark.primary" />
        </View>
      </Section>

      <Section title="Header logo">
        <View style={[styles.header, { backgroundColor: colors.card, borderColor: colors.border }]}>
          <HeaderLogo />
        </View>
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: DEFAULT_SIDE_PADDING, paddingVertical: 16, gap: 24 },
  section: { gap: 8 },
  sectionTitle: { fontSize: 13, textTransform: 'uppercase' },
  buttonRow: { flexDirection: 'row', gap: 8 },
  flexItem: { flex: 1 },
  send: { paddingHorizontal: 8 },
  box: { height: 80, borderWidth: 1, borderRadius: 4 },
  avatarRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  statusIcon: { width: 24, alignItems: 'center' },
  wordmarkRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  onPrimary: { backgroundColor: StaticColors.primary, borderRadius: 4 },
  header: { height: 44, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 1 },
});
