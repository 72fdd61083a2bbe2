/**
 * The browser opens the address it shows and follows its own history: the navigation root reads
 * neither of these there, so the page carries no link-event code.
 */
export async function initialUrlOfApp(): Promise<string | null> {
  return null;
}

export function subscribeUrlEvents(): () => void {
  return () => undefined;
}
