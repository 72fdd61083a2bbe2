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

// The notification layer travels with the signed-in routes: the wrapper and the link handling load
// it from here, so it comes in the same bundle and nothing of it joins the first screen's.
export { NotificationHandling } from '@/navigation/notifications/NotificationHandling';
export { launchNotificationUrl, subscribeOpenedNotifications } from '@/navigation/notifications/openedNotifications';
