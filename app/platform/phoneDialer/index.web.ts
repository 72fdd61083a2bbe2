import type { PhoneDialer } from './types';

// Browsers know only the plain "tel:" scheme; the iOS prompt variant and the "//" form are
// rewritten so a phone's browser still hands the number to its dialler.
const toBrowserAddress = (address: string): string => address.replace(/^(telprompt:|tel:)(\/\/)?/, 'tel:');

export const phoneDialer = {
  canDial: async (address) => /^(telprompt:|tel:)/.test(address) && typeof window !== 'undefined',
  dial: async (address) => {
    window.location.href = toBrowserAddress(address);
  },
} satisfies PhoneDialer;
