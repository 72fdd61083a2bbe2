import { Linking } from 'react-native';

/** The address that launched the app, given up on after a moment: some platforms never answer. */
export function initialUrlOfApp(): Promise<string | null> {
  return Promise.race([Linking.getInitialURL(), new Promise<null>((resolve) => setTimeout(() => resolve(null), 150))]);
}

/** Each address the platform hands to the running app. */
export function subscribeUrlEvents(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url)) as
    | { remove(): void }
    | undefined;
  return () => subscription?.remove();
}
