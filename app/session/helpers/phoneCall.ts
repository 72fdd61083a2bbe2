import { Platform } from 'react-native';

import { showAlert } from '@/platform/alert';
import { phoneDialer } from '@/platform/phoneDialer';

/** Address of a call to `number`: Android's dialler takes "tel://", iOS asks first with "telprompt:". */
export function phoneCallAddress(number: string): string {
  return Platform.OS === 'android' ? `tel://${number}` : `telprompt:${number}`;
}

/** Opens the dialler on `number`, or tells the user in an alert why it could not. */
export async function phoneCall(number: string): Promise<void> {
  const address = phoneCallAddress(number);
  try {
    if (!(await phoneDialer.canDial(address))) {
      showAlert('Phone number is not available');
      return;
    }
    await phoneDialer.dial(address);
  } catch (error) {
    showAlert(error instanceof Error ? error.message : String(error));
  }
}
