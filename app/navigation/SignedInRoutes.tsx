import { ContactsContextProvider } from '@/contacts';
import { AppStack } from '@/navigation/AppStack';

/**
 * The signed-in routes with the contacts store around them: it exists exactly while a session
 * does. Loaded with them, so a signed-out start carries neither.
 */
export function SignedInRoutes() {
  return (
    <ContactsContextProvider>
      <AppStack />
    </ContactsContextProvider>
  );
}
