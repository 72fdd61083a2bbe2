import { Share } from 'react-native';

import { buildConfig } from '@/shell/buildConfig';

// TODO(sharing): hand over to the invitation helper of the contacts module once it lands.
export function shareMeeting(id: string, _startsAt: string | null | undefined): void {
  Share.share({ message: `${buildConfig.SHARE_MEETING_URL.replace(/\/+$/, '')}/${id}` }).catch(() => undefined);
}
