import type { ReactNode } from 'react';

/** Placeholder: lets everything through until the signed-in user is loaded here. */
export function CurrentUserGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
