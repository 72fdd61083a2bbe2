import type { StyleProp, TextStyle } from 'react-native';

import { formatInternational } from '@/contacts/phone/phoneNumber';
import { useAppContext } from '@/session/AppContext';
import { Text } from '@/shell/widgets/Text';

/**
 * "Name +45 20 12 34 56", the number alone without a name, and " (You)" after one's own
 * number. The number is laid out as the sign-in screen shows it, so it can be read at a glance;
 * it is compared in its normal form.
 */
export function participantTitleText(name: string | null | undefined, number: string, ownPhone?: string | null): string {
  const own = ownPhone && number === ownPhone ? ' (You)' : '';
  const shown = formatInternational(number);
  return `${name ? `${name} ${shown}` : shown}${own}`;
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
