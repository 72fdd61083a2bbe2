import { StyleSheet } from 'react-native';

import { Text } from '@/shell/widgets/Text';

/** A centred line standing in for an empty list. */
export function EmptyRow({ text, hidden = false, testID }: { text: string; hidden?: boolean; testID?: string }) {
  if (hidden) return null;
  return <Text testID={testID} text={text} style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', paddingVertical: 24, paddingHorizontal: 16, fontSize: 15 },
});
