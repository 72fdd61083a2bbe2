import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

const STATUS_ICON_SIZE = 18;

/** The icon that shows a meeting's call status, drawn in `color`. */
export function getIcon(status: string | null | undefined, color: string): ReactElement {
  switch (status) {
    case 'INITIATED':
      return <MaterialIcons testID="meetingStatus.initiated" name="access-time" size={STATUS_ICON_SIZE} color={color} />;
    case 'LOADING':
      return <ActivityIndicator testID="meetingStatus.loading" color={color} accessibilityLabel="Loading" />;
    case 'ACTIVE':
      return <MaterialIcons testID="meetingStatus.active" name="people" size={STATUS_ICON_SIZE} color={color} />;
    case 'COMPLETED':
      return <MaterialIcons testID="meetingStatus.completed" name="done" size={STATUS_ICON_SIZE} color={color} />;
    case 'NOT_FOUND':
      return <MaterialIcons testID="meetingStatus.notFound" name="close" size={STATUS_ICON_SIZE} color={color} />;
    default:
      // The Material set has no "activity" glyph; Feather's is the same idea and actually draws.
      return <Feather testID="meetingStatus.unknown" name="activity" color={color} />;
  }
}
