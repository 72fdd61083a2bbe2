import { Platform } from 'react-native';

/** The backend's device kind for this platform. The browser build registers as iOS, like every non-Android platform. */
export const device: 'ANDROID' | 'IOS' = Platform.OS === 'android' ? 'ANDROID' : 'IOS';
