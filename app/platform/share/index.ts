import { Platform, Share } from 'react-native';

import type { ShareRequest, ShareSheet } from './types';

export type { ShareRequest, ShareSheet } from './types';

/** How the native sheet takes a request: iOS as separate items, Android as one text. */
export function nativeShareArguments(request: ShareRequest, os: string): Parameters<typeof Share.share> {
  if (os === 'ios') {
    return [{ url: request.url, message: request.message }, { subject: request.title }];
  }
  return [{ title: request.title, message: request.text }, { subject: request.title, dialogTitle: request.title }];
}

export const shareSheet = {
  share: async (request) => {
    try {
      await Share.share(...nativeShareArguments(request, Platform.OS));
    } catch {
      // Cancelled or refused: nothing the user needs to hear about.
    }
  },
} satisfies ShareSheet;
