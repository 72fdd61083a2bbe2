import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/shell/useAppTheme';
import { Text } from '@/shell/widgets/Text';

import { chatMutedText } from './chatColors';

/** The title of one day of a chat ("Today", "Yesterday", a weekday or a date), centred. */
export function DayHeading({ title, inMeeting = false }: { title: string; inMeeting?: boolean }) {
  const theme = useAppTheme();
  return (
    <Text
      testID="chat.dayHeading"
      accessibilityRole="header"
      text={title}
      bold
      color={chatMutedText(theme, inMeeting)}
      style={styles.heading}
    />
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', fontSize: 13, marginVertical: 12 },
});
