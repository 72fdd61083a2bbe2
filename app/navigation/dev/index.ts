/** Every development-only screen, loaded through `devScreens` only when the routes are on. */
export { DevParticipantsScreen } from '@/contacts/dev/DevParticipantsScreen';
export { DevCrashScreen } from './DevCrashScreen';
export { DevWidgetsScreen } from './DevWidgetsScreen';
