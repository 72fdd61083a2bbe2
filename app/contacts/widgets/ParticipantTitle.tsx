import type { StyleProp, TextStyle } from 'react-native';

import { useAppContext } from '@/session/AppContext';
import { Text } from '@/shell/widgets/Text';

/** "Name +4520123456", the number alone without a name, and "(You)" right after one's own number. */
export function participantTitleText(name: string | null | undefined, number: string, ownPhone?: string | null): string {
  const own = ownPhone && number === ownPhone ? '(You)' : '';
  return `${name ? `${name} ${number}` : number}${own}`;
}

export type ParticipantTitleProps = {
  name?: string | null;
  number: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** The one-line title of a participant row, cut with an ellipsis when too long. */
export function ParticipantTitle({ name, number, style, testID }: ParticipantTitleProps) {
  const { user } = useAppContext();
  return (
    <Text testID={testID} numberOfLines={1} ellipsizeMode="tail" style={style} text={participantTitleText(name, number, user?.phone)} />
  );
}
