import Feather from '@expo/vector-icons/Feather';
import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

const STATUS_ICON_SIZE = 18;

/**
 * The icon that shows a meeting's call status, drawn in `color`. Feather is the
 * app's one icon set; these are its glyphs for the clock, people, tick and cross.
 */
export function getIcon(status: string | null | undefined, color: string): ReactElement {
  switch (status) {
    case 'INITIATED':
      return <Feather testID="meetingStatus.initiated" name="clock" size={STATUS_ICON_SIZE} color={color} />;
    case 'LOADING':
      return <ActivityIndicator testID="meetingStatus.loading" color={color} accessibilityLabel="Loading" />;
    case 'ACTIVE':
      return <Feather testID="meetingStatus.active" name="users" size={STATUS_ICON_SIZE} color={color} />;
    case 'COMPLETED':
      return <Feather testID="meetingStatus.completed" name="check" size={STATUS_ICON_SIZE} color={color} />;
    case 'NOT_FOUND':
      return <Feather testID="meetingStatus.notFound" name="x" size={STATUS_ICON_SIZE} color={color} />;
    default:
      return <Feather testID="meetingStatus.unknown" name="activity" color={color} />;
  }
}
