import type Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

export type FeatherName = ComponentProps<typeof Feather>['name'];

/** The tab bar shows icons only; a route with no icon of its own gets a neutral shape. */
export function tabIconName(routeName: string): FeatherName {
  switch (routeName) {
    case 'Meetings':
      return 'video';
    case 'Conversations':
      return 'message-square';
    default:
      return 'hexagon';
  }
}
